// Shared by the registration and password screen tests only; nothing in the app imports this.
import { screen, waitFor } from '@testing-library/react-native';

import { LocalStore } from '../backend/LocalStore';
import { type StoreKey, StoreKeys } from '../backend/storeKeys';
import type { HttpStub } from '../test/httpStub';
import { stackRouteNames } from '../test/renderApp';
import { storedTexts } from '../test/storedText';
import { openLanding, routeLanding, signedOut } from './signInTestKit';

export const EMAIL_EXIST = '/api/email-exist';
export const RESET_PASSWORD = '/api/reset-password';
export const REGISTER_PLAYER = '/api/player-register';

type User = Awaited<ReturnType<typeof openLanding>>['user'];

/** Every key the registration flows touch, read at once. */
export function storedKeys(keys: readonly StoreKey[] = Object.values(StoreKeys)) {
  return storedTexts(keys);
}

/**
 * A signed-out start with none of the registration and reset flows' keys left from the test before;
 * gives the alert spy that `signedOut` sets.
 */
export async function startSignedOut(stub: HttpStub) {
  routeLanding(stub);
  const alert = await signedOut();
  await LocalStore.removeMany([
    StoreKeys.registerEmail,
    StoreKeys.forgotEmail,
    StoreKeys.verify_code,
    StoreKeys.otp_time,
    StoreKeys.otp_entry,
    StoreKeys.registerData,
  ]);
  return alert;
}

/** From a signed-out start: the landing, then "Register". */
export async function openRegister() {
  const view = await openLanding();
  await view.user.press(screen.getByRole('button', { name: 'Register' }));
  await screen.findByPlaceholderText('Email');
  expect(stackRouteNames()).toEqual(['Login', 'Register']);
  return view;
}

/** From a signed-out start: the landing, "Login", then "Forgot Password?". */
export async function openForgotPassword() {
  const view = await openLanding();
  await view.user.press(screen.getByRole('button', { name: 'Login' }));
  await view.user.press(await screen.findByText('Forgot Password?'));
  await screen.findByPlaceholderText('Enter registered email');
  return view;
}

export async function submitEmail(user: User, email: string, placeholder = 'Email') {
  if (email) await user.type(screen.getByPlaceholderText(placeholder), email);
  await user.press(screen.getByRole('button', { name: 'Submit' }));
}

/** The code an `emailExist` answer carries; null for a backend that keeps its codes and answers none. */
export type SentCode = string | number | null;

/** An `emailExist` answer that says a code was sent. */
export function codeSent(status: 0 | 1, code: SentCode) {
  return { json: { status, title: 'Sent', message: 'Code sent.', ...(code === null ? {} : { verify_code: code }) } };
}

/** Registration up to the code screen, the backend sending `code` (as a number when it lost a zero). */
export async function reachCodeScreen(stub: HttpStub, code: SentCode = '012345', email = 'new@vantiro.test') {
  stub.on('POST', EMAIL_EXIST, codeSent(1, code));
  const view = await openRegister();
  await submitEmail(view.user, email);
  await screen.findByText('OTP Verification');
  return view;
}

/** The reset flow up to the code screen. */
export async function reachResetCodeScreen(stub: HttpStub, code: SentCode = '654321', email = 'sam@vantiro.test') {
  stub.on('POST', EMAIL_EXIST, codeSent(0, code));
  const view = await openForgotPassword();
  await submitEmail(view.user, email, 'Enter registered email');
  await screen.findByText('OTP Verification');
  return view;
}

export async function enterCode(user: User, code: string) {
  const field = screen.getByLabelText('Verification code');
  await user.clear(field);
  if (code) await user.type(field, code);
  await user.press(screen.getByRole('button', { name: 'Next' }));
}

/** From the code screen with the right code, on to password creation. */
export async function passCodeScreen(user: User, code: string) {
  await enterCode(user, code);
  await screen.findByPlaceholderText('Enter your confirm password');
  await waitFor(() => expect(stackRouteNames().at(-1)).toBe('CreatePassword'));
}

export async function choosePasswords(user: User, password: string, confirmation = password) {
  if (password) await user.type(screen.getByPlaceholderText('Enter your password'), password);
  if (confirmation) await user.type(screen.getByPlaceholderText('Enter your confirm password'), confirmation);
}
