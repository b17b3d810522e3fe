/*
 * Checks the code screen as reached from registration and from a password reset. The tests get to
 * the screen through the kit, adjust the send time, code or address in `LocalStore`, enter a code
 * or ask for a new one, and read the outcome from the stack, the alert and the stored keys. With a
 * stored code the entry has to match it; without one only the six digits and the age of the code
 * count. `stub` and `alert` are shared, and the alert spy is renewed for each test.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { useHttpStub } from '../test/httpStub';
import { stackRouteNames } from '../test/renderApp';
import {
  EMAIL_EXIST,
  enterCode,
  passCodeScreen,
  reachCodeScreen,
  reachResetCodeScreen,
  startSignedOut,
  storedKeys,
} from './registrationTestKit';

const stub = useHttpStub();
let alert: jest.SpyInstance;

const MINUTE = 60 * 1000;
/**
 * Moves the stored send time into the past instead of moving the clock: `sentAgo(10 * MINUTE)`
 * stores the current time less 600,000 ms, as a string.
 */
const sentAgo = (ms: number) => LocalStore.write(StoreKeys.otp_time, String(Date.now() - ms));
/**
 * Looks at the latest alert only, so one test can await several in turn. An identical alert shown
 * earlier would satisfy it at once, so successive alerts need different texts.
 */
const alerted = (title: string, message: string) =>
  waitFor(() => expect(alert).toHaveBeenLastCalledWith(title, message, expect.any(Array)));

const INCORRECT = 'The One-Time Password you entered is incorrect. Please double-check your OTP and try again.';
const EXPIRED_REGISTRATION =
  'The OTP you entered has expired. Please request a new OTP to complete the registration process.';
const EXPIRED_VERIFICATION =
  'The OTP you entered has expired. Please request a new OTP to complete the verification process.';

beforeEach(async () => {
  alert = await startSignedOut(stub);
});
afterEach(() => alert.mockRestore());

describe('OtpVerification: the code check', () => {
  it('shows the title, the hint and six masked cells', async () => {
    const { user } = await reachCodeScreen(stub);
    expect(screen.getByText('Enter the 6-digit that we have sent via the email')).toBeOnTheScreen();
    // The cells are hidden from accessibility queries and need `includeHiddenElements`; typing
    // goes to the one field labelled "Verification code".
    expect(screen.getAllByTestId(/^code-cell-/, { includeHiddenElements: true })).toHaveLength(6);
    await user.type(screen.getByLabelText('Verification code'), '12');
    expect(screen.getAllByText('•', { includeHiddenElements: true })).toHaveLength(2);
  });

  // The rows follow the checks in turn: blank, wrong length, wrong code. "999999" is well formed,
  // so it gets as far as the comparison with the stored code.
  it.each([
    ['nothing entered', '', 'OTP Required', expect.stringContaining('The OTP field cannot be left blank.')],
    [
      'five digits',
      '01234',
      'Invalid OTP',
      'The OTP should consist of exactly 6 digits. Please enter 6-digit OTP to proceed.',
    ],
    ['a wrong code', '999999', 'Invalid OTP', INCORRECT],
  ])('%s: its alert, the entry kept, and the player stays', async (_, entry, title, message) => {
    const { user } = await reachCodeScreen(stub);
    await enterCode(user, entry);
    await alerted(title, message);
    expect(stackRouteNames().at(-1)).toBe('OtpVerification');
    expect(screen.getByLabelText('Verification code').props.value).toBe(entry);
  });

  // The limit is exclusive: 599,000 ms after sending is accepted and 600,000 ms is not. Time runs
  // on during the test, so the first row has one second left to enter the code, while the second
  // can only grow older.
  it.each([
    ['9 minutes 59 seconds', 9 * MINUTE + 59 * 1000, true],
    ['exactly 10 minutes', 10 * MINUTE, false],
  ])('the right code %s after sending: accepted %s', async (_, ago, accepted) => {
    const { user } = await reachCodeScreen(stub, '012345');
    await sentAgo(ago);
    if (accepted) {
      await passCodeScreen(user, '012345');
      expect(alert).not.toHaveBeenCalled();
    } else {
      await enterCode(user, '012345');
      await alerted('Expired OTP', EXPIRED_REGISTRATION);
      expect(stackRouteNames().at(-1)).toBe('OtpVerification');
    }
  });

  it('a code the answer gave as a number, its leading zero lost, matches the entry with the zero; the keys stay', async () => {
    // The number 12345 is stored as "12345" while the player types "012345". Plain string equality
    // would refuse the right code, so the comparison has to allow for the lost zero.
    const { user } = await reachCodeScreen(stub, 12345);
    await passCodeScreen(user, '012345');
    expect(stackRouteNames()).toEqual(['Login', 'Register', 'OtpVerification', 'CreatePassword']);
    await expect(storedKeys([StoreKeys.verify_code, StoreKeys.otp_entry, StoreKeys.registerEmail])).resolves.toEqual({
      verify_code: '12345',
      // The accepted entry, as typed: the proof sent on with the password or the account.
      otp_entry: '012345',
      registerEmail: 'new@vantiro.test',
    });
  });

  it('in reset mode, the expiry message depends on a registration address left over', async () => {
    const { user } = await reachResetCodeScreen(stub);
    await sentAgo(10 * MINUTE);
    await enterCode(user, '654321');
    await alerted('Expired OTP', EXPIRED_VERIFICATION);

    // Only the stored address changes here; the mode, the entry and the send time stay. The text
    // is therefore chosen by whether a registration address is stored, not by the way the screen
    // was reached.
    await LocalStore.write(StoreKeys.registerEmail, 'earlier@vantiro.test');
    await user.press(screen.getByRole('button', { name: 'Next' }));
    await alerted('Expired OTP', EXPIRED_REGISTRATION);
  });
});

