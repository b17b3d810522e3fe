import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CardRecord } from '../backend/contract';
import { colors } from '../ui/styles';
import { decorative } from '../ui/webSemantics';
import { PaymentIcon } from './PaymentIcon';

export interface CreditCardProps {
  cardData: CardRecord;
  /** Makes the row a button; without it the row does not respond to taps. */
  onPress?: () => void;
}

const digits = (card: CardRecord) => `**** **** **** ${card.last_4 ?? ''}`;

/** One saved card: its brand icon and its last four digits, nothing else. */
export function CreditCard({ cardData, onPress }: CreditCardProps) {
  // Inside the button the digits are the name, so the brand's glyph stays out of what it reads.
  const body = (
    <>
      <PaymentIcon
        type={cardData.card_brand?.toLowerCase()}
        width={30}
        height={30}
        fill={colors.white}
        {...(onPress ? decorative : {})}
      />
      <Text style={styles.digits}>{digits(cardData)}</Text>
    </>
  );
  if (!onPress) return <View style={styles.row}>{body}</View>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={digits(cardData)} style={styles.row} onPress={onPress}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: colors.page,
    borderColor: colors.pillBorder,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 10,
  },
  digits: { color: colors.white, fontWeight: '800', fontSize: 16, letterSpacing: 1 },
});
