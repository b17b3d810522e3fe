#!/usr/bin/env node
// Cuts the Material Design Icons font down to the glyphs of the glyph map in src/ui/Icon.tsx and
// writes the result that Icon loads. Run it after changing the glyph map; `--check` (the tests)
// fails when the committed font is not what this script would write.
//
//   node scripts/subset-icon-font.mjs [--check] [--icons <file>] [--out <file>]
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const vendor = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const SOURCE_FONT = require.resolve(`${vendor}/Fonts/MaterialCommunityIcons.ttf`);
const SOURCE_GLYPHS = require.resolve(`${vendor}/glyphmaps/MaterialCommunityIcons.json`);

export const DEFAULT_ICONS = join(root, 'src/ui/Icon.tsx');
export const DEFAULT_OUT = join(root, 'assets/fonts/vantiro-icons.ttf');

/** The `glyphMap` object literal of a source file, as name → code point. */
export function readGlyphMap(source) {
  const literal = /export const glyphMap = \{([^}]*)\}/.exec(source);
  if (!literal) throw new Error('no `export const glyphMap = { ... }` found');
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
export function checkAgainstFullSet(glyphs, full) {
  const faults = Object.entries(glyphs)
    .filter(([name, code]) => full[name] !== code)
    .map(([name, code]) =>
      full[name] === undefined
        ? `"${name}" is not a Material Design Icons glyph`
        : `"${name}" is ${full[name]} in Material Design Icons, not ${code}`,
    );
  if (faults.length > 0) throw new Error(faults.join('\n'));
}

export async function subsetIconFont(glyphs) {
  checkAgainstFullSet(glyphs, JSON.parse(readFileSync(SOURCE_GLYPHS, 'utf8')));
  const text = String.fromCodePoint(...[...new Set(Object.values(glyphs))].sort((a, b) => a - b));
  // No layout closure: the icons are single code points, and ligatures would pull in glyphs we never draw.
  return subsetFont(readFileSync(SOURCE_FONT), text, { targetFormat: 'truetype', noLayoutClosure: true });
}

function option(args, name, fallback) {
  const at = args.indexOf(name);
  return at === -1 ? fallback : args[at + 1];
}

async function main(args) {
  const icons = option(args, '--icons', DEFAULT_ICONS);
  const out = option(args, '--out', DEFAULT_OUT);
  const glyphs = readGlyphMap(readFileSync(icons, 'utf8'));
  const font = await subsetIconFont(glyphs);
  const shown = relative(process.cwd(), out);
  if (args.includes('--check')) {
    let committed;
    try {
      committed = readFileSync(out);
    } catch {
      committed = undefined;
    }
    if (!committed || !font.equals(committed)) {
      console.error(`${shown} is not the subset of the current glyph map: run npm run fonts:subset`);
      process.exit(1);
    }
    console.log(`${shown} matches the glyph map (${Object.keys(glyphs).length} glyphs)`);
    return;
  }
  writeFileSync(out, font);
  console.log(`${shown}: ${Object.keys(glyphs).length} glyphs, ${font.length} bytes`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
