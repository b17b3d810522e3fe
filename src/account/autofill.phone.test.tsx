import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { useHttpStub } from '../test/httpStub';
import { PlayerDetailsForm } from './PlayerDetailsForm';
import { EMPTY_DETAILS } from './playerDetailsTestKit';
import { openForgotPassword, openRegister, startSignedOut } from './registrationTestKit';
import { openLanding } from './signInTestKit';

const stub = useHttpStub();
let alert: jest.SpyInstance;

beforeEach(async () => {
  alert = await startSignedOut(stub);
});
afterEach(() => alert.mockRestore());

/**
 * What each platform's autofill goes by: Android the hint React Native's TextInput passes it from
 * `autoComplete` (its `textContentType` never reaches Android), iOS the `textContentType` (its
 * `autoComplete` never reaches iOS).
 */
const READ_BY = { ios: 'textContentType', android: 'autoComplete' } as const;
const platform = Platform.OS as keyof typeof READ_BY;

function autofillOf(placeholder: string) {
  const input = screen.getByPlaceholderText(placeholder);
  return { keyboard: input.props.keyboardType, autofill: input.props[READ_BY[platform]] };
}

async function openSignIn() {
  const { user } = await openLanding();
  await user.press(screen.getByRole('button', { name: 'Login' }));
  await screen.findByPlaceholderText('Email');
}

describe(`autofill on ${Platform.OS}`, () => {
  it("marks the sign-in form's address as the account's username, beside its password", async () => {
    await openSignIn();
    // iOS Password AutoFill offers a saved password only with a field marked as its username.
    expect(autofillOf('Email')).toEqual({
      keyboard: 'email-address',
      autofill: { ios: 'username', android: 'email' }[platform],
    });
    expect(autofillOf('Password').autofill).toBe({ ios: 'password', android: 'current-password' }[platform]);
  });

  it.each([
    ['forgotten password', openForgotPassword, 'Enter registered email'],
    ["registration's e-mail step", openRegister, 'Email'],
  ])('marks the lone address of the %s screen as an e-mail address', async (_screen, open, placeholder) => {
    await open();
    expect(autofillOf(placeholder)).toEqual({
      keyboard: 'email-address',
      autofill: { ios: 'emailAddress', android: 'email' }[platform],
    });
  });

  it('marks Player Name as a nickname, never as an account name that passwords pair with', () => {
    render(<PlayerDetailsForm values={EMPTY_DETAILS} onChange={() => undefined} />);
    // Android knows no nickname hint: a name it does not know gets no autofill, with a warning in the log.
    expect(autofillOf('Player Name').autofill).toBe({ ios: 'nickname', android: 'off' }[platform]);
  });
});
