import { screen, waitFor } from '@testing-library/react-native';

import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { type StubRequest, useHttpStub } from '../test/httpStub';
import { stackRouteNames } from '../test/renderApp';
import {
  choosePasswords,
  passCodeScreen,
  reachCodeScreen,
  reachResetCodeScreen,
  REGISTER_PLAYER,
  RESET_PASSWORD,
  type SentCode,
  startSignedOut,
} from './registrationTestKit';
import { SIGN_IN_ANSWER } from './signInTestKit';

const stub = useHttpStub();
let alert: jest.SpyInstance;

const MAILED = '482913';
const CODE_REFUSED = { title: 'Reset Failed', message: 'Your verification code is wrong or has expired.' };

beforeEach(async () => {
  alert = await startSignedOut(stub);
});
afterEach(() => alert.mockRestore());

/**
 * A backend that checks the code sent back with the request: the first request is refused (a wrong
 * code, or one the backend has let expire), a later one passes with the mailed code.
 */
function checksCode(accepted: object) {
  let seen = 0;
  return (request: StubRequest) => {
    seen += 1;
    if (seen > 1 && request.json?.verify_code === MAILED) return { json: accepted };
    return { json: { status: 0, ...CODE_REFUSED } };
  };
}

const codeEntry = () => screen.getByLabelText('Verification code').props.value as string;
const press = (user: Awaited<ReturnType<typeof reachCodeScreen>>['user'], name: string) =>
  user.press(screen.getByRole('button', { name }));

/** Fills "Your Information" once it shows, and presses "Create Account". */
async function createAccount(user: Awaited<ReturnType<typeof reachCodeScreen>>['user']) {
  await screen.findByText('Your Information');
  await user.type(screen.getByPlaceholderText('First Name'), 'Jane');
  await user.type(screen.getByPlaceholderText('Last Name'), 'Doe');
  await user.type(screen.getByPlaceholderText('Player Name'), 'JD');
  await press(user, 'Create Account');
}

// What `emailExist` answers: the backend that keeps its codes sends none, and the code screen lets
// any six fresh digits through; the other sends it, and only the mailed code gets through.
const KINDS: [string, SentCode, string][] = [
  ['an answer without the code, a wrong entry', null, '111111'],
  ['an answer with the code, the mailed entry', MAILED, MAILED],
];

describe.each(KINDS)('the code decided by the backend (%s)', (_, sentCode, firstEntry) => {
  it('a refused reset shows "Register failed!" with the backend’s message on "CreatePassword"; Back finds the entry kept', async () => {
    stub.on('POST', RESET_PASSWORD, checksCode({ status: 1 }));
    const { user } = await reachResetCodeScreen(stub, sentCode);
    await passCodeScreen(user, firstEntry);
    await choosePasswords(user, 'brand-new');
    await press(user, 'Submit');

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Register failed!', CODE_REFUSED.message, expect.any(Array)),
    );
    expect(stub.requestsTo(RESET_PASSWORD)[0].json).toMatchObject({ verify_code: firstEntry });
    expect(stackRouteNames().at(-1)).toBe('CreatePassword');
    expect(screen.getByPlaceholderText('Enter your password').props.value).toBe('brand-new');

    await press(user, 'Go back');
    await waitFor(() => expect(stackRouteNames().at(-1)).toBe('OtpVerification'));
    expect(codeEntry()).toBe(firstEntry);
    await passCodeScreen(user, MAILED);
    await choosePasswords(user, 'brand-new');
    await press(user, 'Submit');
    expect(await screen.findByText('Password Changed Successfully')).toBeOnTheScreen();
    expect(stub.requestsTo(RESET_PASSWORD).map((r) => r.json.verify_code)).toEqual([firstEntry, MAILED]);
  });

  it('a refused account shows "Register Failed!" with the backend’s message on "YourInformation"; Back twice finds the entry kept', async () => {
    stub.on('POST', REGISTER_PLAYER, checksCode(SIGN_IN_ANSWER));
    const { user } = await reachCodeScreen(stub, sentCode, 'jane@vantiro.test');
    const throughPassword = async (entry: string) => {
      await passCodeScreen(user, entry);
      await choosePasswords(user, 'secret1');
      await press(user, 'Next');
      await createAccount(user);
    };
    await throughPassword(firstEntry);

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Register Failed!', CODE_REFUSED.message, expect.any(Array)),
    );
    expect(stackRouteNames().at(-1)).toBe('YourInformation');
    expect(screen.getByPlaceholderText('First Name').props.value).toBe('Jane');
    await expect(LocalStore.read(StoreKeys.isLogin)).resolves.toBeUndefined();

    await press(user, 'Go back');
    await waitFor(() => expect(stackRouteNames().at(-1)).toBe('CreatePassword'));
    await press(user, 'Go back');
    await waitFor(() => expect(stackRouteNames().at(-1)).toBe('OtpVerification'));
    expect(codeEntry()).toBe(firstEntry);
    await throughPassword(MAILED);
    expect(await screen.findByText('Registration completed successfully.')).toBeOnTheScreen();
    expect(stub.requestsTo(REGISTER_PLAYER).map((r) => r.json.verify_code)).toEqual([firstEntry, MAILED]);
    expect(stub.requestsTo(REGISTER_PLAYER)[1].json.register).toEqual({
      email: 'jane@vantiro.test',
      password: 'secret1',
    });
  });
});

// The backend's limit on tries answers outside 2xx, in its own words: they say how long to wait.
describe('too many tries', () => {
  const TOO_MANY = { title: 'Too Many Attempts', message: 'Too many attempts. Please wait 15 minutes and try again.' };

  it.each<[string, string, string, () => Promise<void>]>([
    [
      'the reset',
      RESET_PASSWORD,
      'CreatePassword',
      async () => {
        const { user } = await reachResetCodeScreen(stub, MAILED);
        await passCodeScreen(user, MAILED);
        await choosePasswords(user, 'brand-new');
        await press(user, 'Submit');
      },
    ],
    [
      'the account',
      REGISTER_PLAYER,
      'YourInformation',
      async () => {
        const { user } = await reachCodeScreen(stub, MAILED, 'jane@vantiro.test');
        await passCodeScreen(user, MAILED);
        await choosePasswords(user, 'secret1');
        await press(user, 'Next');
        await createAccount(user);
      },
    ],
  ])(
    '%s refused for too many tries shows the backend’s title and message alone, and the player stays',
    async (_, path, route, submit) => {
      stub.on('POST', path, { status: 429, json: TOO_MANY });
      await submit();
      await waitFor(() => expect(stub.requestsTo(path)).toHaveLength(1));
      await waitFor(() => expect(alert).toHaveBeenCalledWith(TOO_MANY.title, TOO_MANY.message, expect.any(Array)));
      expect(alert).toHaveBeenCalledTimes(1);
      expect(stackRouteNames().at(-1)).toBe(route);
      await expect(LocalStore.read(StoreKeys.isLogin)).resolves.toBeUndefined();
    },
  );
});
