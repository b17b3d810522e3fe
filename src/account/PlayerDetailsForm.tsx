import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { DatePicker } from '../platform/datePicker';
import { Icon } from '../ui/Icon';
import { SelectField } from '../ui/SelectField';
import { colors } from '../ui/styles';
import { TextField } from '../ui/TextField';
import { decorative } from '../ui/webSemantics';
import { displayToDate, endOfToday, toDisplayDate } from './birthday';
import { HandicapCounter } from './HandicapCounter';
import type { PlayerDetailsFields } from './playerDetailsSchema';
import type { PlayerDetailsExtras } from './registerPlayerBody';

/** Every value the form shows: the schema's text fields and the three held beside them. */
export type PlayerDetailsValues = PlayerDetailsFields & PlayerDetailsExtras;

/**
 * The three required names are the fields that can show a message; a name without an entry has
 * none.
 */
export type PlayerDetailsErrors = Partial<Record<'First_name' | 'Last_name' | 'Player_name', string>>;

export interface PlayerDetailsFormProps {
  values: PlayerDetailsValues;
  /** The failing rules' messages, shown under their fields. */
  errors?: PlayerDetailsErrors;
  /**
   * `K` ties the value's type to the field's name, so a handicap cannot be reported under
   * 'gender', for instance, without a type error.
   */
  onChange: <K extends keyof PlayerDetailsValues>(name: K, value: PlayerDetailsValues[K]) => void;
}

/**
 * The label is also the stored value: choosing 'Female' reports 'Female'. The list keeps this
 * order on screen.
 */
export const GENDER_OPTIONS = ['Male', 'Female', 'Non-Binary'].map((option) => ({ label: option, value: option }));

/**
 * Stands in for an empty birthday both in the box and in its accessible name, so the two stay the
 * same.
 */
const BIRTHDAY_HINT = 'DD/MM/YYYY';

/**
 * Names are not dictionary words, so correction and spell checking are off. `as const` keeps
 * 'words' as a literal type, which the input's prop needs; a plain string would not fit it. The
 * object is spread last on the fields, so it would win over the same prop set above it.
 */
const NAME_INPUT = { autoCorrect: false, spellCheck: false, autoCapitalize: 'words' } as const;

// Android has no autofill hint for a nickname (it refuses one it does not know, with a warning): none there.
// iOS takes the nickname from textContentType; the web's autocomplete knows "nickname".
const NICKNAME_AUTOCOMPLETE = Platform.OS === 'android' ? 'off' : 'nickname';

/** The player's details, drawn from the values it is given; every change goes to `onChange`. */
export function PlayerDetailsForm({ values, errors = {}, onChange }: PlayerDetailsFormProps) {
  const [pickerOpen, setPickerOpen] = useState(false);
  // The picker opens at the date last picked or scrolled to; before that at the birthday the
  // form was filled with (which may arrive after the first render), else today.
  const [pickerDate, setPickerDate] = useState<Date>();
  const openAt = pickerDate ?? displayToDate(values.birthday) ?? new Date();

  return (
    <View>
      <View style={styles.row}>
        <TextField
          style={styles.half}
          label="First Name"
          required
          placeholder="First Name"
          value={values.First_name}
          onChangeText={(text) => onChange('First_name', text)}
          error={errors.First_name}
          autoComplete="given-name"
          textContentType="givenName"
          {...NAME_INPUT}
        />
        <TextField
          style={styles.half}
          label="Last Name"
          required
          placeholder="Last Name"
          value={values.Last_name}
          onChangeText={(text) => onChange('Last_name', text)}
          error={errors.Last_name}
          autoComplete="family-name"
          textContentType="familyName"
          {...NAME_INPUT}
        />
      </View>
      <TextField
        label="Player Name"
        required
        placeholder="Player Name"
        value={values.Player_name}
        onChangeText={(text) => onChange('Player_name', text)}
        error={errors.Player_name}
        // A name shown to other players, never an account's: nothing pairs it with a password.
        autoComplete={NICKNAME_AUTOCOMPLETE}
        textContentType="nickname"
        {...NAME_INPUT}
      />

      <Text style={styles.label}>Birthday</Text>
      <Pressable
        accessibilityRole="button"
        // The name holds what the box shows, the format hint included while no date is chosen.
        accessibilityLabel={`Birthday, ${values.birthday || BIRTHDAY_HINT}`}
        style={styles.box}
        onPress={() => setPickerOpen(true)}
      >
        <Text style={values.birthday ? styles.boxText : styles.placeholder}>{values.birthday || BIRTHDAY_HINT}</Text>
        <Icon name="calendar" size={22} color={colors.grey} {...decorative} />
      </Pressable>

      <Text style={styles.label}>Gender</Text>
      <SelectField
        label="Gender"
        testID="gender"
        options={GENDER_OPTIONS}
        placeholder="Gender"
        value={values.gender}
        onChange={(gender) => onChange('gender', gender)}
        style={styles.box}
      />

      <TextField
        label="Nationality"
        placeholder="Nationality"
        value={values.Nationality ?? ''}
        onChangeText={(text) => onChange('Nationality', text)}
        autoComplete="off"
        {...NAME_INPUT}
      />

      <Text style={styles.label}>Handicap</Text>
      <HandicapCounter defaultCount={values.handicap} handicalValue={(count) => onChange('handicap', count)} />

      <DatePicker
        visible={pickerOpen}
        value={openAt}
        maximumDate={endOfToday()}
        onChange={setPickerDate}
        onConfirm={(date) => {
          setPickerOpen(false);
          setPickerDate(date);
          onChange('birthday', toDisplayDate(date));
        }}
        onCancel={() => setPickerOpen(false)}
      />
    </View>
  );
}

/**
 * `box` is shared by the birthday button and the gender field, so a change to it moves both.
 * `half` gives the two name fields equal shares of their row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  label: { color: colors.white, fontSize: 15, marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    backgroundColor: colors.row,
    borderColor: colors.inputBorder,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    marginBottom: 16,
  },
  boxText: { color: colors.white, fontSize: 16 },
  placeholder: { color: colors.grey, fontSize: 16 },
});
