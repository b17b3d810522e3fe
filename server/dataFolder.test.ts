import {
  chmodSync,
  chownSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemo } from './demo';

// The start as `npm run demo:production` makes it, over a data folder set up by each case.
const NOBODY = 65534;
const asRoot = process.geteuid?.() === 0;
const modeOf = (path: string) => statSync(path).mode & 0o7777;

let dir: string;
let dist: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'data-folder-'));
  dist = join(dir, 'dist');
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const start = (dataDir: string) => startDemo({ mode: 'production', port: 0, distDir: dist, dataDir });

/** A file outside the data folder, open to all, that a link in it points at. */
function outsideFile(text = `${'ab'.repeat(32)}\n`): string {
  const path = join(dir, 'elsewhere');
  writeFileSync(path, text);
  chmodSync(path, 0o644);
  return path;
}

describe('an existing data folder', () => {
  it('is refused, never made private, when others may write in it', async () => {
    const data = join(dir, 'shared');
    mkdirSync(data);
    chmodSync(data, 0o1777);

    await expect(start(data)).rejects.toThrow(
      `The data folder ${data} is writable by other users (mode 1777): make it this user's only (chmod 700) or name another folder`,
    );
    expect(modeOf(data)).toBe(0o1777);
    expect(readdirSync(data)).toEqual([]);
  });

  it("is refused when it is another user's", async () => {
    // Root makes one for another user; anyone else finds the file system's root already someone else's.
    const data = asRoot ? join(dir, 'theirs') : '/';
    if (asRoot) {
      mkdirSync(data, { mode: 0o700 });
      chownSync(data, NOBODY, NOBODY);
    }
    const owner = statSync(data).uid;

    await expect(start(data)).rejects.toThrow(`The data folder ${data} belongs to another user (uid ${owner})`);
    if (asRoot) expect(readdirSync(data)).toEqual([]);
  });

  it('is refused when it is a link, and the folder it points at is left alone', async () => {
    const real = join(dir, 'real');
    mkdirSync(real, { mode: 0o755 });
    const data = join(dir, 'data');
    symlinkSync(real, data);

    await expect(start(data)).rejects.toThrow(`The data folder ${data} is a symbolic link`);
    expect(readdirSync(real)).toEqual([]);
    expect(modeOf(real)).toBe(0o755);
  });

  it('is refused with an outbox in it that others may write in', async () => {
    const data = join(dir, 'data');
    const outbox = join(data, 'production-outbox');
    mkdirSync(outbox, { recursive: true, mode: 0o700 });
    chmodSync(outbox, 0o777);

    await expect(start(data)).rejects.toThrow(`The outbox folder ${outbox} is writable by other users (mode 0777)`);
    expect(modeOf(outbox)).toBe(0o777);
  });

  it('of this user, readable by others but writable by none, is used as it is', async () => {
    const data = join(dir, 'data');
    mkdirSync(data, { mode: 0o755 });
    chmodSync(data, 0o755);

    const demo = await start(data);
    await demo.close();
    expect(modeOf(data)).toBe(0o755);
    expect(modeOf(join(data, 'production.sqlite'))).toBe(0o600);
    expect(modeOf(join(data, 'production-code-key'))).toBe(0o600);
  });
});

describe('links in the data folder', () => {
  let data: string;
  beforeEach(() => {
    data = join(dir, 'data');
    mkdirSync(data, { mode: 0o700 });
  });

  it.each(['production-code-key', 'production.sqlite', 'production.sqlite-wal'])(
    'stop the start at %s, and the file it points at keeps its mode and text',
    async (name) => {
      const target = outsideFile();
      symlinkSync(target, join(data, name));

      await expect(start(data)).rejects.toThrow(`${join(data, name)} is a symbolic link`);
      expect(modeOf(target)).toBe(0o644);
      expect(readFileSync(target, 'utf8')).toBe(`${'ab'.repeat(32)}\n`);
    },
  );

  it.each(['demo-code-key', 'demo.sqlite'])(
    'stop a demo start at %s without leaving the secret behind',
    async (name) => {
      symlinkSync(outsideFile(), join(data, name));
      await expect(startDemo({ mode: 'demo', port: 0, distDir: dist, dataDir: data })).rejects.toThrow(
        `${join(data, name)} is a symbolic link`,
      );
      expect(existsSync(join(data, 'demo-dev-token'))).toBe(false);
    },
  );

  it('in the outbox are left alone: their targets keep their modes, while an older mail of ours is made private', async () => {
    const outbox = join(data, 'production-outbox');
    mkdirSync(outbox, { mode: 0o700 });
    const target = outsideFile('To: a@vantiro.test\n\nnot a mail of ours\n');
    const planted = join(outbox, '2026-12-01T00-00-00-000Z-1.txt');
    symlinkSync(target, planted);
    const older = join(outbox, '2026-11-30T00-00-00-000Z-9.txt');
    writeFileSync(older, 'To: b@vantiro.test\n\nYour verification code is 123456.\n', { mode: 0o644 });
    chmodSync(older, 0o644);

    const demo = await start(data);
    await demo.close();
    expect(modeOf(target)).toBe(0o644);
    expect(lstatSync(planted).isSymbolicLink()).toBe(true);
    // A mail file of this user's that lost its mode is made private again.
    expect(modeOf(older)).toBe(0o600);
  });
});

describe('a data folder that cannot be made', () => {
  /** Runs `run` as a user without root's power over modes, when the tests run as root. */
  function asOtherUser<T>(run: () => T): T {
    const { seteuid } = process;
    if (!asRoot || !seteuid) return run();
    seteuid(NOBODY);
    try {
      return run();
    } finally {
      seteuid(0);
    }
  }

  it.each([
    ['a new folder', ['data']],
    ['a folder with a new parent', ['new', 'data']],
  ])('names the folder this user may not write in, for %s', async (_case, below) => {
    chmodSync(dir, 0o755);
    const readOnly = join(dir, 'read-only');
    mkdirSync(readOnly, { mode: 0o555 });
    chmodSync(readOnly, 0o555);
    const data = join(readOnly, ...below);

    // The folder is checked before the start's first wait, so the check runs as that user.
    const started = asOtherUser(() => start(data));
    await expect(started).rejects.toThrow(
      `The data folder ${data} cannot be created: this user may not write in ${readOnly} (EACCES)`,
    );
    expect(existsSync(join(readOnly, below[0]))).toBe(false);
  });

  it('names a file that stands where a folder above it should be', async () => {
    const file = join(dir, 'file');
    writeFileSync(file, '');
    const data = join(file, 'data');
    await expect(start(data)).rejects.toThrow(
      `The data folder ${data} cannot be created: a file that is no folder stands at ${file} (ENOTDIR)`,
    );
  });
});
