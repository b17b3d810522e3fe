import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currencyFormat } from '../ui/formatters';
import { colors, pageStyles } from '../ui/styles';
import { checkboxKeys, pageLink } from '../ui/webSemantics';
import { TickBox } from './TickBox';

export interface CheckoutFooterProps {
  termsAccepted: boolean;
  onToggleTerms: () => void;
  /** The terms page, linked from "T&Cs". */
  termsUrl: string;
  onOpenTerms: () => void;
  /** Shown in brackets before "Make Payment" while a package is selected. */
  total: number | undefined;
  onMakePayment: () => void;
}

/** The terms tick with its "T&Cs" link, and "Make Payment" with the total. Always enabled: the checks guard it. */
export function CheckoutFooter({
  termsAccepted,
  onToggleTerms,
  termsUrl,
  onOpenTerms,
  total,
  onMakePayment,
}: CheckoutFooterProps) {
  const insets = useSafeAreaInsets();
  const label = `${total === undefined ? '' : `( ${currencyFormat(total)} ) `}Make Payment`;
  return (
    <View style={[pageStyles.footer, { paddingBottom: insets.bottom + 14 }]}>
      <View style={styles.terms}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: termsAccepted }}
          aria-checked={termsAccepted}
          accessibilityLabel="I have read and agreed to the terms and conditions"
          hitSlop={8}
          style={styles.tick}
          onPress={onToggleTerms}
          {...checkboxKeys(onToggleTerms)}
        >
          <TickBox checked={termsAccepted} />
        </Pressable>
        <Text style={styles.termsText}>
          I have read and agreed to the terms and conditions as stated in{' '}
          <Text accessibilityRole="link" style={styles.link} {...pageLink(termsUrl, onOpenTerms)}>
            T&Cs
          </Text>
          <Text style={styles.required}> *</Text>
        </Text>
      </View>
      <Pressable accessibilityRole="button" style={pageStyles.buttonPrimanry} onPress={onMakePayment}>
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  terms: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  // A 44 by 44 target round the drawn box; the negative margins keep the box where it was drawn.
  tick: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: -14,
    marginTop: -12,
    marginBottom: -12,
  },
  termsText: { flex: 1, color: colors.white, fontSize: 14, lineHeight: 20 },
  link: { color: colors.accent, textDecorationLine: 'underline' },
  required: { color: colors.danger },
  buttonText: { color: colors.page, fontSize: 16, fontWeight: 'bold' },
});
