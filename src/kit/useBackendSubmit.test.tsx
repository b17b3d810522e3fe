import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Pressable, Text } from 'react-native';

import { useUserLoginMutation } from '../backend/apiSlice';
import type { TransportError } from '../net/transport';
import { gate, type StubReply, useHttpStub } from '../test/httpStub';
import { renderWithProviders } from '../test/renderApp';
import { LoadingModal } from '../ui/Loading';
import { type BackendSubmitOptions, type SendOptions, useBackendSubmit } from './useBackendSubmit';

const stub = useHttpStub();
const LOGIN = '/api/user-login';
const BODY = { email_id: 'sam@vantiro.test', password: 'secret1' };

type LoginAnswer = { status?: unknown; title?: string; message?: string };

interface Props {
  options?: BackendSubmitOptions;
  send?: SendOptions<LoginAnswer>;
  /** The step after an answer, such as the store writes; it may throw. */
  afterAnswer?: () => Promise<void>;
}

/** A sign-in form reduced to its submit: accepts `status` 1 exactly, as the e-mail sign-in does. */
function SubmitScreen({ options, send: sendOptions, afterAnswer }: Props) {
  const [userLogin] = useUserLoginMutation();
  const { run, busy } = useBackendSubmit(options);
  const [outcome, setOutcome] = useState('nothing yet');
  const submit = () =>
    run(async (send) => {
      const answer = await send(() => userLogin(BODY), sendOptions);
      if (!answer) return setOutcome('no answer to act on');
      await afterAnswer?.();
      setOutcome(answer.status === 1 ? 'signed in' : `left alone: ${String(answer.status)}`);
    });
  return (
    <>
      <Pressable accessibilityRole="button" onPress={submit}>
        <Text>Login</Text>
      </Pressable>
      <Text>{outcome}</Text>
      <LoadingModal visible={busy} />
    </>
  );
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

const alerts = () => alert.mock.calls.map(([title, message]) => [title, message]);

async function submitOnce(reply: StubReply, props: Props = {}) {
  stub.on('POST', LOGIN, reply);
  renderWithProviders(<SubmitScreen {...props} />);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await waitFor(() => expect(stub.requestsTo(LOGIN)).toHaveLength(1));
}

describe('useBackendSubmit', () => {
  it('sends one request for a double tap, shows the overlay while it is out, and takes the next tap after', async () => {
    const held = gate({ json: { status: 1 } });
    stub.on('POST', LOGIN, held.handler);
    renderWithProviders(<SubmitScreen />);
    const button = screen.getByRole('button', { name: 'Login' });
    expect(screen.queryByLabelText('Processing')).not.toBeOnTheScreen();

    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(stub.requestsTo(LOGIN)).toHaveLength(1));
    expect(screen.getByLabelText('Processing')).toBeOnTheScreen();

    await held.open();
    await screen.findByText('signed in');
    expect(screen.queryByLabelText('Processing')).not.toBeOnTheScreen();
    expect(stub.requestsTo(LOGIN)[0].json).toEqual(BODY);

    stub.on('POST', LOGIN, { json: { status: 1 } });
    fireEvent.press(button);
    await waitFor(() => expect(stub.requestsTo(LOGIN)).toHaveLength(2));
    expect(alert).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, [string, string | undefined]]>([
    [
      'its own title and message',
      { status: 0, title: 'Login Failed', message: 'Wrong password.' },
      ['Login Failed', 'Wrong password.'],
    ],
    ['no title as an empty title', { status: 0, message: 'Wrong password.' }, ['', 'Wrong password.']],
    // Members of the wrong type read as absent, never as "[object Object]".
    [
      'a title that is an object as an empty title',
      { status: 0, title: { en: 'Failed' }, message: ['x'] },
      ['', undefined],
    ],
  ])('shows a status 0 refusal with %s and hands the step nothing', async (_, answer, shown) => {
    await submitOnce({ json: answer });
    await screen.findByText('no answer to act on');
    expect(alerts()).toEqual([shown]);
  });

  it.each<[string, unknown, string]>([
    // The default refusal test is exact: "0" is the caller's to judge.
    ['status "0" as text', { status: '0' }, 'left alone: 0'],
    ['status true', { status: true }, 'left alone: true'],
    ['an answer that is not an object', [1, 2], 'left alone: undefined'],
  ])('hands any other answer to the step to judge: %s', async (_, answer, outcome) => {
    await submitOnce({ json: answer });
    await screen.findByText(outcome);
    expect(alert).not.toHaveBeenCalled();
  });

  it('leaves the refusal test to the caller: a loose comparison refuses "0" too', async () => {
    await submitOnce(
      { json: { status: '0', title: 'Refused', message: 'No.' } },
      // eslint-disable-next-line eqeqeq -- the loose comparison some screens make
      { send: { isRefusal: (answer) => answer.status == 0 } },
    );
    await screen.findByText('no answer to act on');
    expect(alerts()).toEqual([['Refused', 'No.']]);
  });

  it.each<[string, StubReply, string]>([
    ['an HTTP error', { status: 500, json: { status: 1 } }, 'Request failed with status code 500'],
    ['a dropped connection', { drop: true }, 'Network request failed. Please check your connection and try again.'],
    ['an answer that is not JSON', { text: '<html>' }, 'The server sent an answer that could not be read.'],
  ])('shows "Error" with the transport error\'s message after %s', async (_, reply, message) => {
    await submitOnce(reply);
    await screen.findByText('no answer to act on');
    expect(alerts()).toEqual([['Error', message]]);
    expect(screen.queryByLabelText('Processing')).not.toBeOnTheScreen();
  });

  describe("an answer outside 2xx in the backend's own words", () => {
    const TOO_MANY = {
      title: 'Too Many Attempts',
      message: 'Too many attempts. Please wait 15 minutes and try again.',
    };

    it.each<[string, SendOptions<LoginAnswer> | undefined]>([
      ['by default', undefined],
      // The screen's own transport alert would say less than the backend does.
      ["over the caller's transport alert", { onTransportError: () => Alert.alert('Exception Raised!', 'Oops!') }],
    ])('shows its title and message %s, and hands the step nothing', async (_, send) => {
      await submitOnce({ status: 429, json: TOO_MANY }, { send });
      await screen.findByText('no answer to act on');
      expect(alerts()).toEqual([[TOO_MANY.title, TOO_MANY.message]]);
    });

    it('hands them to the caller with the status when asked to', async () => {
      const seen: TransportError[] = [];
      await submitOnce(
        { status: 401, json: { status: 0, title: 'Not Signed In', message: 'Please sign in to continue.' } },
        { send: { refusalWordsShown: false, onTransportError: (error) => seen.push(error) } },
      );
      await screen.findByText('no answer to act on');
      expect(seen).toMatchObject([
        { status: 401, code: 401, title: 'Not Signed In', message: 'Please sign in to continue.' },
      ]);
      expect(alert).not.toHaveBeenCalled();
    });

    // Both words or none: half an explanation, or members of the wrong form, keep the status code.
    it.each<[string, unknown]>([
      ['a message alone', { message: 'Slow down.' }],
      ['a blank title', { title: ' ', message: 'Slow down.' }],
      ['a title that is no text', { title: { en: 'Too Many' }, message: 'Slow down.' }],
      ['a body that is a list', [TOO_MANY]],
    ])('shows "Error" with the status code for %s', async (_, json) => {
      await submitOnce({ status: 429, json });
      await screen.findByText('no answer to act on');
      expect(alerts()).toEqual([['Error', 'Request failed with status code 429']]);
    });
  });

  it('hands a transport error to the caller instead when asked', async () => {
    const seen: TransportError[] = [];
    await submitOnce({ status: 503, json: {} }, { send: { onTransportError: (error) => seen.push(error) } });
    await screen.findByText('no answer to act on');
    expect(seen).toMatchObject([{ code: 503 }]);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each<[string, BackendSubmitOptions | undefined, string]>([
    ['by default', undefined, 'Unexcepted Error'],
    ['with the title a screen spells its own way', { unexpectedTitle: 'Unexcepted error' }, 'Unexcepted error'],
  ])('shows a step that throws as the unexpected failure %s, and takes the next tap', async (_, options, title) => {
    const afterAnswer = async () => {
      throw new Error('Storage is full');
    };
    await submitOnce({ json: { status: 1 } }, { options, afterAnswer });
    await waitFor(() => expect(alerts()).toEqual([[title, 'Error : Storage is full']]));
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(stub.requestsTo(LOGIN)).toHaveLength(2));
  });

  it('keeps the overlay up for the whole flow when asked, the writes after the answer included', async () => {
    let finishWrites!: () => void;
    const afterAnswer = () => new Promise<void>((resolve) => (finishWrites = resolve));
    await submitOnce({ json: { status: 1 } }, { options: { busyWhile: 'flow' }, afterAnswer });
    await waitFor(() => expect(finishWrites).toBeDefined());
    expect(screen.getByLabelText('Processing')).toBeOnTheScreen();
    await act(async () => finishWrites());
    await screen.findByText('signed in');
    expect(screen.queryByLabelText('Processing')).not.toBeOnTheScreen();
  });

  it('survives the screen going away before the answer', async () => {
    const held = gate({ json: { status: 0, title: 'Late', message: 'Still shown.' } });
    stub.on('POST', LOGIN, held.handler);
    const view = renderWithProviders(<SubmitScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(stub.requestsTo(LOGIN)).toHaveLength(1));
    view.unmount();
    await held.open();
    await act(async () => undefined);
    // The refusal still reaches the player: the alert does not need the screen.
    expect(alerts()).toEqual([['Late', 'Still shown.']]);
  });
});
