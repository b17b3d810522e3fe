import { closeSync, constants, fchmodSync, fstatSync, lstatSync, mkdirSync, openSync, type Stats } from 'node:fs';
import { dirname } from 'node:path';

// No link at the end of a path is followed, and a pipe planted under a file's name does not hold the start
// up. Where the system lacks a flag (Windows) it is left out.
const NO_FOLLOW = (constants.O_NOFOLLOW ?? 0) | (constants.O_NONBLOCK ?? 0);

/** This process's user, or undefined where the system has no numeric users (Windows). */
const ownUser = (): number | undefined => process.geteuid?.();

const octal = (mode: number) => (mode & 0o7777).toString(8).padStart(4, '0');

/** What is at `path`, or undefined when nothing is (or a file stands where a folder above it should be). */
function lstatOrNone(path: string): Stats | undefined {
  try {
    return lstatSync(path);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') return undefined;
    throw error;
  }
}

const REASONS: Record<string, string> = {
  EACCES: 'this user may not write in',
  EPERM: 'this user may not write in',
  EROFS: 'the file system is read-only at',
  ENOTDIR: 'a file that is no folder stands at',
  ENOSPC: 'no space is left at',
  EDQUOT: "this user's disk quota is used up at",
};

/** Makes `path` and the folders missing above it, one at a time, so that each failure names its own cause. */
function createFolder(path: string, what: string): void {
  const missing: string[] = [];
  for (let folder = path; lstatOrNone(folder) === undefined; folder = dirname(folder)) {
    missing.unshift(folder);
    if (dirname(folder) === folder) break;
  }
  for (const folder of missing) {
    try {
      mkdirSync(folder, { mode: 0o700 });
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code ?? 'an error';
      // Someone made it meanwhile: a folder above is used, the data folder itself checked as one that was there.
      if (code === 'EEXIST' && folder !== path) continue;
      if (code === 'EEXIST') return checkFolder(path, lstatSync(path), what);
      // A recursive mkdir reports a read-only file system as ENOENT: say what is really wrong.
      const reason = REASONS[code] ? `${REASONS[code]} ${dirname(folder)}` : `it failed in ${dirname(folder)}`;
      throw new Error(`${what} ${path} cannot be created: ${reason} (${code})`);
    }
  }
}

function checkFolder(path: string, stats: Stats, what: string): void {
  if (stats.isSymbolicLink())
    throw new Error(`${what} ${path} is a symbolic link: the server follows none there, so name the folder itself`);
  if (!stats.isDirectory()) throw new Error(`${what} ${path} is not a folder`);
  const user = ownUser();
  if (user === undefined) return;
  if (stats.uid !== user)
    throw new Error(`${what} ${path} belongs to another user (uid ${stats.uid}): name a folder of this user's own`);
  // Others who may write here could have planted a link, a key or a database, or swap them while the server
  // runs; the server never takes such a folder over. Reading only lets them see names: every file the server
  // keeps here is for this user only.
  if ((stats.mode & 0o022) !== 0)
    throw new Error(
      `${what} ${path} is writable by other users (mode ${octal(stats.mode)}): make it this user's only (chmod 700) or name another folder`,
    );
}

/**
 * Makes sure `path` is a folder that only this user may change. A missing one is made (mode 700); one that is
 * there is never changed: it must be a real folder (no link), this user's, and writable by no group or others,
 * or this throws an error naming the path and what is wrong. `what` names the folder in the message.
 */
export function ensurePrivateFolder(path: string, what = 'The data folder'): void {
  let stats: Stats | undefined;
  try {
    stats = lstatOrNone(path);
  } catch (error) {
    throw new Error(`${what} ${path} cannot be reached: ${(error as Error).message}`);
  }
  if (stats === undefined) createFolder(path, what);
  else checkFolder(path, stats, what);
}

/**
 * Opens `path` without following a link at its end (`flags` as for `openSync`), and only if it is a regular
 * file; otherwise throws an error that names the path. The caller closes the descriptor.
 */
export function openRegularFile(path: string, flags: number, mode = 0o600): number {
  let fd: number;
  try {
    fd = openSync(path, flags | NO_FOLLOW, mode);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ELOOP')
      throw new Error(`${path} is a symbolic link: the server follows none among its files`);
    throw error;
  }
  if (!fstatSync(fd).isFile()) {
    closeSync(fd);
    throw new Error(`${path} is not a regular file`);
  }
  return fd;
}

/** The file open at `fd` made readable by this user only, if it is this user's and open to others. */
export function keepPrivate(fd: number): void {
  const stats = fstatSync(fd);
  const user = ownUser();
  if (user !== undefined && stats.uid === user && (stats.mode & 0o077) !== 0) fchmodSync(fd, 0o600);
}

/** Each regular file of this user's in `paths` made private; links and anything else are left as they are. */
export function keepFilesPrivate(paths: readonly string[]): void {
  for (const path of paths) {
    let fd: number;
    try {
      fd = openSync(path, constants.O_RDONLY | NO_FOLLOW);
    } catch {
      // A link (ELOOP), a socket, or a file gone meanwhile: nothing of ours to close.
      continue;
    }
    try {
      if (fstatSync(fd).isFile()) keepPrivate(fd);
    } finally {
      closeSync(fd);
    }
  }
}
