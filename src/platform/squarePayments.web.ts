import { createElement, lazy, Suspense, useCallback, useState, useSyncExternalStore } from 'react';

import type { CardEntryHandlers, SquareCardDetails, SquarePaymentsModule } from './squarePaymentsTypes';

export type { CardEntryHandlers, CardEntryResult, SquareCardDetails } from './squarePaymentsTypes';

// The web build has no Square SDK: the id is kept in memory for the web card form, which is a
// development stand-in for Square's card entry.
let applicationId: string | undefined;

/** Refuses what the SDK's own check refuses: anything but a string (an empty one is a string). */
export const setSquareApplicationId: SquarePaymentsModule['setSquareApplicationId'] = (id) => {
  const given: unknown = id;
  if (typeof given !== 'string' && !(given instanceof String)) {
    throw new Error('applicationId should be a valid string');
  }
  applicationId = String(given);
};

/** The id handed over in this page's life, if any. */
export const getSquareApplicationId: SquarePaymentsModule['getSquareApplicationId'] = () => applicationId;

// Card entry: the stand-in form. Written without JSX, so that it keeps the .web.ts name beside its twin.
// The form loads when first opened: the home tab sets the application id and needs none of it.
const SquareCardForm = lazy(() => import('./SquareCardForm').then((m) => ({ default: m.SquareCardForm })));
let entry: CardEntryHandlers | undefined;
// The mounted hosts, latest last: only the latest draws the form, so that two never stack.
const hosts: { token: object; listener: () => void }[] = [];

function notify() {
  hosts.forEach((host) => host.listener());
}

function publish(next: CardEntryHandlers | undefined) {
  entry = next;
  notify();
}

/**
 * Opens the stand-in card form. Square's entry opens over whatever the app shows, so this never
 * throws: with no host mounted yet, the entry waits and the next host to mount draws it.
 */
export const startCardEntry: SquarePaymentsModule['startCardEntry'] = (handlers) => {
  publish(handlers);
};

async function deliver(details: SquareCardDetails): Promise<string | undefined> {
  const handlers = entry;
  if (!handlers) return undefined;
  try {
    const result = await handlers.onCardNonceRequestSuccess(details);
    if (!result.success) return result.errorMessage;
    // As Square's entry does: it closes, then the completion runs.
    publish(undefined);
    result.onCardEntryComplete();
    return undefined;
  } catch (failure) {
    return failure instanceof Error ? failure.message : String(failure);
  }
}

function cancel() {
  const handlers = entry;
  publish(undefined);
  handlers?.onCardEntryCancel();
}

/** Mount where card entry is started: it draws the stand-in form while an entry is open. */
export const CardEntryHost: SquarePaymentsModule['CardEntryHost'] = () => {
  const [token] = useState(() => ({}));
  const subscribe = useCallback(
    (listener: () => void) => {
      hosts.push({ token, listener });
      notify();
      return () => {
        const at = hosts.findIndex((host) => host.token === token);
        if (at >= 0) hosts.splice(at, 1);
        // The last host gone: nobody can answer, so the entry ends as cancelled.
        if (hosts.length === 0 && entry) cancel();
        else notify();
      };
    },
    [token],
  );
  const shown = useSyncExternalStore(subscribe, () => entry !== undefined && hosts[hosts.length - 1]?.token === token);
  if (!shown) return null;
  return createElement(
    Suspense,
    { fallback: null },
    createElement(SquareCardForm, { onCard: deliver, onCancel: cancel }),
  );
};
