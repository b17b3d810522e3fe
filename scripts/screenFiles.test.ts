import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { screenFilesOf } from './screenFiles';

const root = join(__dirname, '..');

describe('screenFilesOf', () => {
  it('reads the app table, static and lazy entries alike, to files that exist', () => {
    const files = screenFilesOf(join(root, 'src/shell/screens.ts'), root);
    expect(files).toEqual(
      expect.arrayContaining(['src/competition/HomeScreen.tsx', 'src/account/Login.tsx', 'src/purchase/CheckOut.tsx']),
    );
    expect(files.filter((file) => !existsSync(join(root, file)))).toEqual([]);
  });

  describe('on a small project', () => {
    let dir: string;
    const write = (file: string, text: string) => {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), text);
    };
    const tableWith = (text: string) => {
      write(
        'shell/screens.ts',
        `import { One } from '../a/One';\nimport { lazyScreen } from './lazyScreen';\n\n${text}\n`,
      );
      return () => screenFilesOf(join(dir, 'shell/screens.ts'), dir);
    };
    const entries = `{\n  One,\n  Two: lazyScreen(() => import('./lazy').then((m) => m.Two)),\n}`;

    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'screen-table-'));
      write('a/One.tsx', 'export function One() {\n  return null;\n}\n');
      write('b/Two.tsx', 'export const Two = () => null;\n');
      write('b/Two.web.tsx', 'export const Two = () => null;\n');
      write('shell/lazy.ts', "export { Two } from '../b/Two';\n");
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    // However the table is typed, it is the same table.
    it.each([
      ['satisfies', `export const screens = ${entries} satisfies Record<string, unknown>;`],
      ['a type annotation', `export const screens: Record<string, unknown> = ${entries};`],
      ['as const', `export const screens = ${entries} as const;`],
    ])('takes the screens of a table written with %s, with the web twin', (_written, table) => {
      expect(tableWith(table)()).toEqual(['a/One.tsx', 'b/Two.tsx', 'b/Two.web.tsx']);
    });

    it.each([
      ['an empty table', 'export const screens = {} satisfies Record<string, unknown>;', /names no screens/],
      ['a table under another name', `export const allScreens = ${entries};`, /no table named screens/],
      ['a table built at run time', 'export const screens = Object.fromEntries([]);', /not written as an object/],
      ['a spread entry', 'const more = {};\nexport const screens = { One, ...more };', /cannot tell which file/],
      [
        'a lazy entry naming a missing export',
        "export const screens = { Three: lazyScreen(() => import('./lazy').then((m) => m.Three)) };",
        /lazy\.ts: exports no Three/,
      ],
      ['an entry nothing imports', 'export const screens = { One, Four };', /nothing here declares or imports Four/],
    ])('refuses %s, so that the lint run fails', (_case, table, message) => {
      expect(tableWith(table)).toThrow(message);
    });
  });
});

describe('the lint run', () => {
  const lintAs = (filePath: string, code: string) => {
    const run = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules/eslint/bin/eslint.js'),
        ...['--stdin', '--stdin-filename', filePath, '--format', 'json'],
        // A file on stdin is in no project: lint it without the type-aware rules, which need one.
        ...['--parser-options', 'projectService:false'],
        ...[
          '--rule',
          '@typescript-eslint/no-floating-promises: off',
          '--rule',
          '@typescript-eslint/no-misused-promises: off',
        ],
      ],
      { cwd: root, input: code, encoding: 'utf8' },
    );
    expect(run.stderr).toBe('');
    const [result] = JSON.parse(run.stdout) as { messages: { ruleId: string | null; message: string }[] }[];
    return result.messages.filter((message) => message.ruleId === 'boundaries/dependencies');
  };

  it("refuses a feature that imports another feature's screen, and lets it use a shared piece", () => {
    expect(lintAs('src/profile/Fixture.tsx', "export { CheckOut } from '../purchase/CheckOut';\n")).toEqual([
      expect.objectContaining({ message: expect.stringContaining('"screen"') }),
    ]);
    expect(
      lintAs('src/profile/Fixture.tsx', "export { PlayerDetailsForm } from '../account/PlayerDetailsForm';\n"),
    ).toEqual([]);
  });
});
