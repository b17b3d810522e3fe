import { type Ref, useCallback } from 'react';
import { Platform, StyleSheet, Text, type TextInput, type TextInputProps, View } from 'react-native';
import {
  CodeField as SegmentedField,
  Cursor,
  useBlurOnFulfill,
  useClearByFocusCell,
} from 'react-native-confirmation-code-field';

import { useFormField } from './formFields';
import { SCREEN_START } from './screenStart';
import { colors, FIXED_FRAME_FONT_SCALE } from './styles';

export interface CodeFieldProps {
  value: string;
  /** Receives the entry as digits only, at most `cellCount` of them. */
  onChangeText: (code: string) => void;
  cellCount?: number;
  /** The field's accessible name; the cells themselves are hidden from assistive technology. */
  accessibilityLabel?: string;
  autoFocus?: boolean;
  ref?: Ref<TextInput>;
}

const web = Platform.OS === 'web';

const autoComplete = Platform.select<TextInputProps['autoComplete']>({
  android: 'sms-otp',
  default: 'one-time-code',
});

/** Keeps the digits of a typed, pasted or autofilled text: "12 34-56" gives "123456". */
export function codeDigits(text: string, cellCount: number): string {
  return text.replace(/\D/g, '').slice(0, cellCount);
}

/**
 * A segmented one-time-code field: one hidden input over a row of cells, each filled cell
 * masked. On phones it leaves focus once every cell is filled; pressing a cell clears the entry
 * from there on. Inside a `FormScreen`, Enter submits the form. With `autoFocus` the screen starts
 * in it.
 */
export function CodeField({
  value,
  onChangeText,
  cellCount = 6,
  accessibilityLabel = 'Verification code',
  autoFocus,
  ref,
}: CodeFieldProps) {
  const blurRef = useBlurOnFulfill({ value, cellCount });
  const setValue = useCallback((text: string) => onChangeText(codeDigits(text, cellCount)), [onChangeText, cellCount]);
  const [clearProps, getCellOnLayoutHandler] = useClearByFocusCell({ value, setValue });
  const { ref: formRef, keys } = useFormField(ref, true);
  const setRef = useCallback(
    (input: TextInput | null) => {
      // Phones drop the keyboard once the code is whole. On the web the field keeps the focus, so
      // that Enter goes on to the form's main action, as from any other last field.
      if (!web) blurRef.current = input;
      formRef(input);
    },
    [blurRef, formRef],
  );

  return (
    <SegmentedField
      ref={setRef}
      {...clearProps}
      {...keys}
      value={value}
      onChangeText={setValue}
      cellCount={cellCount}
      // No length limit on the input itself: it would cut a pasted "12 34-56" to "12 34-"
      // before the digits are picked out. The digits are limited instead.
      maxLength={undefined}
      autoFocus={autoFocus}
      // The screen starts in this field: on the web, the change of screen leaves the focus here.
      {...(web && autoFocus ? { dataSet: { [SCREEN_START]: true } } : {})}
      accessibilityLabel={accessibilityLabel}
      keyboardType="number-pad"
      inputMode="numeric"
      textContentType="oneTimeCode"
      autoComplete={autoComplete}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      rootStyle={styles.root}
      renderCell={({ index, symbol, isFocused }) => (
        <View
          key={index}
          testID={`code-cell-${index}`}
          onLayout={getCellOnLayoutHandler(index)}
          style={[styles.cell, isFocused ? styles.cellFocused : null]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Text style={styles.symbol} maxFontSizeMultiplier={FIXED_FRAME_FONT_SCALE}>
            {symbol ? '•' : isFocused ? <Cursor /> : null}
          </Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  root: { marginBottom: 24 },
  cell: {
    width: 48,
    height: 56,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.row,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFocused: { borderColor: colors.accent, borderWidth: 2 },
  symbol: { color: colors.white, fontSize: 24, textAlign: 'center' },
});