describe('OtpVerification: a backend that keeps its codes', () => {
  it('an answer without a code: the form and the age are checked, then any six digits go on as the entry', async () => {
    // `null` makes the backend's answer carry no code, so nothing is stored to compare with.
    const { user } = await reachCodeScreen(stub, null);
    await expect(LocalStore.read(StoreKeys.verify_code)).resolves.toBeUndefined();
    await enterCode(user, '12345');
    await alerted('Invalid OTP', 'The OTP should consist of exactly 6 digits. Please enter 6-digit OTP to proceed.');
    await sentAgo(10 * MINUTE);
    await enterCode(user, '482913');
    await alerted('Expired OTP', EXPIRED_REGISTRATION);
    expect(stackRouteNames().at(-1)).toBe('OtpVerification');

    // The same entry that was refused as expired now passes, so only its age had stood in the way.
    await sentAgo(9 * MINUTE);
    await passCodeScreen(user, '482913');
    await expect(storedKeys([StoreKeys.verify_code, StoreKeys.otp_entry])).resolves.toEqual({
      verify_code: undefined,
      otp_entry: '482913',
    });
  });

  it('a new registration leaves no earlier code to compare with, nor an earlier entry to send', async () => {
    // The leftovers are written before the registration starts, because starting it is what must
    // remove them. If "111111" stayed, the entry "222222" below would be refused as incorrect.
    await LocalStore.write(StoreKeys.verify_code, '111111');
    await LocalStore.write(StoreKeys.otp_entry, '111111');
    const { user } = await reachCodeScreen(stub, null);
    await expect(storedKeys([StoreKeys.verify_code, StoreKeys.otp_entry])).resolves.toEqual({
      verify_code: undefined,
      otp_entry: undefined,
    });
    await passCodeScreen(user, '222222');
    expect(alert).not.toHaveBeenCalled();
  });

  it('a code lost from memory (a reload of the web page) no longer refuses every entry', async () => {
    const { user } = await reachResetCodeScreen(stub, '654321');
    await LocalStore.removeMany([StoreKeys.verify_code]);
    // The entry differs from the code that was sent, "654321", so passing shows that no comparison
    // took place.
    await passCodeScreen(user, '123456');
    expect(alert).not.toHaveBeenCalled();
  });

  it('a resend answered without a code drops the old one and starts the ten minutes again', async () => {
    const { user } = await reachCodeScreen(stub, '111111');
    // At eleven minutes old, any entry would be refused as expired. That "333333" passes in the
    // end shows both that the send time was renewed and that "111111" was dropped.
    await sentAgo(11 * MINUTE);
    stub.on('POST', EMAIL_EXIST, { json: { status: 1 } });
    await user.press(screen.getByRole('button', { name: 'Resend Code' }));
    await alerted(
      'Verification Code Resent',
      'A new verification code has been sent to your registered email address.',
    );
    await expect(LocalStore.read(StoreKeys.verify_code)).resolves.toBeUndefined();
    await passCodeScreen(user, '333333');
  });
});

