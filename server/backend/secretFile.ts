import { randomBytes } from 'node:crypto';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';

/**
 * The key kept in the file at `path`, made there (32 random bytes, as hex, readable by this user only)
 * the first time. A file that holds no key of at least 32 bytes is an error, never silently replaced.
 */
export function readOrCreateKey(path: string): Buffer {
  try {
    writeFileSync(path, `${randomBytes(32).toString('hex')}\n`, { encoding: 'utf8', flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as { code?: string }).code !== 'EEXIST') throw error;
  }
  // A copy restored from a backup may have lost its mode.
  chmodSync(path, 0o600);
  const text = readFileSync(path, 'utf8').trim();
  if (!/^[0-9a-f]{64,}$/i.test(text)) throw new Error(`${path} must hold a key of at least 32 bytes in hex`);
  return Buffer.from(text, 'hex');
}

/** Writes `text` to `path` for this user only, replacing what was there. */
export function writePrivateFile(path: string, text: string): void {
  writeFileSync(path, text, { encoding: 'utf8', mode: 0o600 });
  chmodSync(path, 0o600);
}
