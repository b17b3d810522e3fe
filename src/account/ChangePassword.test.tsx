import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { openFromProfile, storeSignIn } from '../profile/profileTestKit';
import { gate, type HttpStub, useHttpStub } from '../test/httpStub';
import { stackRouteNames } from '../test/renderApp';
import { routeLanding, storedSignIn } from './signInTestKit';

const stub = useHttpStub();
const CHANGE = '/api/change-password';

const CURRENT = 'Enter your password';
const NEW = 'Enter new password';
const CONFIRM = 'Enter confirm new password';
const SUCCESS = 'Password Changed Successfully';

const MESSAGES = [
  'Current password is required.',
  'New password is required.',
  'Confirm new password is required.',
  'Your password must be at least 6 characters long.',
  'Password does not match with new password.',
];

const NO_SIGN_IN = { user: undefined, userId: undefined, access: undefined, playerInfo: undefined, isLogin: undefined };

let alert: jest.SpyInstance;
const alerts = () => alert.mock.calls.map(([title, message]) => [title, message]);

beforeEach(async () => {
  await LocalStore.removeMany(Object.values(StoreKeys));
  routeLanding(stub);
  await storeSignIn();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => alert.mockRestore());

/** The modal shown now: the success sheet's, which Android's back action closes. */
const visibleModal = () => screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible)!;

async function openChangePassword() {
  const view = await openFromProfile('Change Password', 'ChangePassword', () => screen.findByPlaceholderText(CONFIRM));
  // The tabs below end their switch on timers and the home tab is still drawing: let that land first.
  await stub.settled();
  return view;
}

type User = Awaited<ReturnType<typeof openChangePassword>>['user'];

async function fillAndSubmit(user: User, current: string, next: string, confirm = next) {
  for (const [placeholder, text] of [
    [CURRENT, current],
    [NEW, next],
    [CONFIRM, confirm],
  ]) {
    if (text) await user.type(screen.getByPlaceholderText(placeholder), text);
  }
  await user.press(screen.getByRole('button', { name: 'Submit' }));
}

/** Submits valid passwords against `reply`, and waits for the request. */
async function submitAgainst(reply: Parameters<HttpStub['on']>[2]) {
  stub.on('POST', CHANGE, reply);
  const view = await openChangePassword();
  await fillAndSubmit(view.user, 'oldpass1', 'newpass1');
  await waitFor(() => expect(stub.requestsTo(CHANGE)).toHaveLength(1));
  return view;
}

