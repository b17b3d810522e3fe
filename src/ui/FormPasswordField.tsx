import type { FieldValues } from 'react-hook-form';

import { type BoundProps, type FormBinding, useFieldBinding } from './fieldBinding';
import { PasswordField, type PasswordFieldProps } from './PasswordField';

export type FormPasswordFieldProps<Values extends FieldValues> = FormBinding<Values> &
  Omit<PasswordFieldProps, BoundProps>;

/** A `PasswordField` bound to a field of a react-hook-form form; the failing rule's message shows under it. */
export function FormPasswordField<Values extends FieldValues>({
  control,
  name,
  ...field
}: FormPasswordFieldProps<Values>) {
  const bound = useFieldBinding({ control, name });
  return <PasswordField {...field} {...bound} />;
}
