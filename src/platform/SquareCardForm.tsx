import { useEffect, useId, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { DialogFrame } from '../ui/DialogFrame';
import { colors } from '../ui/styles';
import type { SquareCardDetails } from './squarePayments';
import { type CardFormInput, formatExpiryEntry, sandboxCardDetails } from './squareSandbox';

export interface SquareCardFormProps {
  /** A valid card was entered: resolves to the message to show in the form, or nothing when it closes. */
  onCard: (details: SquareCardDetails) => Promise<string | undefined>;
  onCancel: () => void;
}

const EMPTY: CardFormInput = { number: '', expiry: '', cvv: '' };

interface FormError {
  message: string;
  /** The field the message is about; a refusal of the card as a whole is about its number. */
  field: keyof CardFormInput;
}

/**
 * The web build's stand-in for Square's card entry: sandbox test cards only, nothing is charged.
 * Mounted for each entry, so that each starts empty, as Square's own does.
 */
export function SquareCardForm({ onCard, onCancel }: SquareCardFormProps) {
  const [input, setInput] = useState<CardFormInput>(EMPTY);
  const [error, setError] = useState<FormError>();
  const [busy, setBusy] = useState(false);
  const errorId = useId();
  const inputs = useRef<Partial<Record<keyof CardFormInput, TextInput | null>>>({});
  // Each message takes the focus to the field it is about, so that the player can put it right.
  useEffect(() => {
    if (error) inputs.current[error.field]?.focus();
  }, [error]);

  const save = async () => {
    if (busy) return;
    const checked = sandboxCardDetails(input);
    if ('error' in checked) {
      setError({ message: checked.error, field: checked.field });
      return;
    }
    setError(undefined);
    setBusy(true);
    try {
      const message = await onCard(checked.details);
      if (message !== undefined) setError({ message, field: 'number' });
    } finally {
      setBusy(false);
    }
  };

  const field = (name: keyof CardFormInput, label: string, placeholder: string, maxLength: number) => {
    const invalid = error?.field === name;
    // The web's words for a required field and for the message that says what is wrong with it.
    const state = {
      'aria-required': true,
      'aria-invalid': invalid || undefined,
      'aria-describedby': invalid ? errorId : undefined,
    } as object;
    return (
      <View style={styles.field}>
        <Text style={styles.label}>{label}</Text>
        <TextInput
          ref={(node) => {
            inputs.current[name] = node;
          }}
          accessibilityLabel={label}
          {...state}
          value={input[name]}
          onChangeText={(text) =>
            setInput((current) => ({ ...current, [name]: name === 'expiry' ? formatExpiryEntry(text) : text }))
          }
          placeholder={placeholder}
          placeholderTextColor={colors.grey}
          maxLength={maxLength}
          keyboardType="number-pad"
          autoComplete="off"
          autoCorrect={false}
          spellCheck={false}
          secureTextEntry={name === 'cvv'}
          onSubmitEditing={save}
          style={[styles.input, invalid ? styles.inputInvalid : null]}
        />
      </View>
    );
  };

  return (
    <DialogFrame
      visible
      title="Card entry"
      accessibilityLabel="Card entry"
      message={
        "Development stand-in for Square's card entry: only Square's sandbox test cards are accepted " +
        '(Visa 4111 1111 1111 1111 and the others Square lists). No card is charged.'
      }
      onRequestClose={() => !busy && onCancel()}
      actions={[
        { label: 'Cancel', onPress: onCancel, disabled: busy },
        { label: 'Save', onPress: () => void save(), disabled: busy },
      ]}
    >
      {field('number', 'Card number', '4111 1111 1111 1111', 23)}
      <View style={styles.row}>
        <View style={styles.half}>{field('expiry', 'Expiration (MM/YY)', 'MM/YY', 5)}</View>
        <View style={styles.half}>{field('cvv', 'CVV', '111', 4)}</View>
      </View>
      {error ? (
        <Text nativeID={errorId} style={styles.error} role="alert">
          {error.message}
        </Text>
      ) : null}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 10 },
  label: { color: colors.greyLight, fontSize: 13, marginBottom: 4 },
  input: {
    color: colors.white,
    backgroundColor: colors.row,
    borderColor: colors.inputBorder,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: 44,
    fontSize: 16,
  },
  inputInvalid: { borderColor: colors.error },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  // The message is in the panel's own text colour, marked by a red bar.
  error: {
    color: colors.white,
    fontSize: 14,
    marginBottom: 8,
    paddingLeft: 8,
    borderLeftWidth: 3,
    borderLeftColor: colors.error,
  },
});
