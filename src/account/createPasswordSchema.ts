import * as yup from 'yup';

/** A new password and its confirmation; the password is kept as typed. */
export const createPasswordSchema = yup.object({
  password: yup.string().required('Password is required.').min(6, 'Your password must be at least 6 characters long.'),
  confirm_password: yup
    .string()
    .required('Confirm password is required.')
    .oneOf([yup.ref('password')], 'Password does not match with password.'),
});

export type CreatePasswordForm = yup.InferType<typeof createPasswordSchema>;
