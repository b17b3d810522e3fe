import { forwardRef, type ReactNode, useId } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { FieldError, phoneFieldHint } from './FieldError';
import { useFormField } from './formFields';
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

/**
 * The state of a field as the web's assistive technology reads it: required, invalid, and the
 * message that says why. React Native's own props have no words for these.
 */
export function webFieldState(required: boolean, error: string | undefined, messageId: string) {
  if (Platform.OS !== 'web') return {};
  return {
    'aria-required': required,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? messageId : undefined,
  } as object;
}

/**
 * A labelled form input; the input's accessible name is its label. Inside a `FormScreen`, Enter
 * moves on to the next field, and submits the form from the last one.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { label, required = false, error, accessory, style, accessibilityLabel, accessibilityHint, ...input },
  forwarded,
) {
  const messageId = useId();
  const { ref, keys } = useFormField(forwarded, input.editable !== false && !input.multiline);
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
          // Phones have no aria-describedby: the message rides on the input for whoever lands on it.
          accessibilityHint={phoneFieldHint(error, accessibilityHint)}
          placeholderTextColor={colors.grey}
          {...keys}
          {...webFieldState(required, error, messageId)}
          {...input}
          style={[styles.input, error ? styles.inputInvalid : null, accessory ? styles.inputWithAccessory : null]}
        />
        {accessory ? <View style={pageStyles.visiblePosition}>{accessory}</View> : null}
      </View>
      <FieldError message={error} nativeID={messageId} style={styles.error} />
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
