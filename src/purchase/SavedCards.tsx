import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useGetCardDetailsQuery } from '../backend/apiSlice';
import type { CardRecord } from '../backend/contract';
import { focusInDialog } from '../ui/dialogFocus';
import { Spinner } from '../ui/Loading';
import { colors } from '../ui/styles';
import { listItemRole, listRole, subheading } from '../ui/webSemantics';
import { CreditCard } from './CreditCard';

export interface SavedCardsProps {
  /** Picking a card; without it the cards do not respond to taps. */
  onPick?: (card: CardRecord) => void;
  /** A card to give the keyboard focus to once it is listed (one just added). */
  focusCard?: CardRecord;
}

/**
 * The saved cards, from the shared card list: a spinner while it first loads, then the cards.
 * A failed or empty list shows nothing, with no alert.
 */
export function SavedCards({ onPick, focusCard }: SavedCardsProps) {
  const { data, isLoading } = useGetCardDetailsQuery();
  // Given to the card's row only: called once, as the row is drawn or the card is named.
  const takeFocus = useCallback((row: View | null) => {
    if (row) focusInDialog(row);
  }, []);
  if (isLoading) {
    return (
      <View style={styles.loading}>
        <Spinner />
        <Text style={styles.loadingText}>Processing...</Text>
      </View>
    );
  }
  const cards = data?.data?.card ?? [];
  if (cards.length === 0) return null;
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header" {...subheading()}>
        Payment Method
      </Text>
      <View {...listRole()}>
        {cards.map((card, index) => (
          <View
            key={`${String(card.id ?? '')}:${index}`}
            ref={focusCard !== undefined && card.id === focusCard.id ? takeFocus : undefined}
            {...listItemRole()}
          >
            <CreditCard cardData={card} onPress={onPick ? () => onPick(card) : undefined} />
          </View>
        ))}
      </View>
    </View>
  );
}

export const sectionHeading = { color: colors.white, fontSize: 18, fontWeight: 'bold', marginVertical: 12 } as const;

const styles = StyleSheet.create({
  loading: { alignItems: 'center', paddingVertical: 24 },
  loadingText: { color: colors.white, marginTop: 10 },
  heading: sectionHeading,
});
