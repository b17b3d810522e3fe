/*
 * Submits addresses on the forgot-password screen and checks what each backend answer leads to: a
 * stored code and the next screen, or an alert and no move. The stub supplies the answers, and the
 * store is read back afterwards to see what was kept.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { useHttpStub } from '../test/httpStub';
import { stackRouteNames } from '../test/renderApp';
import { NOT_REGISTERED } from './ForgotPassword';
import { EMAIL_EXIST, openForgotPassword, storedKeys, submitEmail } from './registrationTestKit';
import { routeLanding, signedOut } from './signInTestKit';

const stub = useHttpStub();
let alert: jest.SpyInstance;

beforeEach(async () => {
  routeLanding(stub);
  alert = await signedOut();
  // An address or code left by an earlier test would defeat the checks that nothing was written.
  await LocalStore.removeMany([StoreKeys.forgotEmail, StoreKeys.verify_code, StoreKeys.otp_time]);
});
afterEach(() => alert.mockRestore());

const PLACEHOLDER = 'Enter registered email';

describe('ForgotPassword', () => {
  it('a registered address (status 0): writes the address, the code and its time, and opens the code screen', async () => {
    // The code arrives as the number 7 and must be stored as the text "7".
    stub.on('POST', EMAIL_EXIST, { json: { status: 0, title: 'Sent', message: 'Sent.', verify_code: 7 } });
    const { user } = await openForgotPassword();
    await submitEmail(user, 'Sam@Vantiro.test', PLACEHOLDER);

    await screen.findByText('OTP Verification');
    expect(stackRouteNames()).toEqual(['Login', 'LoginScreen', 'ForgotPassword', 'OtpVerification']);
    // The capitals are sent and stored as typed.
    expect(stub.requestsTo(EMAIL_EXIST)[0].text).toBe(JSON.stringify({ email: 'Sam@Vantiro.test', type: 'forgot' }));
    const stored = await storedKeys([StoreKeys.forgotEmail, StoreKeys.verify_code, StoreKeys.otp_time]);
    // The time comes from the clock, so only its form, digits throughout, can be checked.
    expect(stored).toEqual({
      forgotEmail: 'Sam@Vantiro.test',
      verify_code: '7',
      otp_time: expect.stringMatching(/^\d+$/),
    });
    expect(alert).not.toHaveBeenCalled();
  });

  // The first row's reply carries its own title, "Other", yet the alert must show the fixed
  // NOT_REGISTERED texts. For a transport failure the error's message is shown instead.
  it.each([
    [
      'an unregistered address (status 1)',
      { json: { status: 1, title: 'Other', message: 'Other.' } },
      NOT_REGISTERED.title,
      NOT_REGISTERED.message,
    ],
    ['a transport failure', { status: 503, json: {} }, 'Error', 'Request failed with status code 503'],
  ])('%s: its alert, nothing written, and the player stays', async (_, reply, title, message) => {
    stub.on('POST', EMAIL_EXIST, reply);
    const { user } = await openForgotPassword();
    await submitEmail(user, 'nobody@vantiro.test', PLACEHOLDER);

    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, expect.any(Array)));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(stackRouteNames().at(-1)).toBe('ForgotPassword');
    // This key also puts the password screen into reset mode, so a failed attempt must not leave
    // it behind.
    await expect(LocalStore.read(StoreKeys.forgotEmail)).resolves.toBeUndefined();
  });

  it('an invalid address shows its rule and sends nothing', async () => {
    const { user } = await openForgotPassword();
    await submitEmail(user, 'sam@', PLACEHOLDER);
    // Waiting for the message first means the rules have run by the time the requests are counted.
    expect(await screen.findByText('Please enter a valid email address.')).toBeOnTheScreen();
    expect(stub.requestsTo(EMAIL_EXIST)).toHaveLength(0);
  });
});
