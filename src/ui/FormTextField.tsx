import type { FieldValues } from 'react-hook-form';

import { type BoundProps, type FormBinding, useFieldBinding } from './fieldBinding';
import { TextField, type TextFieldProps } from './TextField';

export type FormTextFieldProps<Values extends FieldValues> = FormBinding<Values> & Omit<TextFieldProps, BoundProps>;

/** A `TextField` bound to a field of a react-hook-form form; the failing rule's message shows under it. */
export function FormTextField<Values extends FieldValues>({ control, name, ...field }: FormTextFieldProps<Values>) {
  const bound = useFieldBinding({ control, name });
  return <TextField {...field} {...bound} />;
}
