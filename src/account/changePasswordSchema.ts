import * as yup from 'yup';

const TOO_SHORT = 'Your password must be at least 6 characters long.';

/** The current password and the new one twice; the values are sent as typed. */
export const changePasswordSchema = yup.object({
  current_password: yup.string().required('Current password is required.').min(6, TOO_SHORT),
  new_password: yup.string().required('New password is required.').min(6, TOO_SHORT),
  confirm_password: yup
    .string()
    .required('Confirm new password is required.')
    // A test, not oneOf: yup checks oneOf before required, and an empty field must say it is required.
    .test(
      'matches',
      'Password does not match with new password.',
      (value, context) => value === context.parent.new_password,
    ),
});

export type ChangePasswordForm = yup.InferType<typeof changePasswordSchema>;
