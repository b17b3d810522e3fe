import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { glyphMap } from './Icon';

describe('icon subset', () => {
  it('every glyph has the code point of the full Material Design Icons set', () => {
    const full = fullGlyphMap as Record<string, number>;
    const wrong = Object.entries(glyphMap).filter(([name, code]) => full[name] !== code);
    expect(wrong).toEqual([]);
  });
});
