import { StyleSheet, Text, View } from 'react-native';

import { useGetCardDetailsQuery } from '../backend/apiSlice';
import type { CardRecord } from '../backend/contract';
import { Spinner } from '../ui/Loading';
import { colors } from '../ui/styles';
import { listItemRole, listRole, subheading } from '../ui/webSemantics';
import { CreditCard } from './CreditCard';

export interface SavedCardsProps {
  /** Picking a card; without it the cards do not respond to taps. */
  onPick?: (card: CardRecord) => void;
}

/**
 * The saved cards, from the shared card list: a spinner while it first loads, then the cards.
 * A failed or empty list shows nothing, with no alert.
 */
export function SavedCards({ onPick }: SavedCardsProps) {
  const { data, isLoading } = useGetCardDetailsQuery();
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
          <View key={`${String(card.id ?? '')}:${index}`} {...listItemRole()}>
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
