import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CardRecord } from '../backend/contract';
import { CardEntryHost } from '../platform/squarePayments';
import { LoadingModal } from '../ui/Loading';
import { colors, pageStyles } from '../ui/styles';
import { decorative, subheading } from '../ui/webSemantics';
import { sectionHeading } from './SavedCards';
import { useCardEntry } from './useCardEntry';

export interface AddMethodProps {
  /** A card was added: the one the list now holds. */
  onCardSaved?: (card: CardRecord) => void;
}

/** "Add Method": the one row that adds a card through Square's card entry, with its busy overlay. */
export function AddMethod({ onCardSaved }: AddMethodProps) {
  const { onStartCardEntry, saving } = useCardEntry(onCardSaved);
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header" {...subheading()}>
        Add Method
      </Text>
      <View style={[pageStyles.listRow, styles.row]}>
        <Image
          source={require('../../assets/icons/card.png')}
          style={styles.card}
          accessibilityIgnoresInvertColors
          {...decorative}
        />
        <Text style={styles.label}>Credit or debit card</Text>
        <Pressable accessibilityRole="button" style={styles.addNew} onPress={onStartCardEntry}>
          <Text style={styles.addNewText}>Add New</Text>
        </Pressable>
      </View>
      <CardEntryHost />
      <LoadingModal visible={saving} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: sectionHeading,
  row: { paddingHorizontal: 14, paddingVertical: 12 },
  card: { width: 40, height: 26, resizeMode: 'contain' },
  label: { flex: 1, color: colors.white, fontSize: 15 },
  addNew: {
    borderColor: colors.accent,
    borderWidth: 1.5,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 6,
    // The button's own box is the touch target.
    minHeight: 44,
    justifyContent: 'center',
  },
  addNewText: { color: colors.accent, fontWeight: 'bold' },
});
