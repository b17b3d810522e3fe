import type { ComponentProps } from 'react';
import type { FieldValues } from 'react-hook-form';

import { EmailField } from './EmailField';
import { type BoundProps, type FormBinding, useFieldBinding } from './fieldBinding';

export type FormEmailFieldProps<Values extends FieldValues> = FormBinding<Values> &
  Omit<ComponentProps<typeof EmailField>, BoundProps | 'ref'>;

/** An `EmailField` bound to a field of a react-hook-form form; the failing rule's message shows under it. */
export function FormEmailField<Values extends FieldValues>({ control, name, ...field }: FormEmailFieldProps<Values>) {
  const bound = useFieldBinding({ control, name });
  return <EmailField {...field} {...bound} />;
}
