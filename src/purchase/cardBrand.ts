/** The pictures `PaymentIcon` can draw. */
export type BrandIcon =
  | 'alipay'
  | 'amex'
  | 'code'
  | 'diners'
  | 'discover'
  | 'elo'
  | 'generic'
  | 'hiper'
  | 'hipercard'
  | 'jcb'
  | 'maestro'
  | 'mastercard'
  | 'mir'
  | 'paypal'
  | 'unionpay'
  | 'visa';

const BRAND_ICONS: Readonly<Record<string, BrandIcon>> = {
  alipay: 'alipay',
  amex: 'amex',
  'american-express': 'amex',
  code: 'code',
  cvv: 'code',
  diners: 'diners',
  'diners-club': 'diners',
  discover: 'discover',
  elo: 'elo',
  generic: 'generic',
  hiper: 'hiper',
  hipercard: 'hipercard',
  jcb: 'jcb',
  maestro: 'maestro',
  mastercard: 'mastercard',
  master: 'mastercard',
  mir: 'mir',
  paypal: 'paypal',
  unionpay: 'unionpay',
  visa: 'visa',
  // Square's own brand names, as its card entry reports them, lower-cased.
  american_express: 'amex',
  china_unionpay: 'unionpay',
  china_union_pay: 'unionpay',
  discover_diners: 'diners',
};

/** The icon for a brand name as `PaymentIcon` gets it (already lower-cased); unknown or none draws the generic card. */
export function brandIcon(type: string | undefined): BrandIcon {
  return (
    (type !== undefined && Object.prototype.hasOwnProperty.call(BRAND_ICONS, type) && BRAND_ICONS[type]) || 'generic'
  );
}

/** What each icon is called, for screen readers. */
export const BRAND_NAMES: Readonly<Record<BrandIcon, string>> = {
  alipay: 'Alipay',
  amex: 'American Express',
  code: 'Card security code',
  diners: 'Diners Club',
  discover: 'Discover',
  elo: 'Elo',
  generic: 'Card',
  hiper: 'Hiper',
  hipercard: 'Hipercard',
  jcb: 'JCB',
  maestro: 'Maestro',
  mastercard: 'Mastercard',
  mir: 'Mir',
  paypal: 'PayPal',
  unionpay: 'UnionPay',
  visa: 'Visa',
};
