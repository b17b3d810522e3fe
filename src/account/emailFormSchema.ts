import type * as yup from 'yup';

import { loginSchema } from './loginSchema';

/** The one e-mail field of registration and of the forgotten password: the sign-in rule, as typed. */
export const emailFormSchema = loginSchema.pick(['email_id']);

export type EmailForm = yup.InferType<typeof emailFormSchema>;
