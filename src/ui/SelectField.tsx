import { useMemo } from 'react';
import { Platform, StatusBar, StyleSheet } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import type { SelectFieldProps } from './selectFieldTypes';
import { colors } from './styles';

export type { SelectFieldProps, SelectOption } from './selectFieldTypes';

// The dropdown adds the status bar's height (read once, as here) to the field's measured position.
// Under Android's edge-to-edge that measure already counts from the top of the screen, so the list
// would open that much too low: its margins take it back, whichever side of the field it opens on.
const STATUS_BAR_ADDED = Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0;

export function SelectField({ label, options, value, placeholder, onChange, style, testID }: SelectFieldProps) {
  // A new list on every render would set the dropdown's own list state again after each one.
  const data = useMemo(() => [...options], [options]);
  return (
    <Dropdown
      accessibilityLabel={label}
      testID={testID}
      data={data}
      labelField="label"
      valueField="value"
      placeholder={placeholder}
      value={value}
      onChange={(option) => onChange(option.value)}
      style={[style, styles.box]}
      placeholderStyle={[styles.placeholder, styles.text]}
      selectedTextStyle={[styles.chosen, styles.text]}
      containerStyle={styles.menu}
      itemTextStyle={styles.chosen}
      activeColor={colors.inputBorder}
      iconColor={colors.grey}
    />
  );
}

const styles = StyleSheet.create({
  chosen: { color: colors.white, fontSize: 16 },
  placeholder: { color: colors.grey, fontSize: 16 },
  // The dropdown's own touchable lies inside the box: stretched across it and 44 high, it is the
  // whole field to a tap and a touch target of its own size.
  box: { flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center' },
  text: { paddingVertical: 12 },
  menu: {
    backgroundColor: colors.row,
    borderColor: colors.inputBorder,
    borderRadius: 10,
    marginTop: -STATUS_BAR_ADDED,
    marginBottom: STATUS_BAR_ADDED,
  },
});
