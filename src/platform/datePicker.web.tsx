import { createElement, useState } from 'react';
import { StyleSheet } from 'react-native';

import { DialogFrame } from '../ui/DialogFrame';
import { colors } from '../ui/styles';
import type { DatePickerProps } from './datePicker';

export type { DatePickerProps } from './datePicker';

const two = (n: number) => String(n).padStart(2, '0');

/** A local date as the date input writes it, "YYYY-MM-DD". */
function inputValue(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local date an input value names, or undefined for an empty or partial one. */
function dateOf(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/**
 * The browser's own date input in the web dialog frame: the web has no wheel picker. A date
 * after the latest one cannot be confirmed, also when typed rather than picked.
 */
export function DatePicker({ visible, value, maximumDate, onConfirm, onCancel, onChange }: DatePickerProps) {
  const [draft, setDraft] = useState(() => inputValue(value));
  // Each opening starts at the date the screen asks for.
  const [openedAt, setOpenedAt] = useState<number | undefined>(visible ? value.getTime() : undefined);
  const wanted = visible ? value.getTime() : undefined;
  if (openedAt !== wanted) {
    setOpenedAt(wanted);
    if (visible) setDraft(inputValue(value));
  }

  const max = inputValue(maximumDate);
  const picked = dateOf(draft);
  const acceptable = picked !== undefined && draft <= max;

  return (
    <DialogFrame
      visible={visible}
      title="Select date"
      onRequestClose={onCancel}
      actions={[
        { label: 'Cancel', onPress: onCancel },
        { label: 'Confirm', disabled: !acceptable, onPress: () => picked && acceptable && onConfirm(picked) },
      ]}
    >
      {createElement('input', {
        type: 'date',
        value: draft,
        max,
        'aria-label': 'Date',
        autoFocus: true,
        style: inputStyle,
        onChange: (event: { target: { value: string } }) => {
          const next = event.target.value;
          setDraft(next);
          const date = dateOf(next);
          if (date && next <= max) onChange?.(date);
        },
      })}
    </DialogFrame>
  );
}

// A DOM element takes a plain style object, not a React Native style.
const inputStyle = StyleSheet.flatten({
  fontSize: 18,
  padding: 10,
  minHeight: 44,
  marginBottom: 16,
  borderRadius: 8,
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: colors.inputBorder,
  backgroundColor: colors.row,
  color: colors.white,
  colorScheme: 'dark',
});
