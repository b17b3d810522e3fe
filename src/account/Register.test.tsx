import { screen, waitFor } from '@testing-library/react-native';

import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { useHttpStub } from '../test/httpStub';
import { stackRouteNames } from '../test/renderApp';
import { plantText } from '../test/storedText';
import { EMAIL_EXIST, openRegister, startSignedOut, storedKeys, submitEmail } from './registrationTestKit';

const stub = useHttpStub();
let alert: jest.SpyInstance;

beforeEach(async () => {
  alert = await startSignedOut(stub);
});
afterEach(() => alert.mockRestore());

describe('Register', () => {
  it.each([
    ['', 'Email is required.'],
    ['not-an-address', 'Please enter a valid email address.'],
  ])('email %j: "%s" and nothing sent', async (email, message) => {
    const { user } = await openRegister();
    await submitEmail(user, email);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(stub.requestsTo(EMAIL_EXIST)).toHaveLength(0);
  });

  it('a new address: writes the address, the code and its time, removes the reset set but not the token, and opens the code screen', async () => {
    // The code given as a number, as some answers do.
    stub.on('POST', EMAIL_EXIST, { json: { status: 1, title: 'Sent', message: 'Sent.', verify_code: 42917 } });
    const before = Date.now();
    const { user } = await openRegister();
    // Left from an earlier sign-in and an earlier reset (written once the landing shows).
    await LocalStore.write(StoreKeys.access, 'old-token');
    await plantText(StoreKeys.playerInfo, '{"first_name":"Old"}');
    await plantText(StoreKeys.user, '{"id":3}');
    await LocalStore.write(StoreKeys.userId, '3');
    await LocalStore.write(StoreKeys.isLogin, '1');
    await LocalStore.write(StoreKeys.forgotEmail, 'old@vantiro.test');
    await submitEmail(user, 'New.Player@Vantiro.test');

    await screen.findByText('OTP Verification');
    expect(stackRouteNames()).toEqual(['Login', 'Register', 'OtpVerification']);
    expect(stub.requestsTo(EMAIL_EXIST)[0].text).toBe(
      JSON.stringify({ email: 'New.Player@Vantiro.test', type: 'register' }),
    );
    const stored = await storedKeys();
    expect(stored).toMatchObject({
      registerEmail: 'New.Player@Vantiro.test',
      verify_code: '42917',
      access: 'old-token',
      playerInfo: '{"first_name":"Old"}',
      user: undefined,
      userId: undefined,
      isLogin: undefined,
      forgotEmail: undefined,
    });
    expect(Number(stored.otp_time)).toBeGreaterThanOrEqual(before);
    expect(Number(stored.otp_time)).toBeLessThanOrEqual(Date.now());
    expect(alert).not.toHaveBeenCalled();
  });

  it('the address field is empty when the player comes back to it', async () => {
    stub.on('POST', EMAIL_EXIST, { json: { status: 1, verify_code: '123456' } });
    const { user } = await openRegister();
    await submitEmail(user, 'new@vantiro.test');
    await screen.findByText('OTP Verification');
    await user.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(stackRouteNames()).toEqual(['Login', 'Register']));
    expect(screen.getByPlaceholderText('Email').props.value).toBe('');
  });

  it.each([
    [
      'status 0: the answer’s own title and message',
      { json: { status: 0, title: 'Email Already Registered', message: 'Please log in.' } },
      ['Email Already Registered', 'Please log in.'],
    ],
    [
      'a transport failure: "Error" with its message',
      { status: 500, json: {} },
      ['Error', 'Request failed with status code 500'],
    ],
  ])('%s; nothing written and the player stays', async (_, reply, [title, message]) => {
    stub.on('POST', EMAIL_EXIST, reply);
    const { user } = await openRegister();
    await submitEmail(user, 'sam@vantiro.test');

    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, expect.any(Array)));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(stackRouteNames()).toEqual(['Login', 'Register']);
    expect(screen.queryByText('Processing...')).toBeNull();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('sam@vantiro.test');
    await expect(storedKeys([StoreKeys.registerEmail, StoreKeys.verify_code])).resolves.toEqual({
      registerEmail: undefined,
      verify_code: undefined,
    });
  });
});
