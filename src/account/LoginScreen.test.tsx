/*
 * Drives e-mail sign-in through the rendered app. A test starts signed out, opens the form from
 * the landing, types, submits, and then reads the outcome from the navigation stack, the alert
 * spy, the recorded requests and the stored keys. `stub` and `alert` are shared by the tests. The
 * reply for the sign-in route has to be registered before the form is submitted, because the press
 * sends the request. An accepted answer must end in a stack of "NavTabs" alone; a refusal or a
 * failure must leave the form on top.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { gate, useHttpStub } from '../test/httpStub';
import { currentRouteName, stackRouteNames } from '../test/renderApp';
import { openLanding, routeLanding, SIGN_IN_ANSWER, signedOut, storedSignIn } from './signInTestKit';

const stub = useHttpStub();
const LOGIN = '/api/user-login';

let alert: jest.SpyInstance;

// The landing asks for the scores and the tournament id as soon as it is shown, so its routes are
// registered before a test can open it.
beforeEach(async () => {
  routeLanding(stub);
  alert = await signedOut();
});

// The spy is created anew for each test, so call counts such as `toHaveBeenCalledTimes(1)` start
// from zero.
afterEach(() => alert.mockRestore());

/** From a signed-out start: the landing, then its "Login" button. */
async function openEmailSignIn() {
  const view = await openLanding();
  await view.user.press(screen.getByRole('button', { name: 'Login' }));
  await screen.findByPlaceholderText('Email');
  // The form is pushed above the landing, not put in its place; the failure tests compare against
  // this same stack to show that nobody was moved on.
  expect(stackRouteNames()).toEqual(['Login', 'LoginScreen']);
  return view;
}

/**
 * Types into the open form and presses its button. It does not wait for the outcome, so callers
 * have to await the alert, message or route they expect.
 */
async function fillAndSubmit(
  user: Awaited<ReturnType<typeof openEmailSignIn>>['user'],
  email: string,
  password: string,
) {
  // An empty string skips typing, which leaves the field at its initial empty value.
  if (email) await user.type(screen.getByPlaceholderText('Email'), email);
  if (password) await user.type(screen.getByPlaceholderText('Password'), password);
  // The landing below has a button with the same name, and `getByRole` throws on several matches,
  // so this relies on just one of them being reachable by the query.
  await user.press(screen.getByRole('button', { name: 'Login' }));
}

/**
 * Records the order of the key-store writes, and holds the credential-store write of `access`
 * a little, so that a write started before it finished would show up out of order.
 */
function recordWrites() {
  const log: string[] = [];
  const asyncSet = jest.mocked(AsyncStorage.setItem);
  // The mocks' own implementations are kept so that the wrappers still store the values;
  // `storedSignIn` would otherwise have nothing to read back.
  const asyncOriginal = asyncSet.getMockImplementation()!;
  asyncSet.mockImplementation(async (key, value, callback) => {
    log.push(key);
    return asyncOriginal(key, value, callback);
  });
  const secureSet = jest.mocked(SecureStore.setItemAsync);
  const secureOriginal = secureSet.getMockImplementation()!;
  secureSet.mockImplementation(async (key, value, options) => {
    // Two marks bracket the slow write. If the caller did not await it, the next key would land
    // between them: "access:start", "playerInfo", "access:end".
    log.push(`${key}:start`);
    await new Promise((resolve) => setTimeout(resolve, 40));
    await secureOriginal(key, value, options);
    log.push(`${key}:end`);
  });
  return {
    log,
    // The wrappers sit on mocks shared by the whole module and `afterEach` restores only the
    // alert, so the caller has to run this itself.
    restore() {
      asyncSet.mockImplementation(asyncOriginal);
      secureSet.mockImplementation(secureOriginal);
    },
  };
}

const EMAIL_REQUIRED = 'Email is required.';
const EMAIL_INVALID = 'Please enter a valid email address.';
const PASSWORD_REQUIRED = 'Password is required.';
const PASSWORD_SHORT = 'Your password must be at least 6 characters long.';

