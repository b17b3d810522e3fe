import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const script = join(__dirname, 'subset-icon-font.mjs');
const run = (...args: string[]) => spawnSync(process.execPath, [script, ...args], { encoding: 'utf8' });

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'icon-font-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const iconsFile = (body: string) => {
  const path = join(dir, 'Icon.tsx');
  writeFileSync(path, `import x from 'y';\n\nexport const glyphMap = {\n${body}\n} as const;\n`);
  return path;
};

describe('subset-icon-font', () => {
  it('the committed font is what the script writes for the current glyph map', () => {
    const check = run('--check');
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
  });

  it('--check fails on a font written for another glyph map, and a fresh run makes it pass', () => {
    const out = join(dir, 'icons.ttf');
    expect(run('--icons', iconsFile('  check: 983340,\n  close: 983382,'), '--out', out).status).toBe(0);
    const icons = iconsFile("  check: 983340,\n  close: 983382,\n  'wifi-off': 984490,");
    const stale = run('--check', '--icons', icons, '--out', out);
    expect(stale.status).toBe(1);
    expect(stale.stderr).toMatch(/run npm run fonts:subset/);

    expect(run('--icons', icons, '--out', out).status).toBe(0);
    expect(run('--check', '--icons', icons, '--out', out).status).toBe(0);
  });

  // Each of these entries is checked against the full set, so a misread name or number fails the run.
  it('reads quoted and bare names, hexadecimal code points, comments and a trailing comma', () => {
    const icons = iconsFile('  // the tick\n  check: 983340,\n  "close": 983382,\n  \'eye-off\': 0xf0209,');
    const written = run('--icons', icons, '--out', join(dir, 'icons.ttf'));
    expect(written.stderr).toBe('');
    expect(written.stdout).toMatch(/3 glyphs/);
  });

  it.each([
    ['a name the full set does not have', "  check: 983340,\n  'no-such-glyph': 983341,", /"no-such-glyph" is not a/],
    [
      'a code point that is not the name’s',
      '  check: 983341,',
      /"check" is 983340 in Material Design Icons, not 983341/,
    ],
    ['a name given twice', '  check: 983340,\n  check: 983340,', /"check" is in the glyph map twice/],
    ['an entry that is not a name and a number', '  check: CHECK,', /cannot read the glyph map entry "check: CHECK"/],
    ['an empty map', '', /the glyph map is empty/],
  ])('refuses %s and writes nothing', (_case, body, message) => {
    const out = join(dir, 'icons.ttf');
    const refused = run('--icons', iconsFile(body), '--out', out);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toMatch(message);
    expect(() => readFileSync(out)).toThrow();
  });

  it('checks each font on its own, and refuses a font it does not know', () => {
    for (const font of ['icons', 'brands']) expect(run('--check', '--font', font).status).toBe(0);
    const unknown = run('--check', '--font', 'emoji');
    expect(unknown.status).toBe(1);
    expect(unknown.stderr).toMatch(/--font takes icons or brands, not "emoji"/);
  });

  it('refuses a file without a glyph map', () => {
    const path = join(dir, 'Other.tsx');
    writeFileSync(path, 'export const other = { check: 983340 };\n');
    const refused = run('--icons', path, '--out', join(dir, 'icons.ttf'));
    expect(refused.status).toBe(1);
    expect(refused.stderr).toMatch(/no `export const glyphMap/);
  });
});
