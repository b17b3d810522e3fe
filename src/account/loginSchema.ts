import * as yup from 'yup';

/** The e-mail sign-in form; values are sent as typed, so nothing here trims or lowers them. */
export const loginSchema = yup.object({
  email_id: yup.string().required('Email is required.').email('Please enter a valid email address.'),
  password: yup.string().required('Password is required.').min(6, 'Your password must be at least 6 characters long.'),
});

export type LoginForm = yup.InferType<typeof loginSchema>;