describe('e-mail sign-in: form rules', () => {
  // `undefined` in a row means that the field is valid and must show no message. "12345" has five
  // characters, one short of the minimum of six.
  it.each([
    ['', '', EMAIL_REQUIRED, PASSWORD_REQUIRED],
    ['sam', '12345', EMAIL_INVALID, PASSWORD_SHORT],
    ['sam@vantiro.test', '12345', undefined, PASSWORD_SHORT],
    ['', 'secret1', EMAIL_REQUIRED, undefined],
  ])(
    'email %j, password %j: shows its messages and sends nothing',
    async (email, password, emailMessage, passwordMessage) => {
      const { user } = await openEmailSignIn();
      await fillAndSubmit(user, email, password);

      // Goes through all four messages, so a row fails on an extra message as well as on a missing
      // one. For "sam" with "12345" the two "invalid" texts must appear and the two "required"
      // texts must not.
      for (const message of [EMAIL_REQUIRED, EMAIL_INVALID, PASSWORD_REQUIRED, PASSWORD_SHORT]) {
        if (message === emailMessage || message === passwordMessage)
          expect(await screen.findByText(message)).toBeOnTheScreen();
        else expect(screen.queryByText(message)).toBeNull();
      }
      expect(stub.requestsTo(LOGIN)).toHaveLength(0);
    },
  );

  it('labels end with a red "*"', async () => {
    await openEmailSignIn();
    expect(screen.getByText('Email *')).toBeOnTheScreen();
    expect(screen.getByText('Password *')).toBeOnTheScreen();
    // `getAllByText` throws when it finds nothing, so `every` cannot pass on an empty list.
    expect(screen.getAllByText('*').every((star) => star.props.style.color === '#FF0000')).toBe(true);
  });
});

