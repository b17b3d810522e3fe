import { StyleSheet, View } from 'react-native';

import { Icon } from '../ui/Icon';
import { colors } from '../ui/styles';

/**
 * The drawn box of a checkbox row. The row itself is the control (its role, label and state), so
 * the box is only a picture: no input of its own that a keyboard or a screen reader could reach
 * inside the row, no touches, and hidden from assistive technology.
 */
export function TickBox({ checked }: { checked: boolean }) {
  return (
    <View
      testID="tick-box"
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.box, checked ? styles.checked : null]}
    >
      {checked ? <Icon name="check" size={16} color={colors.page} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 20,
    height: 20,
    marginTop: 1,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: colors.greyLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colors.accent, borderColor: colors.accent },
});
