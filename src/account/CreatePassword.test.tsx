import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { StoreKeys } from '../backend/storeKeys';
import { gate, useHttpStub } from '../test/httpStub';
import { stackRouteNames } from '../test/renderApp';
import { storedText } from '../test/storedText';
import {
  choosePasswords,
  passCodeScreen,
  reachCodeScreen,
  reachResetCodeScreen,
  RESET_PASSWORD,
  startSignedOut,
  storedKeys,
} from './registrationTestKit';

const stub = useHttpStub();
let alert: jest.SpyInstance;

beforeEach(async () => {
  alert = await startSignedOut(stub);
});
afterEach(() => alert.mockRestore());

async function openInRegisterMode() {
  const view = await reachCodeScreen(stub, '012345', 'new@vantiro.test');
  await passCodeScreen(view.user, '012345');
  return view;
}

async function openInResetMode() {
  const view = await reachResetCodeScreen(stub, '654321', 'sam@vantiro.test');
  await passCodeScreen(view.user, '654321');
  return view;
}

const press = (user: Awaited<ReturnType<typeof openInRegisterMode>>['user'], name: string) =>
  user.press(screen.getByRole('button', { name }));

/** The success sheet's modal, which hears Escape on the web and the system back action. */
const sheetModal = () =>
  screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible && modal.props.onRequestClose)!;

describe('CreatePassword: rules', () => {
  const RULE_MESSAGES = [
    'Password is required.',
    'Your password must be at least 6 characters long.',
    'Confirm password is required.',
    'Password does not match with password.',
  ];

  it.each([
    ['', '', 'Password is required.', 'Confirm password is required.'],
    ['12345', '12345', 'Your password must be at least 6 characters long.', undefined],
    ['secret1', 'secret2', undefined, 'Password does not match with password.'],
    // Presence before equality: an empty confirmation is missing, not different.
    ['secret1', '', undefined, 'Confirm password is required.'],
  ])(
    '%j and %j: the messages under their fields, nothing sent or stored',
    async (password, confirmation, first, second) => {
      const { user } = await openInResetMode();
      await choosePasswords(user, password, confirmation);
      await press(user, 'Submit');
      const shown = [first, second].filter((m): m is string => m !== undefined);
      for (const message of shown) expect(await screen.findByText(message)).toBeOnTheScreen();
      for (const message of RULE_MESSAGES.filter((m) => !shown.includes(m)))
        expect(screen.queryByText(message)).toBeNull();
      expect(stub.requestsTo(RESET_PASSWORD)).toHaveLength(0);
    },
  );

  it('the two eye toggles are independent', async () => {
    const { user } = await openInRegisterMode();
    const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
    await user.press(screen.getAllByRole('button', { name: 'Show password' })[1]);
    expect(field('Enter your password').props.secureTextEntry).toBe(true);
    expect(field('Enter your confirm password').props.secureTextEntry).toBe(false);
    await user.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field('Enter your password').props.secureTextEntry).toBe(false);
  });
});

describe('CreatePassword: register mode', () => {
  it('reads "Create Password" and "Next", sends nothing, writes registerData and opens "YourInformation"', async () => {
    const { user } = await openInRegisterMode();
    expect(screen.getByText('Create Password')).toBeOnTheScreen();
    const requestsBefore = stub.requests.length;
    await choosePasswords(user, 'secret 12');
    await press(user, 'Next');

    await waitFor(() => expect(stackRouteNames().at(-1)).toBe('YourInformation'));
    expect(stub.requests.slice(requestsBefore).filter((r) => r.path !== '/api/manual-scoreboard')).toEqual([]);
    await expect(storedText(StoreKeys.registerData)).resolves.toBe(
      JSON.stringify({ email: 'new@vantiro.test', password: 'secret 12' }),
    );
  });
});

