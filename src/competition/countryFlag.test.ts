import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder } from 'node:util';

import { countryFlag, NO_COUNTRY_FLAG } from './countryFlag';

/** The code points a TrueType font maps, from its format 12 cmap subtables. */
function mappedCodePoints(font: Buffer): Set<number> {
  let cmap = -1;
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = font.readUInt32BE(12 + i * 16 + 8);
  }
  const codes = new Set<number>();
  for (let i = 0; cmap > 0 && i < font.readUInt16BE(cmap + 2); i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(at) !== 12) continue;
    for (let g = 0; g < font.readUInt32BE(at + 12); g++) {
      const [start, end] = [font.readUInt32BE(at + 16 + g * 12), font.readUInt32BE(at + 20 + g * 12)];
      for (let code = start; code <= end; code++) codes.add(code);
    }
  }
  return codes;
}

describe('countryFlag', () => {
  it.each([
    ['dk', '🇩🇰'],
    ['DK', '🇩🇰'],
    ['Gb', '🇬🇧'],
    [' se ', '🇸🇪'], // stray spaces from the backend
    ['US', '🇺🇸'],
    ['ax', '🇦🇽'], // first and last letters of the alphabet map to the right indicators
    ['zw', '🇿🇼'],
  ])('%j gives its flag', (code, flag) => {
    expect(countryFlag(code)).toBe(flag);
  });

  it.each([
    [undefined],
    [''],
    ['ZZZ'],
    ['DNK'], // alpha-3 names a country, but is not the form the flag needs
    ['1A'],
    ['D'],
    ['ZZ'], // two letters, no country
    ['UK'], // reserved, not assigned: the country is GB
    ['ÆØ'],
    ['d-'],
  ])('%j gives the neutral placeholder', (code) => {
    expect(countryFlag(code)).toBe(NO_COUNTRY_FLAG);
  });

  // Browsers without flag emoji draw the rows with the flags-only font the web build serves.
  it.each([
    ['a country', countryFlag('se')],
    ['no country', NO_COUNTRY_FLAG],
  ])('the web flag font has every character of the flag for %s', async (_case, flag) => {
    // The woff2 decoder sets up a UTF-16 TextDecoder as it loads, which React Native's test
    // environment does not have: load it once Node's decoder is in place.
    globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
    const { convert }: { convert(font: Buffer, to: 'truetype'): Promise<Buffer> } = jest.requireActual('fontverter');
    const woff2 = readFileSync(join(__dirname, '../../public/fonts/TwemojiCountryFlags.woff2'));
    const mapped = mappedCodePoints(await convert(woff2, 'truetype'));
    expect([...flag].map((c) => c.codePointAt(0)).filter((code) => !mapped.has(code!))).toEqual([]);
  });
});
