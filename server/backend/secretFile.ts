import { randomBytes } from 'node:crypto';
import { closeSync, constants, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';

import { keepPrivate, openRegularFile } from './privateFiles';

/**
 * The key kept in the file at `path`, made there (32 random bytes, as hex, readable by this user only)
 * the first time. A file that holds no key of at least 32 bytes is an error, never silently replaced;
 * so is a link or anything else that is not a regular file.
 */
export function readOrCreateKey(path: string): Buffer {
  try {
    // An exclusive create never follows a link: one already there fails as EEXIST and is refused below.
    writeFileSync(path, `${randomBytes(32).toString('hex')}\n`, { encoding: 'utf8', flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as { code?: string }).code !== 'EEXIST') throw error;
  }
  const fd = openRegularFile(path, constants.O_RDONLY);
  let text: string;
  try {
    // A copy restored from a backup may have lost its mode.
    keepPrivate(fd);
    text = readFileSync(fd, 'utf8').trim();
  } finally {
    closeSync(fd);
  }
  if (!/^[0-9a-f]{64,}$/i.test(text)) throw new Error(`${path} must hold a key of at least 32 bytes in hex`);
  return Buffer.from(text, 'hex');
}

/**
 * Writes `text` to `path` for this user only, replacing what was there. The text goes to a new file first, which
 * then takes the name: a link at `path` is replaced, never written through.
 */
export function writePrivateFile(path: string, text: string): void {
  const fresh = `${path}.${randomBytes(6).toString('hex')}.new`;
  writeFileSync(fresh, text, { encoding: 'utf8', flag: 'wx', mode: 0o600 });
  try {
    renameSync(fresh, path);
  } catch (error) {
    rmSync(fresh, { force: true });
    throw error;
  }
}
