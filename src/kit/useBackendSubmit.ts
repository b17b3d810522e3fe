import { useCallback, useRef, useState } from 'react';

import type { CallResult } from '../backend/apiStore';
import type { OutcomeMembers } from '../backend/contract';
import type { TransportError } from '../net/transport';
import { showAlert } from '../platform/alert';
import { describeFailure } from '../ui/formatters';
import { useMounted } from './useMounted';

/** The members of an answer that the refusal alert reads. */
export type RefusableAnswer = OutcomeMembers;

export interface SendOptions<A> {
  /**
   * Whether the answer is a refusal, shown as an alert with its own `title` and `message`, after
   * which `send` gives nothing. Default: `status` exactly 0. Return false to judge every answer yourself.
   */
  isRefusal?: (answer: A) => boolean;
  /**
   * Replaces the "Error" alert with the transport error's `message`. Not called for an answer
   * outside 2xx in the backend's own words (see `refusalWordsShown`).
   */
  onTransportError?: (error: TransportError) => void;
  /**
   * Whether an answer outside 2xx that carries the backend's title and message (a rate limit's
   * "Too Many Attempts" among them) is shown as an alert in those words, after which `send` gives
   * nothing. Default true; false hands it to `onTransportError` with the other transport errors.
   */
  refusalWordsShown?: boolean;
}

/** Sends one backend request with the overlay shown while it is out. */
export type Send = <A extends RefusableAnswer>(
  call: () => Promise<CallResult<A>>,
  options?: SendOptions<A>,
) => Promise<A | undefined>;

export interface BackendSubmitOptions {
  /** The title of the alert for a step that throws; some screens spell it "Unexcepted error". */
  unexpectedTitle?: string;
  /**
   * When `busy` is set: while a request is out (the default), or for the whole flow, for the
   * screens whose overlay also covers the writes that follow the answer.
   */
  busyWhile?: 'request' | 'flow';
}

export interface BackendSubmit {
  /**
   * Runs a submit flow unless one is running already (a second tap is ignored). A step that
   * throws ends the flow with the unexpected-failure alert.
   */
  run: (flow: (send: Send) => Promise<unknown>) => Promise<void>;
  /** True while a request sent through `send` is out (or the flow runs): pass it to `LoadingModal`. */
  busy: boolean;
}

export const UNEXPECTED_ERROR_TITLE = 'Unexcepted Error';

const isStatusZero = (answer: RefusableAnswer) => answer.status === 0;

/**
 * A user's submit against the backend: single flight, the overlay, and the alerts every screen
 * shows the same way. How a success is recognised and what follows it stay the caller's.
 */
export function useBackendSubmit({
  unexpectedTitle = UNEXPECTED_ERROR_TITLE,
  busyWhile = 'request',
}: BackendSubmitOptions = {}): BackendSubmit {
  const [pending, setPending] = useState(0);
  const running = useRef(false);
  const mounted = useMounted();

  const send = useCallback<Send>(
    async (call, options = {}) => {
      const { isRefusal = isStatusZero, onTransportError, refusalWordsShown = true } = options;
      setPending((n) => n + 1);
      let result;
      try {
        result = await call();
      } finally {
        if (mounted()) setPending((n) => n - 1);
      }
      if (result.error) {
        const { error } = result;
        // The backend said why in its own words: those say more than any screen's transport alert.
        if (error.title !== undefined && refusalWordsShown) showAlert(error.title, error.message);
        else if (onTransportError) onTransportError(error);
        else showAlert('Error', error.message);
        return undefined;
      }
      if (isRefusal(result.data)) {
        showAlert(result.data.title ?? '', result.data.message);
        return undefined;
      }
      return result.data;
    },
    [mounted],
  );

  const run = useCallback<BackendSubmit['run']>(
    async (flow) => {
      if (running.current) return;
      running.current = true;
      const wholeFlow = busyWhile === 'flow';
      if (wholeFlow) setPending((n) => n + 1);
      try {
        await flow(send);
      } catch (failure) {
        showAlert(unexpectedTitle, `Error : ${describeFailure(failure)}`);
      } finally {
        running.current = false;
        if (wholeFlow && mounted()) setPending((n) => n - 1);
      }
    },
    [send, unexpectedTitle, busyWhile, mounted],
  );

  return { run, busy: pending > 0 };
}
