import type { FieldErrors } from 'react-hook-form';

import { rulesResolver } from '../kit/formRules';
import { type LoginForm, loginSchema } from './loginSchema';

// Through the resolver the screen uses, so the message shown is the one asserted (its first failing rule).
async function messages(values: LoginForm) {
  const resolve = rulesResolver(loginSchema);
  const result = await resolve(values, undefined, { fields: {}, shouldUseNativeValidation: false });
  const errors = result.errors as FieldErrors<LoginForm>;
  return { email_id: errors.email_id?.message, password: errors.password?.message };
}

describe('loginSchema', () => {
  it.each([
    ['', 'Email is required.'], // empty: the required message, not the address one
    ['sam', 'Please enter a valid email address.'],
    ['sam@', 'Please enter a valid email address.'],
    ['sam@vantiro.test', undefined],
    ['Sam.Player+golf@Vantiro.Test', undefined],
  ])('email_id %j gives %j', async (email_id, expected) => {
    expect((await messages({ email_id, password: 'secret1' })).email_id).toBe(expected);
  });

  it.each([
    ['', 'Password is required.'], // empty: required, not the length rule
    ['12345', 'Your password must be at least 6 characters long.'],
    ['123456', undefined],
    ['      ', undefined], // six spaces are six characters: nothing is trimmed
  ])('password %j gives %j', async (password, expected) => {
    expect((await messages({ email_id: 'sam@vantiro.test', password })).password).toBe(expected);
  });

  it('keeps the values as typed', async () => {
    const resolve = rulesResolver(loginSchema);
    const result = await resolve({ email_id: ' Sam@Vantiro.Test', password: ' pass word ' }, undefined, {
      fields: {},
      shouldUseNativeValidation: false,
    });
    // A leading space fails the address rule rather than being trimmed away.
    expect((result.errors as FieldErrors<LoginForm>).email_id?.message).toBe('Please enter a valid email address.');
    const valid = await resolve({ email_id: 'Sam@Vantiro.Test', password: ' pass word ' }, undefined, {
      fields: {},
      shouldUseNativeValidation: false,
    });
    expect(valid.values).toEqual({ email_id: 'Sam@Vantiro.Test', password: ' pass word ' });
  });
});
