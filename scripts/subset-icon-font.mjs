#!/usr/bin/env node
// Cuts the icon fonts down to the glyphs their glyph maps name and writes the results the app
// loads: Material Design Icons for src/ui/iconGlyphs.ts, Font Awesome's brands for the card marks in
// src/purchase/BrandGlyph.ts. Run it after changing a glyph map; `--check` (the tests) fails when
// a committed font is not what this script would write.
//
//   node scripts/subset-icon-font.mjs [--check] [--font icons|brands] [--icons <file>] [--out <file>]
//
// --icons and --out name another glyph map source and output for one font (icons unless --font).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const vendor = '@expo/vector-icons/build/vendor/react-native-vector-icons';

export const FONTS = {
  icons: {
    title: 'Material Design Icons',
    mapName: 'glyphMap',
    glyphs: join(root, 'src/ui/iconGlyphs.ts'),
    sourceFont: require.resolve(`${vendor}/Fonts/MaterialCommunityIcons.ttf`),
    fullSet: require.resolve(`${vendor}/glyphmaps/MaterialCommunityIcons.json`),
    out: join(root, 'assets/fonts/vantiro-icons.ttf'),
  },
  brands: {
    title: 'Font Awesome',
    mapName: 'brandGlyphMap',
    glyphs: join(root, 'src/purchase/BrandGlyph.ts'),
    sourceFont: require.resolve(`${vendor}/Fonts/FontAwesome5_Brands.ttf`),
    fullSet: require.resolve(`${vendor}/glyphmaps/FontAwesome5Free.json`),
    out: join(root, 'assets/fonts/vantiro-card-brands.ttf'),
  },
};

/** The glyph map object literal (`export const <mapName> = {…}`) of a source file, as name → code point. */
export function readGlyphMap(source, mapName = 'glyphMap') {
  const literal = new RegExp(`export const ${mapName} = \\{([^}]*)\\}`).exec(source);
  if (!literal) throw new Error(`no \`export const ${mapName} = { ... }\` found`);
  const body = literal[1].replace(/\/\/[^\n]*|\/\*[\s\S]*?\*\//g, '');
  const glyphs = {};
  for (const entry of body.split(',')) {
    if (entry.trim() === '') continue;
    const match = /^\s*(?:'([^']+)'|"([^"]+)"|([A-Za-z_$][\w$]*))\s*:\s*(0x[0-9a-fA-F]+|\d+)\s*$/.exec(entry);
    if (!match) throw new Error(`cannot read the glyph map entry ${JSON.stringify(entry.trim())}`);
    const name = match[1] ?? match[2] ?? match[3];
    if (name in glyphs) throw new Error(`"${name}" is in the glyph map twice`);
    glyphs[name] = Number(match[4]);
  }
  if (Object.keys(glyphs).length === 0) throw new Error('the glyph map is empty');
  return glyphs;
}

/** Every glyph must be one of the full set, at that set's code point: the subset can only drop, never draw. */
export function checkAgainstFullSet(glyphs, full, title = FONTS.icons.title) {
  const faults = Object.entries(glyphs)
    .filter(([name, code]) => full[name] !== code)
    .map(([name, code]) =>
      full[name] === undefined
        ? `"${name}" is not a ${title} glyph`
        : `"${name}" is ${full[name]} in ${title}, not ${code}`,
    );
  if (faults.length > 0) throw new Error(faults.join('\n'));
}

export async function subsetIconFont(glyphs, font = FONTS.icons) {
  checkAgainstFullSet(glyphs, JSON.parse(readFileSync(font.fullSet, 'utf8')), font.title);
  const text = String.fromCodePoint(...[...new Set(Object.values(glyphs))].sort((a, b) => a - b));
  // No layout closure: the icons are single code points, and ligatures would pull in glyphs we never draw.
  return subsetFont(readFileSync(font.sourceFont), text, { targetFormat: 'truetype', noLayoutClosure: true });
}

function option(args, name, fallback) {
  const at = args.indexOf(name);
  return at === -1 ? fallback : args[at + 1];
}

/** Writes one font, or with `check` compares it with the committed file; false when they differ. */
async function subsetOne(target, check) {
  const glyphs = readGlyphMap(readFileSync(target.glyphs, 'utf8'), target.mapName);
  const font = await subsetIconFont(glyphs, target);
  const shown = relative(process.cwd(), target.out);
  if (check) {
    let committed;
    try {
      committed = readFileSync(target.out);
    } catch {
      committed = undefined;
    }
    if (!committed || !font.equals(committed)) {
      console.error(`${shown} is not the subset of the current glyph map: run npm run fonts:subset`);
      return false;
    }
    console.log(`${shown} matches the glyph map (${Object.keys(glyphs).length} glyphs)`);
    return true;
  }
  writeFileSync(target.out, font);
  console.log(`${shown}: ${Object.keys(glyphs).length} glyphs, ${font.length} bytes`);
  return true;
}

async function main(args) {
  const named = option(args, '--font', undefined);
  if (named !== undefined && !Object.hasOwn(FONTS, named))
    throw new Error(`--font takes ${Object.keys(FONTS).join(' or ')}, not "${named}"`);
  const given = args.includes('--icons') || args.includes('--out');
  const chosen = named ?? (given ? 'icons' : undefined);
  const targets = chosen
    ? [
        {
          ...FONTS[chosen],
          glyphs: option(args, '--icons', FONTS[chosen].glyphs),
          out: option(args, '--out', FONTS[chosen].out),
        },
      ]
    : Object.values(FONTS);
  let fine = true;
  for (const target of targets) fine = (await subsetOne(target, args.includes('--check'))) && fine;
  if (!fine) process.exit(1);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
