import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * Card-brand marks from Font Awesome's free brands font (icons CC BY 4.0, font SIL OFL 1.1),
 * limited to the glyphs the card icons draw; the code points are the font's own.
 */
export const brandGlyphMap = {
  alipay: 63042,
  'cc-amex': 61939,
  'cc-diners-club': 62028,
  'cc-discover': 61938,
  'cc-jcb': 62027,
  'cc-mastercard': 61937,
  'cc-paypal': 61940,
  'cc-visa': 61936,
} as const;

export type BrandGlyphName = keyof typeof brandGlyphMap;

// The brands font cut down to the glyphs above (npm run fonts:subset), under a family name of its
// own; on the web it swaps in rather than holding the text hidden.
const fontSource = {
  uri: require('../../assets/fonts/vantiro-card-brands.ttf'),
  display: 'swap',
} as unknown as number;

export const BrandGlyph = createIconSet(brandGlyphMap, 'vantiro-card-brands', fontSource);
