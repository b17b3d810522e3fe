import { type FormRules, minLength, required, sameAs } from '../kit/formRules';

export interface CreatePasswordForm {
  password: string;
  confirm_password: string;
}

/**
 * A new password and its confirmation; the password is kept as typed. The match is checked first:
 * an empty confirmation of a typed password says it differs, and only two empty fields say that
 * the confirmation is required.
 */
export const createPasswordSchema: FormRules<CreatePasswordForm> = {
  password: [required('Password is required.'), minLength(6, 'Your password must be at least 6 characters long.')],
  confirm_password: [
    sameAs<CreatePasswordForm>('password', 'Password does not match with password.'),
    required('Confirm password is required.'),
  ],
};
