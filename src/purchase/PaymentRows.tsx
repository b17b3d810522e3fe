import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CardRecord } from '../backend/contract';
import { currencyFormat } from '../ui/formatters';
import { Icon, type IconName } from '../ui/Icon';
import { colors } from '../ui/styles';
import { decorative, subheading } from '../ui/webSemantics';
import { checkoutSection } from './PricingSection';

export interface PaymentRowsProps {
  card: CardRecord | undefined;
  couponCode: string | undefined;
  discount: number;
  onSelectCard: () => void;
  onEnterCoupon: () => void;
}

function Row({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} style={styles.row} onPress={onPress}>
      <Icon name={icon} size={24} color={colors.accent} {...decorative} />
      <Text style={styles.label}>{label}</Text>
      <Icon name="chevron-right" size={26} color={colors.chevron} {...decorative} />
    </Pressable>
  );
}

/** "Payment": the card row and the coupon row, with the applied coupon under it. */
export function PaymentRows({ card, couponCode, discount, onSelectCard, onEnterCoupon }: PaymentRowsProps) {
  return (
    <View style={checkoutSection.section}>
      <Text style={checkoutSection.heading} accessibilityRole="header" {...subheading()}>
        Payment
      </Text>
      <View style={checkoutSection.panel}>
        <Row
          icon="credit-card-outline"
          label={card ? `**** **** **** ${String(card.last_4 ?? '')}` : 'Select Payment Method'}
          onPress={onSelectCard}
        />
        <Row icon="ticket-percent-outline" label="Enter Coupon" onPress={onEnterCoupon} />
        {couponCode ? (
          <View style={styles.applied}>
            <Text style={styles.text}>
              <Text style={styles.code}>{couponCode}</Text> applied.
            </Text>
            <Text style={styles.text}>
              Discount : <Text style={styles.amount}>{currencyFormat(discount)}</Text>
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, minHeight: 48 },
  label: { flex: 1, color: colors.white, fontSize: 15 },
  applied: { paddingHorizontal: 12, paddingBottom: 10, gap: 4 },
  text: { color: colors.white, fontSize: 15 },
  code: { color: colors.accent, fontWeight: 'bold' },
  amount: { color: colors.accent },
});