describe('e-mail sign-in: submit', () => {
  it('sends the values as typed, writes the sign-in in order, each write finished first, and leaves "NavTabs" alone', async () => {
    stub.on('POST', LOGIN, { json: SIGN_IN_ANSWER });
    const writes = recordWrites();
    // The `finally` puts the storage mocks back even when an expectation fails, so the recording
    // does not leak into later tests.
    try {
      const { user } = await openEmailSignIn();
      await fillAndSubmit(user, 'Sam@Vantiro.Test', 'secret 1');

      // The screen resets the stack only after awaiting the storage write, so once this holds, the
      // log and the stored values are complete.
      await waitFor(() => expect(stackRouteNames()).toEqual(['NavTabs']));
      expect(currentRouteName()).toBe('VantiroShot');
      const [request] = stub.requestsTo(LOGIN);
      // Compares the raw body, which pins the field names and their order, the capitals in the
      // address and the space inside the password: nothing is trimmed or lower-cased.
      expect(request.text).toBe(JSON.stringify({ email_id: 'Sam@Vantiro.Test', password: 'secret 1' }));
      // "playerInfo" after "access:end" shows that the token's write was awaited. "isLogin" comes
      // last, so the flag is not set before the values it stands for are stored.
      expect(writes.log).toEqual(['user', 'userId', 'access:start', 'access:end', 'playerInfo', 'isLogin']);
      await expect(storedSignIn()).resolves.toEqual({
        user: JSON.stringify(SIGN_IN_ANSWER.user),
        userId: '42',
        access: 'bearer-token-42',
        playerInfo: JSON.stringify(SIGN_IN_ANSWER.player),
        isLogin: '1',
      });
      // The next request carries the new token.
      await waitFor(() => expect(stub.requests.at(-1)?.headers.authorization).toBe('Bearer bearer-token-42'));
      expect(alert).not.toHaveBeenCalled();
    } finally {
      writes.restore();
    }
  });

  it("status 0: the backend's own title and message; the form keeps its values and nothing is stored", async () => {
    // The refusal is in the body's `status`, and its title and message must reach the alert
    // unchanged.
    stub.on('POST', LOGIN, {
      json: { status: 0, title: 'Login Failed', message: 'The email or password is not correct.' },
    });
    const { user } = await openEmailSignIn();
    await fillAndSubmit(user, 'sam@vantiro.test', 'wrong-password');

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert).toHaveBeenCalledWith('Login Failed', 'The email or password is not correct.', expect.any(Array));
    expect(stackRouteNames()).toEqual(['Login', 'LoginScreen']);
    expect(screen.getByPlaceholderText('Email').props.value).toBe('sam@vantiro.test');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('wrong-password');
    // The screen returns before the storage write unless the status is 1, so none of the five keys
    // may be set.
    await expect(storedSignIn()).resolves.toEqual({
      user: undefined,
      userId: undefined,
      access: undefined,
      playerInfo: undefined,
      isLogin: undefined,
    });
  });

  // Each row gives a reply for the stub and the message it must lead to; the alert's title is
  // "Error" in all four.
  it.each([
    ['an HTTP error status', { status: 502, json: { message: 'Bad gateway' } }, 'Request failed with status code 502'],
    [
      'a dropped connection',
      { drop: true as const },
      'Network request failed. Please check your connection and try again.',
    ],
    ['a body that is not JSON', { text: '<html>oops</html>' }, 'The server sent an answer that could not be read.'],
    [
      'no answer within the time-out',
      { hang: true as const },
      'The server did not answer within 2 seconds. Please try again.',
    ],
  ])('%s: the alert "Error" with its message; the overlay closes and the values stay', async (_, reply, message) => {
    stub.on('POST', LOGIN, reply);
    const { user } = await openEmailSignIn();
    await fillAndSubmit(user, 'sam@vantiro.test', 'secret1');

    // The row without an answer alerts only after its 2-second time-out, which is longer than the
    // default wait of `waitFor`, hence the 4000 ms.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, expect.any(Array)), { timeout: 4000 });
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Processing...')).toBeNull();
    expect(stackRouteNames()).toEqual(['Login', 'LoginScreen']);
    expect(screen.getByPlaceholderText('Email').props.value).toBe('sam@vantiro.test');
    await expect(storedSignIn()).resolves.toMatchObject({ access: undefined, isLogin: undefined });
  });

  // A refusal's texts come from outside: one of the wrong type is shown as nothing, never as "[object Object]".
  it.each<[string, unknown, [string, string | undefined]]>([
    ['a title that is an object', { status: 0, title: { text: 'Login Failed' }, message: 'No.' }, ['', 'No.']],
    [
      'a message that is an object',
      { status: 0, title: 'Login Failed', message: { text: 'No.' } },
      ['Login Failed', undefined],
    ],
    ['texts that are a list and a number', { status: 0, title: ['Login Failed'], message: 404 }, ['', undefined]],
    [
      'an accepted answer whose access is an object',
      { ...SIGN_IN_ANSWER, access: { token: 'bearer-token-42' } },
      ['Unexcepted Error', 'Error : The sign-in answer has no access token.'],
    ],
  ])('%s: an alert with only the usable texts', async (_, answer, [title, message]) => {
    // An unusable title becomes an empty string and an unusable message becomes `undefined`. The
    // last row is no refusal: it fails on its token, so its alert carries the error's own text.
    stub.on('POST', LOGIN, { json: answer });
    const { user } = await openEmailSignIn();
    await fillAndSubmit(user, 'sam@vantiro.test', 'secret1');

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert).toHaveBeenCalledWith(title, message, expect.any(Array));
    expect(stackRouteNames()).toEqual(['Login', 'LoginScreen']);
    await expect(storedSignIn()).resolves.toMatchObject({ access: undefined, isLogin: undefined });
  });

  it('an accepted answer without a user: "Unexcepted Error", and no navigation', async () => {
    // The token here is usable, yet it must not remain stored: without a user the sign-in counts
    // as failed as a whole.
    stub.on('POST', LOGIN, { json: { status: 1, access: 'bearer-token-42' } });
    const { user } = await openEmailSignIn();
    await fillAndSubmit(user, 'sam@vantiro.test', 'secret1');

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Unexcepted Error',
        'Error : The sign-in answer has no user.',
        expect.any(Array),
      ),
    );
    expect(stackRouteNames()).toEqual(['Login', 'LoginScreen']);
    await expect(storedSignIn()).resolves.toMatchObject({ access: undefined, isLogin: undefined });
  });

  it('shows the overlay while the request is out, and a second press sends nothing more', async () => {
    // The gate keeps the answer back until `open()`, which gives the test time to look at the
    // overlay and press again while the first request is still out.
    const held = gate({ json: { status: 0, title: 'Login Failed', message: 'No.' } });
    stub.on('POST', LOGIN, held.handler);
    const { user } = await openEmailSignIn();
    await fillAndSubmit(user, 'sam@vantiro.test', 'secret1');
    await waitFor(() => expect(stub.requestsTo(LOGIN)).toHaveLength(1));
    expect(screen.getByText('Processing...')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Login' }));
    await held.open();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // Counted after the held answer has been handled, so a second request started by the extra
    // press would show up here.
    expect(stub.requestsTo(LOGIN)).toHaveLength(1);
    expect(screen.queryByText('Processing...')).toBeNull();
  });
});

describe('e-mail sign-in: controls', () => {
  it('the eye toggle shows and masks the password', async () => {
    const { user } = await openEmailSignIn();
    // A function, so that each expectation looks the field up again and reads its current props.
    const password = () => screen.getByPlaceholderText('Password');
    expect(password().props.secureTextEntry).toBe(true);

    // The button's name tells what the next press does, so it changes with the state: "Show
    // password" while masked, "Hide password" while readable.
    await user.press(screen.getByRole('button', { name: 'Show password' }));
    expect(password().props.secureTextEntry).toBe(false);
    await user.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(password().props.secureTextEntry).toBe(true);
  });

  it('"Forgot Password?" opens the forgotten-password screen above', async () => {
    const { user } = await openEmailSignIn();
    await user.press(screen.getByText('Forgot Password?'));
    // "LoginScreen" stays in the stack, so going back from the forgotten-password screen returns
    // to the form.
    await waitFor(() => expect(stackRouteNames()).toEqual(['Login', 'LoginScreen', 'ForgotPassword']));
  });
});
