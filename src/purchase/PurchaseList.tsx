import { Image, StyleSheet, Text, View } from 'react-native';

import type { PurchaseRecord } from '../backend/contract';
import { colors, pageStyles, textXlBold } from '../ui/styles';
import { decorative } from '../ui/webSemantics';
import { purchaseDateTime } from './purchaseDate';

const shown = (value: string | number | undefined) => (value === undefined ? '' : String(value));

/** One past purchase; amounts as the backend sent them. */
export function PurchaseList({ record }: { record: PurchaseRecord }) {
  const withCoupon = Boolean(record.coupon_code);
  return (
    <View style={[pageStyles.listRow, styles.row]}>
      <Image
        source={require('../../assets/icons/logo.png')}
        style={styles.logo}
        tintColor={colors.grey}
        accessibilityIgnoresInvertColors
        {...decorative}
      />
      <View style={styles.middle}>
        <Text style={textXlBold.textGrayLg}>{record.package?.package_name}</Text>
        <Text style={[textXlBold.textAppGrey, styles.code]}>{shown(record.order_code)}</Text>
        <Text style={textXlBold.textAppGrey}>{purchaseDateTime(record.created_at)}</Text>
        {withCoupon ? <Text style={textXlBold.textAppGrey}>Offer : {record.coupon_code}</Text> : null}
      </View>
      <View style={styles.amounts}>
        <Text style={styles.paid}>${shown(record.payable_amount)}</Text>
        {withCoupon ? <Text style={styles.struck}>${shown(record.package_amount)}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { padding: 12, marginBottom: 10 },
  logo: { width: 44, height: 44, resizeMode: 'contain' },
  middle: { flex: 1, gap: 2 },
  code: { fontWeight: 'bold' },
  amounts: { alignItems: 'flex-end' },
  paid: { color: colors.accent, fontSize: 22, fontWeight: 'bold' },
  // The lighter red keeps the small struck price readable on the row.
  struck: { color: colors.error, textDecorationLine: 'line-through', fontSize: 14 },
});
