import { forwardRef, useState } from 'react';
import { Pressable, StyleSheet, type TextInput } from 'react-native';

import { Icon } from './Icon';
import { colors } from './styles';
import { TextField, type TextFieldProps } from './TextField';

export interface PasswordFieldProps extends Omit<
  TextFieldProps,
  'accessory' | 'secureTextEntry' | 'autoComplete' | 'textContentType' | 'autoCapitalize' | 'autoCorrect'
> {
  /**
   * "current" for a password being checked (sign-in, the current password), "new" for one being
   * chosen, so that password managers fill the one and offer to generate and save the other.
   */
  purpose: 'current' | 'new';
}

const AUTOFILL = {
  current: { autoComplete: 'current-password', textContentType: 'password' },
  new: { autoComplete: 'new-password', textContentType: 'newPassword' },
} as const;

/** A masked `TextField` with its own show/hide toggle: every field keeps its own state. */
export const PasswordField = forwardRef<TextInput, PasswordFieldProps>(function PasswordField(
  { purpose, ...field },
  ref,
) {
  const [masked, setMasked] = useState(true);
  return (
    <TextField
      ref={ref}
      {...field}
      {...AUTOFILL[purpose]}
      secureTextEntry={masked}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      accessory={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={masked ? 'Show password' : 'Hide password'}
          style={styles.toggle}
          onPress={() => setMasked((m) => !m)}
        >
          <Icon name={masked ? 'eye' : 'eye-off'} size={22} color={colors.grey} />
        </Pressable>
      }
    />
  );
});

const styles = StyleSheet.create({
  // The target itself is 44 by 44: hitSlop does not enlarge it on the web.
  toggle: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
