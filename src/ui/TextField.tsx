import { forwardRef, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, TextInput, type TextInputProps, View, type ViewStyle } from 'react-native';

import { colors, pageStyles } from './styles';

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  /** Adds the red "*" after the label. */
  required?: boolean;
  /** The failing rule's message, shown in red under the input. */
  error?: string;
  /** Drawn at the input's right end, e.g. a show/hide toggle. */
  accessory?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A labelled form input; the input's accessible name is its label. */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { label, required = false, error, accessory, style, accessibilityLabel, ...input },
  ref,
) {
  return (
    <View style={[styles.field, style]}>
      <Text style={styles.label}>
        {label}
        {required ? <Text style={styles.required}> *</Text> : null}
      </Text>
      <View>
        <TextInput
          ref={ref}
          accessibilityLabel={accessibilityLabel ?? label}
          placeholderTextColor={colors.grey}
          {...input}
          style={[styles.input, error ? styles.inputInvalid : null, accessory ? styles.inputWithAccessory : null]}
        />
        {accessory ? <View style={pageStyles.visiblePosition}>{accessory}</View> : null}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { color: colors.white, fontSize: 15, marginBottom: 8 },
  required: { color: colors.danger },
  input: {
    color: colors.white,
    backgroundColor: colors.row,
    borderColor: colors.inputBorder,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
  },
  inputInvalid: { borderColor: colors.danger },
  // Clears the 44-wide accessory pinned 10 from the right.
  inputWithAccessory: { paddingRight: 58 },
  error: { color: colors.danger, marginTop: 6, fontSize: 13 },
});
