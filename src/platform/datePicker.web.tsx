import { useId, useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { DialogFrame } from '../ui/DialogFrame';
import { colors } from '../ui/styles';
import type { DatePickerModule } from './datePickerTypes';

export type { DatePickerProps } from './datePickerTypes';

const two = (n: number) => String(n).padStart(2, '0');

/** A local date as the field writes it, "DD/MM/YYYY": the order the birthday box shows. */
function entryOf(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/**
 * What the field shows for what was typed: the digits, day first, with the slashes put in. A slash
 * the player typed after a whole day or month stays; a pasted ISO date is turned round.
 */
function formatEntry(typed: string): string {
  const iso = /^\s*(\d{4})-(\d{2})-(\d{2})\s*$/.exec(typed);
  if (iso) return `${iso[3]}/${iso[2]}/${iso[1]}`;
  const digits = typed.replace(/\D/g, '').slice(0, 8);
  const groups = [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4)].filter((group) => group !== '');
  const shown = groups.join('/');
  return typed.endsWith('/') && (digits.length === 2 || digits.length === 4) ? `${shown}/` : shown;
}

/** The local date a whole entry names, or undefined for a partial one or a day the month lacks. */
function dateOf(entry: string): Date | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(entry);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : undefined;
}

/**
 * The web's date entry in the web dialog frame: a field typed day first, as the app shows dates
 * (the browser's own date input follows the browser's order, month first in the US). A date after
 * the latest one cannot be confirmed.
 *
 * The field takes no `autoFocus`: the modal's focus trap moves the focus into the dialog itself, and
 * gives it back to the control that opened it on closing, but only if that control still had the
 * focus when the dialog mounted, which an autofocused field takes away first.
 */
export const DatePicker: DatePickerModule['DatePicker'] = ({
  visible,
  value,
  maximumDate,
  onConfirm,
  onCancel,
  onChange,
}) => {
  const [draft, setDraft] = useState(() => entryOf(value));
  // Each opening starts at the date the screen asks for.
  const [openedAt, setOpenedAt] = useState<number | undefined>(visible ? value.getTime() : undefined);
  const wanted = visible ? value.getTime() : undefined;
  if (openedAt !== wanted) {
    setOpenedAt(wanted);
    if (visible) setDraft(entryOf(value));
  }
  const hintId = useId();

  const picked = dateOf(draft);
  const acceptable = picked !== undefined && picked.getTime() <= maximumDate.getTime();
  const confirm = () => picked && acceptable && onConfirm(picked);

  return (
    <DialogFrame
      visible={visible}
      title="Select date"
      onRequestClose={onCancel}
      actions={[
        { label: 'Cancel', onPress: onCancel },
        { label: 'Confirm', disabled: !acceptable, onPress: confirm },
      ]}
    >
      <Text nativeID={hintId} style={styles.hint}>
        Day, month and year: DD/MM/YYYY
      </Text>
      <TextInput
        accessibilityLabel="Date"
        {...({ 'aria-describedby': hintId } as object)}
        value={draft}
        placeholder="DD/MM/YYYY"
        placeholderTextColor={colors.grey}
        inputMode="numeric"
        maxLength={10}
        autoComplete="off"
        autoCorrect={false}
        spellCheck={false}
        // The whole date is selected, so that typing replaces it.
        selectTextOnFocus
        onChangeText={(typed) => {
          const next = formatEntry(typed);
          setDraft(next);
          const date = dateOf(next);
          if (date && date.getTime() <= maximumDate.getTime()) onChange?.(date);
        }}
        onSubmitEditing={confirm}
        style={styles.input}
      />
    </DialogFrame>
  );
};

const styles = StyleSheet.create({
  hint: { color: colors.greyLight, fontSize: 14, marginBottom: 8 },
  input: {
    fontSize: 18,
    padding: 10,
    minHeight: 44,
    marginBottom: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.row,
    color: colors.white,
  },
});
