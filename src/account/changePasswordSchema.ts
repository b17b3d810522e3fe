import { type FormRules, minLength, required, sameAs } from '../kit/formRules';

const TOO_SHORT = 'Your password must be at least 6 characters long.';

export interface ChangePasswordForm {
  current_password: string;
  new_password: string;
  confirm_password: string;
}

/** The current password and the new one twice; the values are sent as typed. */
export const changePasswordSchema: FormRules<ChangePasswordForm> = {
  current_password: [required('Current password is required.'), minLength(6, TOO_SHORT)],
  new_password: [required('New password is required.'), minLength(6, TOO_SHORT)],
  // An empty field must say it is required before it says it differs.
  confirm_password: [
    required('Confirm new password is required.'),
    sameAs<ChangePasswordForm>('new_password', 'Password does not match with new password.'),
  ],
};
