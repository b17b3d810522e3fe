/*
 * Runs real form schemas through `firstFailures` and `rulesResolver`, so the expected messages pin
 * the rule functions and the order of checks within each schema together. The first cases look at
 * the messages per field, and the last one at the result object that react-hook-form receives.
 */
import { changePasswordSchema } from '../account/changePasswordSchema';
import { createPasswordSchema } from '../account/createPasswordSchema';
import { centreSearchSchema } from '../profile/centreSearchSchema';
import { firstFailures, rulesResolver } from './formRules';

/**
 * The resolver reads only the values; these options are passed because the `Resolver` type
 * requires them.
 */
const resolverOptions = { fields: {}, shouldUseNativeValidation: false } as const;

describe('form rules', () => {
  it.each([
    // Required comes first: a typed password with an empty confirmation asks for the confirmation.
    [{ password: 'secret1', confirm_password: '' }, { confirm_password: 'Confirm password is required.' }],
    [
      { password: '', confirm_password: '' },
      { password: 'Password is required.', confirm_password: 'Confirm password is required.' },
    ],
    [
      { password: 'secret1', confirm_password: 'secret2' },
      { confirm_password: 'Password does not match with password.' },
    ],
    [
      { password: 'short', confirm_password: 'short' },
      { password: 'Your password must be at least 6 characters long.' },
    ],
    [{ password: 'secret1', confirm_password: 'secret1' }, {}],
  ])('create password %j gives %j', (values, expected) => {
    // The whole object is compared, so an unexpected second message fails the case too. For
    // example 'short' has 5 characters, under the 6 needed, but equals its confirmation, so only
    // `password` is reported.
    expect(firstFailures(createPasswordSchema, values)).toEqual(expected);
  });

  it.each([
    [
      { current_password: 'secret1', new_password: 'secret2', confirm_password: '' },
      'Confirm new password is required.',
    ],
    [
      { current_password: 'secret1', new_password: 'secret2', confirm_password: 'secret3' },
      'Password does not match with new password.',
    ],
    [{ current_password: 'secret1', new_password: 'secret2', confirm_password: 'secret2' }, undefined],
  ])('change password %j: the confirmation says %j', (values, expected) => {
    // A field that passes gets no key in the result, so it reads as undefined here.
    expect(firstFailures(changePasswordSchema, values).confirm_password).toBe(expected);
  });

  it('blanks are text: a search of spaces passes, an empty one fails', () => {
    expect(firstFailures(centreSearchSchema, { location: '   ' })).toEqual({});
    expect(Object.keys(firstFailures(centreSearchSchema, { location: '' }))).toEqual(['location']);
  });

  it('the resolver hands the values on unchanged, or the first message of each failing field', async () => {
    const resolve = rulesResolver(createPasswordSchema);
    // The outer blanks would reveal any trimming on the way through.
    const values = { password: ' pass word ', confirm_password: ' pass word ' };
    expect(await resolve(values, undefined, resolverOptions)).toEqual({ values, errors: {} });
    // Fields are judged independently: 'x' is present but differs from '', so the confirmation
    // reports a mismatch even though the password already fails by itself.
    expect(await resolve({ password: '', confirm_password: 'x' }, undefined, resolverOptions)).toEqual({
      values: {},
      errors: {
        password: { type: 'validate', message: 'Password is required.' },
        confirm_password: { type: 'validate', message: 'Password does not match with password.' },
      },
    });
  });
});
