/*
 * Guards the reduced icon font against drifting from the glyph map. One test compares the map with
 * the full set's code points; the other reads the committed font's bytes through mappedCodePoints
 * and compares both ways, so a missing glyph and a leftover one both fail.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { glyphMap } from './Icon';

/** The code points a TrueType font maps, from its format 12 cmap subtables (which cover every plane). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // Table records start at byte 12 and take 16 bytes each: the tag first, the table's offset 8
    // bytes in. Record 2 starts at 44, so its offset is read at 52.
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = font.readUInt32BE(12 + i * 16 + 8);
  }
  // Still -1 if no record carried the tag.
  expect(cmap).toBeGreaterThan(0);
  const codes = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of cmap, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(at) === 12) {
      for (let g = 0; g < font.readUInt32BE(at + 12); g++) {
        const group = at + 16 + g * 12;
        const [start, end, glyph] = [0, 4, 8].map((offset) => font.readUInt32BE(group + offset));
        // Glyphs run on with the codes: start 100, end 102, glyph 5 gives 5, 6 and 7. Glyph 0
        // means "no glyph", so such a code is not counted as mapped.
        for (let code = start; code <= end; code++) if (glyph + code - start !== 0) codes.add(code);
      }
    }
  }
  return codes;
}

const committedFont = () => readFileSync(join(__dirname, '../../assets/fonts/vantiro-icons.ttf'));

describe('icon subset', () => {
  it('every glyph has the code point of the full Material Design Icons set', () => {
    const full = fullGlyphMap as Record<string, number>;
    // A name the full set lacks yields undefined and is listed as wrong too.
    const wrong = Object.entries(glyphMap).filter(([name, code]) => full[name] !== code);
    expect(wrong).toEqual([]);
  });

  // Icon's `name` is typed by the glyph map, so every glyph a screen names is one of these.
  it('the committed font draws every glyph of the map, and nothing else', () => {
    const mapped = mappedCodePoints(committedFont());
    const missing = Object.entries(glyphMap).filter(([, code]) => !mapped.has(code));
    expect(missing).toEqual([]);
    // The Set folds names that share a code point, since the font maps each code once.
    expect([...mapped].sort()).toEqual([...new Set(Object.values(glyphMap))].sort());
  });
});