describe('OtpVerification: "Resend Code"', () => {
  it('in register mode: asks for the registration address, stores the new code, and the ten minutes start again', async () => {
    const { user } = await reachCodeScreen(stub, '111111', 'kim@vantiro.test');
    await sentAgo(11 * MINUTE);
    // Planted so that its removal by the resend can be seen below.
    await LocalStore.write(StoreKeys.userId, '9');
    stub.on('POST', EMAIL_EXIST, { json: { status: 1, verify_code: '222222' } });
    await user.type(screen.getByLabelText('Verification code'), '22');
    await user.press(screen.getByRole('button', { name: 'Resend Code' }));

    await alerted(
      'Verification Code Resent',
      'A new verification code has been sent to your registered email address.',
    );
    // Reaching the screen already sent one request to this route, so the resend's request is the
    // last one.
    expect(stub.requestsTo(EMAIL_EXIST).at(-1)?.text).toBe(
      JSON.stringify({ email: 'kim@vantiro.test', type: 'register' }),
    );
    // A resend does not touch digits already typed.
    expect(screen.getByLabelText('Verification code').props.value).toBe('22');
    await expect(storedKeys([StoreKeys.verify_code, StoreKeys.userId])).resolves.toEqual({
      verify_code: '222222',
      userId: undefined,
    });
    await passCodeScreen(user, '222222');
  });

  it('in reset mode: asks with type "forgot", and removes the resend set without the reset address', async () => {
    const { user } = await reachResetCodeScreen(stub, '111111', 'sam@vantiro.test');
    await LocalStore.write(StoreKeys.isLogin, '1');
    // Status 0 with a code still counts as sent, as does status 1 without a code in the test
    // further up. Only status 0 without a code, in the table below, counts as not sent.
    stub.on('POST', EMAIL_EXIST, { json: { status: 0, verify_code: '333333' } });
    await user.press(screen.getByRole('button', { name: 'Resend Code' }));

    await alerted(
      'Verification Code Resent',
      'A new verification code has been sent to your registered email address.',
    );
    expect(stub.requestsTo(EMAIL_EXIST).at(-1)?.json).toEqual({ email: 'sam@vantiro.test', type: 'forgot' });
    // "isLogin" is cleared with the resend set, but "forgotEmail" has to survive: it is the
    // address the reset was started for.
    await expect(storedKeys([StoreKeys.verify_code, StoreKeys.isLogin, StoreKeys.forgotEmail])).resolves.toEqual({
      verify_code: '333333',
      isLogin: undefined,
      forgotEmail: 'sam@vantiro.test',
    });
  });

  // An `undefined` title means that no alert may appear at all.
  it.each([
    ['an answer that sent no code shows nothing', { json: { status: 0, title: 'No', message: 'No.' } }, undefined],
    ['a transport failure shows "Error"', { drop: true as const }, 'Error'],
  ])('%s and keeps the old code', async (_, reply, title) => {
    const { user } = await reachCodeScreen(stub, '111111');
    stub.on('POST', EMAIL_EXIST, reply);
    await user.press(screen.getByRole('button', { name: 'Resend Code' }));
    // Two requests: the first from reaching the screen, the second from the resend.
    await waitFor(() => expect(stub.requestsTo(EMAIL_EXIST)).toHaveLength(2));
    // Waits for the overlay to close before looking at the alert; otherwise "not called" could
    // pass while the answer was still being handled.
    await waitFor(() => expect(screen.queryByText('Processing...')).toBeNull());
    if (title) await waitFor(() => expect(alert).toHaveBeenCalledWith(title, expect.any(String), expect.any(Array)));
    else expect(alert).not.toHaveBeenCalled();
    // The earlier code stays stored when the resend brings no new one, so the player can still
    // enter it.
    await expect(LocalStore.read(StoreKeys.verify_code)).resolves.toBe('111111');
  });
});
