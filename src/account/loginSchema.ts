import { email, type FieldRule, type FormRules, minLength, required } from '../kit/formRules';

export interface LoginForm {
  email_id: string;
  password: string;
}

/** The e-mail field's checks, shared by registration and the forgotten password. */
export const emailRules: readonly FieldRule<unknown>[] = [
  required('Email is required.'),
  email('Please enter a valid email address.'),
];

/** The e-mail sign-in form; values are sent as typed, so nothing here trims or lowers them. */
export const loginSchema: FormRules<LoginForm> = {
  email_id: emailRules,
  password: [required('Password is required.'), minLength(6, 'Your password must be at least 6 characters long.')],
};
