import { type ColorValue, Text, type TextProps } from 'react-native';

import { glyphMap, ICON_FONT_FAMILY, type IconName } from './iconGlyphs';

export { glyphMap, type IconName } from './iconGlyphs';

// The web export turns the font's require into its address.
const FONT_URL: unknown = require('../../assets/fonts/vantiro-icons.ttf');

// The page adds the face itself, as the phones' icon set has expo-font do: without expo-font and
// expo-asset (about 9 KB of the start's gzip), and the glyph is in the page from the first render.
// "block": a glyph waits hidden for the font (at most about 3 s) rather than show as a box.
if (typeof FONT_URL === 'string' && typeof FontFace === 'function') {
  const face = new FontFace(ICON_FONT_FAMILY, `url(${JSON.stringify(FONT_URL)})`, { display: 'block' });
  // FontFaceSet is set-like; TypeScript's DOM library without its iterable part leaves out `add`.
  (document.fonts as FontFaceSet & { add: (font: FontFace) => void }).add(face);
}

export interface IconProps extends TextProps {
  name: IconName;
  size?: number;
  color?: ColorValue;
}

/** Material Design Icons, limited to the glyphs in iconGlyphs.ts: drawn as the phones' icon set draws them. */
export function Icon({ name, size = 12, color = 'black', style, children, ...props }: IconProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(glyphMap[name])}
      {children}
    </Text>
  );
}
