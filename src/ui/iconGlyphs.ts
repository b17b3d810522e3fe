/**
 * The Material Design Icons glyphs this app draws, with their code points.
 * The full set's name table weighs about 200 KB in the bundle and its font 1.3 MB: both are cut
 * down to these. Add a glyph here (its code point is in the vector-icons glyph map), then run
 * `npm run fonts:subset` to rewrite assets/fonts/vantiro-icons.ttf.
 */
export const glyphMap = {
  'account-circle-outline': 985941,
  'account-edit-outline': 987131,
  'account-outline': 983059,
  'alert-circle-outline': 984534,
  apple: 983093,
  calendar: 983277,
  cash: 983316,
  'cellphone-lock': 985423,
  check: 983340,
  'check-circle': 984544,
  'check-circle-outline': 984545,
  'chevron-down': 983360,
  'chevron-left': 983361,
  'chevron-right': 983362,
  close: 983382,
  'close-circle': 983385,
  'credit-card-lock-outline': 989416,
  'credit-card-outline': 983451,
  'credit-card-plus-outline': 984694,
  'delete-outline': 985575,
  directions: 983504,
  'email-outline': 983536,
  eye: 983560,
  'eye-off': 983561,
  golf: 985123,
  'golf-tee': 987267,
  google: 983725,
  'help-circle-outline': 984613,
  history: 983770,
  'information-outline': 983805,
  'key-outline': 986582,
  'lock-outline': 983873,
  'lock-reset': 984947,
  logout: 983875,
  magnify: 983881,
  map: 983885,
  'map-marker': 983886,
  'menu-down': 983901,
  minus: 983924,
  plus: 984085,
  'scoreboard-outline': 987775,
  'share-variant-outline': 988436,
  'ticket-percent-outline': 988203,
  'trash-can-outline': 985722,
  'trophy-outline': 984378,
  'wifi-off': 984490,
} as const;

export type IconName = keyof typeof glyphMap;

// A family name of its own, so that the full set, if anything loads it, can't stand in for the subset.
export const ICON_FONT_FAMILY = 'vantiro-icons';
