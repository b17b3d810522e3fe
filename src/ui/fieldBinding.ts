import { type Control, type FieldPathByValue, type FieldValues, useController } from 'react-hook-form';

/** A text field of a react-hook-form form: the form's control and the name of a field that holds text. */
export interface FormBinding<Values extends FieldValues> {
  control: Control<Values>;
  name: FieldPathByValue<Values, string>;
}

/** The props a bound field takes from its form rather than from its caller. */
export type BoundProps = 'value' | 'onChangeText' | 'onBlur' | 'error';

/**
 * The value, change and blur of one form field, and the message of its failing rule. Only the field
 * re-renders as it is typed in or checked, as under react-hook-form's `Controller`.
 */
export function useFieldBinding<Values extends FieldValues>({ control, name }: FormBinding<Values>) {
  const { field, fieldState } = useController({ control, name });
  return {
    value: field.value as string,
    onChangeText: field.onChange as (text: string) => void,
    onBlur: field.onBlur,
    error: fieldState.error?.message,
  };
}
