import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphMap, ICON_FONT_FAMILY } from './iconGlyphs';

export { glyphMap, type IconName } from './iconGlyphs';

// expo-font's source form with a display: createIconSet hands the source to expo-font unchanged;
// its type only names the bare asset.
const fontSource = { uri: require('../../assets/fonts/vantiro-icons.ttf'), display: 'swap' } as unknown as number;

/** Material Design Icons, limited to the glyphs in iconGlyphs.ts. */
export const Icon = createIconSet(glyphMap, ICON_FONT_FAMILY, fontSource);
