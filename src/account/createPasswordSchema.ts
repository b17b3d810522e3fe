import { type FormRules, minLength, required, sameAs } from '../kit/formRules';

export interface CreatePasswordForm {
  password: string;
  confirm_password: string;
}

/**
 * A new password and its confirmation; the password is kept as typed. An empty confirmation says it
 * is required before anything says that it differs.
 */
export const createPasswordSchema: FormRules<CreatePasswordForm> = {
  password: [required('Password is required.'), minLength(6, 'Your password must be at least 6 characters long.')],
  confirm_password: [
    required('Confirm password is required.'),
    sameAs<CreatePasswordForm>('password', 'Password does not match with password.'),
  ],
};
