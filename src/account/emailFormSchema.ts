import type { FormRules } from '../kit/formRules';
import { emailRules, type LoginForm } from './loginSchema';

export type EmailForm = Pick<LoginForm, 'email_id'>;

/** The one e-mail field of registration and of the forgotten password: the sign-in rule, as typed. */
export const emailFormSchema: FormRules<EmailForm> = { email_id: emailRules };
