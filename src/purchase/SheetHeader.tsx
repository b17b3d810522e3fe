import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../ui/Icon';
import { colors } from '../ui/styles';
import { decorative, subheading } from '../ui/webSemantics';

/** A sheet's title with its white close control. */
export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header" {...subheading()}>
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Close ${title}`}
        hitSlop={10}
        style={styles.close}
        onPress={onClose}
      >
        <Icon name="close" size={28} color={colors.white} {...decorative} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { color: colors.white, fontSize: 22, fontWeight: 'bold' },
  // The control's own box is the touch target; the negative margin keeps the cross where it was.
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginRight: -8 },
});