describe('change password: form rules', () => {
  it.each<[string, string, string, string, string[]]>([
    ['an empty form', '', '', '', MESSAGES.slice(0, 3)],
    ['a five-character new password', 'oldpass1', '12345', '12345', [MESSAGES[3]]],
    ['a short current password', 'old', 'newpass1', 'newpass1', [MESSAGES[3]]],
    ['a confirmation that differs', 'oldpass1', 'newpass1', 'newpass2', [MESSAGES[4]]],
    ['an empty confirmation', 'oldpass1', 'newpass1', '', [MESSAGES[2]]],
  ])('%s shows its messages and sends nothing', async (_, current, next, confirm, shown) => {
    const { user } = await openChangePassword();
    await fillAndSubmit(user, current, next, confirm);
    for (const message of shown) expect(await screen.findByText(message)).toBeOnTheScreen();
    for (const message of MESSAGES.filter((m) => !shown.includes(m))) expect(screen.queryByText(message)).toBeNull();
    expect(stub.requestsTo(CHANGE)).toHaveLength(0);
  });

  it('the same new password as the current one is no rule failure', async () => {
    stub.on('POST', CHANGE, { json: { status: 1 } });
    const { user } = await openChangePassword();
    await fillAndSubmit(user, 'samepass', 'samepass');
    await waitFor(() => expect(stub.requestsTo(CHANGE)).toHaveLength(1));
    expect(await screen.findByText(SUCCESS)).toBeOnTheScreen();
    // The success sheet slides in on timers.
    await stub.settled();
  });

  it('one eye toggle unmasks its own field only', async () => {
    const { user } = await openChangePassword();
    const masked = () => [CURRENT, NEW, CONFIRM].map((p) => screen.getByPlaceholderText(p).props.secureTextEntry);
    expect(masked()).toEqual([true, true, true]);
    await user.press(screen.getAllByRole('button', { name: 'Show password' })[1]);
    expect(masked()).toEqual([true, false, true]);
    expect(screen.getAllByRole('button', { name: 'Show password' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Hide password' })).toHaveLength(1);
  });
});

describe('change password: submit', () => {
  it('sends the three fields as typed with the stored user id, empties them and shows the success sheet', async () => {
    const held = gate({ json: { status: 1, title: 'Changed', message: 'Changed.' } });
    await submitAgainst(held.handler);
    expect(screen.getByLabelText('Processing')).toBeOnTheScreen();
    await held.open();

    expect(await screen.findByText(SUCCESS)).toBeOnTheScreen();
    // The success sheet slides in on timers.
    await stub.settled();
    expect(stub.requestsTo(CHANGE)[0].text).toBe(
      JSON.stringify({
        current_password: 'oldpass1',
        new_password: 'newpass1',
        confirm_password: 'newpass1',
        user_id: '42',
      }),
    );
    expect(stub.requestsTo(CHANGE)[0].headers.authorization).toBe('Bearer bearer-token-42');
    for (const placeholder of [CURRENT, NEW, CONFIRM])
      expect(screen.getByPlaceholderText(placeholder).props.value).toBe('');
    expect(screen.queryByLabelText('Processing')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a change signs out at once: the sign-in is gone while the success sheet shows', async () => {
    await LocalStore.write(StoreKeys.registerEmail, 'sam@vantiro.test');
    await submitAgainst({ json: { status: 1 } });
    expect(await screen.findByText(SUCCESS)).toBeOnTheScreen();
    // The success sheet slides in on timers.
    await stub.settled();

    await expect(storedSignIn()).resolves.toEqual(NO_SIGN_IN);
    await expect(LocalStore.read(StoreKeys.registerEmail)).resolves.toBe('sam@vantiro.test');
    expect(stackRouteNames()).toEqual(['NavTabs', 'ChangePassword']);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['"Login"', () => fireEvent.press(screen.getByRole('button', { name: 'Login' }))],
    [
      'a tap on the backdrop',
      () => fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true })),
    ],
    ["the system's back action", () => fireEvent(visibleModal(), 'requestClose')],
  ])('after a change, %s closes the sheet and pushes "Login" above the screen', async (_, close) => {
    await submitAgainst({ json: { status: 1 } });
    await screen.findByText(SUCCESS);
    close();

    await waitFor(() => expect(stackRouteNames()).toEqual(['NavTabs', 'ChangePassword', 'Login']));
    // The landing asks for its scoreboard as it opens.
    await stub.settled();
    await expect(storedSignIn()).resolves.toEqual(NO_SIGN_IN);
    expect(screen.queryByText(SUCCESS)).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a sign-out that fails at the change is tried again as the sheet closes', async () => {
    jest.mocked(AsyncStorage.multiRemove).mockRejectedValueOnce(new Error('disk full'));
    await submitAgainst({ json: { status: 1 } });
    await screen.findByText(SUCCESS);
    await stub.settled();
    // The token (secure storage) went first; the rest stayed with the failed removal.
    expect((await storedSignIn()).isLogin).toBe('1');

    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(stackRouteNames()).toEqual(['NavTabs', 'ChangePassword', 'Login']));
    await stub.settled();
    await expect(storedSignIn()).resolves.toEqual(NO_SIGN_IN);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a refusal shows its own title and message, and the fields keep their text', async () => {
    await submitAgainst({
      json: { status: 0, title: 'Incorrect Password', message: 'The current password is wrong.' },
    });
    await waitFor(() => expect(alerts()).toEqual([['Incorrect Password', 'The current password is wrong.']]));
    expect(screen.getByPlaceholderText(CURRENT).props.value).toBe('oldpass1');
    expect(screen.getByPlaceholderText(CONFIRM).props.value).toBe('newpass1');
    expect((await storedSignIn()).access).toBe('bearer-token-42');
  });

  it('a 501 signs out without a message', async () => {
    await submitAgainst({ json: { status: 501, title: 'Session Expired', message: 'Log in again.' } });
    await waitFor(() => expect(stackRouteNames()).toEqual(['NavTabs', 'ChangePassword', 'Login']));
    // The landing asks for its scoreboard as it opens.
    await stub.settled();
    await expect(storedSignIn()).resolves.toEqual(NO_SIGN_IN);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByText(SUCCESS)).toBeNull();
  });

  it.each([
    ['true', true],
    ['"1" as text', '1'],
    ['"501" as text', '501'],
    ['absent', undefined],
  ])('status %s is no outcome: nothing shown, nothing removed', async (_, status) => {
    await submitAgainst({ json: { status, title: 'T', message: 'M' } });
    await waitFor(() => expect(screen.queryByLabelText('Processing')).toBeNull());
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByText(SUCCESS)).toBeNull();
    expect(stackRouteNames()).toEqual(['NavTabs', 'ChangePassword']);
    expect((await storedSignIn()).access).toBe('bearer-token-42');
  });

  it('a transport failure shows "Error Found!" with its message and removes nothing', async () => {
    await submitAgainst({ status: 500, json: { status: 1 } });
    await waitFor(() => expect(alerts()).toEqual([['Error Found!', 'Request failed with status code 500']]));
    expect(screen.queryByText(SUCCESS)).toBeNull();
    expect((await storedSignIn()).access).toBe('bearer-token-42');
  });

  it('a sign-out that throws on a 501 shows "Unexcepted Error"', async () => {
    jest.mocked(AsyncStorage.multiRemove).mockRejectedValueOnce(new Error('disk full'));
    await submitAgainst({ json: { status: 501 } });
    await waitFor(() => expect(alerts()).toEqual([['Unexcepted Error', 'Error : disk full']]));
    expect(stackRouteNames()).toEqual(['NavTabs', 'ChangePassword']);
  });
});
