import { type ColorValue, type StyleProp, StyleSheet, Text, View, type ViewProps, type ViewStyle } from 'react-native';

import { Icon } from '../ui/Icon';
import { colors } from '../ui/styles';
import { BrandGlyph, type BrandGlyphName } from './BrandGlyph';
import { BRAND_NAMES, type BrandIcon, brandIcon } from './cardBrand';

export interface PaymentIconProps extends Omit<ViewProps, 'style'> {
  /** A brand name, lower-cased; one the table lacks, or none, draws the generic card. */
  type?: string;
  width?: number;
  height?: number;
  fill?: ColorValue;
  style?: StyleProp<ViewStyle>;
}

const GLYPHS: Partial<Record<BrandIcon, BrandGlyphName>> = {
  alipay: 'alipay',
  amex: 'cc-amex',
  diners: 'cc-diners-club',
  discover: 'cc-discover',
  jcb: 'cc-jcb',
  mastercard: 'cc-mastercard',
  paypal: 'cc-paypal',
  visa: 'cc-visa',
};

// Brands without a mark in the font are drawn as their name on a card outline.
const WORDMARKS: Partial<Record<BrandIcon, string>> = {
  elo: 'elo',
  hiper: 'Hiper',
  hipercard: 'Hipercard',
  maestro: 'maestro',
  mir: 'МИР',
  unionpay: 'UnionPay',
};

const RATIO = 1.56;
// The outline's border and padding on each side, and a bold letter's width for its size (at most).
const OUTLINE_INSET = 1.5 + 2;
const LETTER_WIDTH = 0.7;

/**
 * A wordmark's size that fits the outline by itself: the web has no `adjustsFontSizeToFit`, and
 * cut to one letter and an ellipsis the brand could not be told.
 */
function wordmarkFontSize(word: string, box: ViewStyle, size: number): number {
  const boxWidth =
    typeof box.width === 'number' ? box.width : (typeof box.height === 'number' ? box.height : 40 / RATIO) * RATIO;
  return Math.min(size * 0.4, (boxWidth - 2 * OUTLINE_INSET) / (word.length * LETTER_WIDTH));
}

/** A card brand's picture, 1.56 times as wide as high; a given style wins over the defaults. */
export function PaymentIcon({ type, width, height, fill = colors.page, style, ...rest }: PaymentIconProps) {
  const icon = brandIcon(type);
  const boxWidth = width ?? (height === undefined ? 40 : undefined);
  const box: ViewStyle = { aspectRatio: RATIO, width: boxWidth, height };
  const size = (height ?? (boxWidth ?? 40) / RATIO) * 0.95;
  const glyph = GLYPHS[icon];
  const wordmark = WORDMARKS[icon];
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel={BRAND_NAMES[icon]}
      testID={`payment-icon-${icon}`}
      {...rest}
      style={[styles.box, box, style]}
    >
      {glyph ? (
        <BrandGlyph name={glyph} size={size} color={fill} />
      ) : wordmark ? (
        <View style={[styles.outline, { borderColor: fill }]}>
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.word, { color: fill, fontSize: wordmarkFontSize(wordmark, box, size) }]}
          >
            {wordmark}
          </Text>
        </View>
      ) : (
        <Icon name={icon === 'code' ? 'credit-card-lock-outline' : 'credit-card-outline'} size={size} color={fill} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  outline: {
    ...StyleSheet.absoluteFill,
    borderWidth: 1.5,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  word: { fontWeight: 'bold' },
});
