import { Checkbox } from 'expo-checkbox';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/styles';

/**
 * The drawn box of a checkbox row. The row itself is the control (its role, label and state),
 * so the box takes no touches and is hidden from screen readers: one tap, one toggle.
 */
export function TickBox({ checked }: { checked: boolean }) {
  return (
    <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants" style={styles.box}>
      <Checkbox value={checked} color={checked ? colors.accent : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingTop: 1 },
});
