import { forwardRef } from 'react';
import type { TextInput } from 'react-native';

import { TextField, type TextFieldProps } from './TextField';

export interface EmailFieldProps extends Omit<
  TextFieldProps,
  'keyboardType' | 'autoComplete' | 'textContentType' | 'autoCapitalize' | 'autoCorrect' | 'spellCheck'
> {
  /**
   * "sign-in" for the address of a sign-in form, beside its password: iOS Password AutoFill offers a
   * saved password only with a field marked as its username. Any other address field is an e-mail
   * address (the default).
   */
  purpose?: 'address' | 'sign-in';
}

/** A `TextField` for an e-mail address: the e-mail keyboard and autofill, nothing capitalised or corrected. */
export const EmailField = forwardRef<TextInput, EmailFieldProps>(function EmailField(
  { purpose = 'address', ...field },
  ref,
) {
  return (
    <TextField
      ref={ref}
      keyboardType="email-address"
      // Android's autofill hint (and the web's): the account is named by its address either way.
      autoComplete="email"
      // iOS only: Android and the web ignore it.
      textContentType={purpose === 'sign-in' ? 'username' : 'emailAddress'}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      {...field}
    />
  );
});