describe('CreatePassword: reset mode', () => {
  it('reads "Create New Password" and "Submit"; sends the address, the password and the accepted code; the sheet\'s "Login" returns to the "LoginScreen" below', async () => {
    stub.on('POST', RESET_PASSWORD, { json: { status: 1, title: 'Reset', message: 'Done.' } });
    const { user } = await openInResetMode();
    expect(screen.getByText('Create New Password')).toBeOnTheScreen();
    await choosePasswords(user, 'brand-new');
    await press(user, 'Submit');

    expect(await screen.findByText('Password Changed Successfully')).toBeOnTheScreen();
    expect(stub.requestsTo(RESET_PASSWORD)[0].text).toBe(
      JSON.stringify({ email: 'sam@vantiro.test', password: 'brand-new', verify_code: '654321' }),
    );
    expect(screen.getByPlaceholderText('Enter your password').props.value).toBe('');
    expect(screen.getByPlaceholderText('Enter your confirm password').props.value).toBe('');
    await press(user, 'Login');
    await waitFor(() => expect(stackRouteNames()).toEqual(['Login', 'LoginScreen']));
    await expect(storedKeys([StoreKeys.forgotEmail, StoreKeys.registerData])).resolves.toEqual({
      forgotEmail: 'sam@vantiro.test',
      registerData: undefined,
    });
  });

  // Every way of closing the sheet but the backdrop: the reset is done, so the player goes on to sign in.
  it.each([
    // Escape on the web and Android's Back both reach the modal's close request.
    ['Escape or the system back action', () => fireEvent(sheetModal(), 'requestClose')],
    [
      'the escape gesture',
      () =>
        fireEvent(screen.getByLabelText('Password changed', { includeHiddenElements: true }), 'accessibilityEscape'),
    ],
  ])('%s closes the sheet and goes where "Login" goes', async (_, close) => {
    stub.on('POST', RESET_PASSWORD, { json: { status: 1 } });
    const { user } = await openInResetMode();
    await choosePasswords(user, 'brand-new');
    await press(user, 'Submit');
    await screen.findByText('Password Changed Successfully');
    close();
    await waitFor(() => expect(stackRouteNames()).toEqual(['Login', 'LoginScreen']));
    expect(screen.queryByText('Password Changed Successfully')).toBeNull();
  });

  it('a tap on the backdrop closes the sheet and leaves the player on the screen with empty fields', async () => {
    stub.on('POST', RESET_PASSWORD, { json: { status: 1 } });
    const { user } = await openInResetMode();
    await choosePasswords(user, 'brand-new');
    await press(user, 'Submit');
    await screen.findByText('Password Changed Successfully');
    await user.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByText('Password Changed Successfully')).toBeNull());
    expect(stackRouteNames().at(-1)).toBe('CreatePassword');
    expect(screen.getByPlaceholderText('Enter your password').props.value).toBe('');
  });

  it.each([
    [
      "status 0: the screen's own title over the backend's, with the backend's message",
      { json: { status: 0, title: 'Reset Failed', message: 'No recent request.' } },
      'Register failed!',
      'No recent request.',
    ],
    ['status 0 without a title', { json: { status: 0, message: 'No.' } }, 'Register failed!', 'No.'],
    // Refused outside 2xx in the backend's own words: a rate limit says how long to wait.
    [
      'a 429 with its title and message',
      {
        status: 429,
        json: { title: 'Too Many Attempts', message: 'Too many attempts. Please wait 15 minutes and try again.' },
      },
      'Too Many Attempts',
      'Too many attempts. Please wait 15 minutes and try again.',
    ],
    ['an HTTP error', { status: 500, json: {} }, 'Error code: 500', 'Request failed with status code 500'],
    [
      'an HTTP error with a message but no title',
      { status: 503, json: { message: 'Down.' } },
      'Error code: 503',
      'Request failed with status code 503',
    ],
    [
      'a dropped connection',
      { drop: true as const },
      'Error code: ERR_NETWORK',
      'Network request failed. Please check your connection and try again.',
    ],
  ])('%s: its alert, and the fields keep their values', async (_, reply, title, message) => {
    stub.on('POST', RESET_PASSWORD, reply);
    const { user } = await openInResetMode();
    await choosePasswords(user, 'brand-new');
    await press(user, 'Submit');
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, expect.any(Array)));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Password Changed Successfully')).toBeNull();
    expect(screen.getByPlaceholderText('Enter your password').props.value).toBe('brand-new');
  });

  it('shows the overlay while the request is out, and a second press sends nothing more', async () => {
    const held = gate({ json: { status: 0, message: 'No.' } });
    stub.on('POST', RESET_PASSWORD, held.handler);
    const { user } = await openInResetMode();
    await choosePasswords(user, 'brand-new');
    await press(user, 'Submit');
    await waitFor(() => expect(stub.requestsTo(RESET_PASSWORD)).toHaveLength(1));
    expect(screen.getByText('Processing...')).toBeOnTheScreen();
    await press(user, 'Submit');
    await held.open();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(stub.requestsTo(RESET_PASSWORD)).toHaveLength(1);
  });
});
