import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

/** Written last into a finished build: which settings it has baked in, and when it started reading the sources. */
export const BUILD_STAMP = '.build-stamp.json';

export type BuildSettings = Record<string, string>;

export interface BuildStamp {
  settings: BuildSettings;
  /** Sources changed after this moment may be missing from the build. */
  sourcesReadAt: number;
}

export interface SourceFile {
  path: string;
  mtimeMs: number;
}

// What the web bundle is made from. Tests are not bundled, so editing one does not call for a rebuild.
const SOURCE_DIRS = ['src', 'assets', 'shims'];
const SOURCE_FILES = [
  'app.config.ts',
  'index.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  // Metro's config reads it, and it writes the start scripts' first line.
  'scripts/startCompileHint.js',
];
const NOT_BUNDLED = /\.test\.[cm]?[jt]sx?$/;

// The services the demo server itself serves: a build for it leaves their addresses unset, and the web
// app then takes each on the page's own origin, so that it works under any name the server is reached by.
const OWN_SERVICES = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_TRACKMAN_URL',
  'EXPO_PUBLIC_WEBSITE_URL',
  'EXPO_PUBLIC_SPONSOR_URL',
  'EXPO_PUBLIC_DEV_IDENTITY_URL',
];

/**
 * The `EXPO_PUBLIC_*` settings for a build that the demo server serves: every such variable of the
 * environment but the addresses of the services it serves itself. Only builds for the demo and the tests
 * get the identity-provider stand-in, as a path on the page's origin, which the app's Google stand-in
 * needs; a production build has none.
 */
export function webBuildSettings(
  env: Record<string, string | undefined> = process.env,
  mode: 'demo' | 'test' | 'production' = 'demo',
): BuildSettings {
  const settings: BuildSettings = {};
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined && !OWN_SERVICES.includes(name)) settings[name] = value;
  }
  if (mode !== 'production') settings.EXPO_PUBLIC_DEV_IDENTITY_URL = '/__idp__/token';
  return sortedSettings(settings);
}

function sortedSettings(settings: BuildSettings): BuildSettings {
  return Object.fromEntries(Object.entries(settings).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

export function sameSettings(a: BuildSettings, b: BuildSettings): boolean {
  return JSON.stringify(sortedSettings(a)) === JSON.stringify(sortedSettings(b));
}

export interface BuildState {
  /** undefined when there is no stamp or it cannot be read. */
  stamp: BuildStamp | undefined;
  hasIndex: boolean;
  settings: BuildSettings;
  newestSource: SourceFile | undefined;
}

/** Why the build must be made again, or undefined when it is current. */
export function staleReason({ stamp, hasIndex, settings, newestSource }: BuildState): string | undefined {
  if (!stamp) return 'there is no finished build';
  if (!hasIndex) return 'the build has no index.html';
  if (!sameSettings(stamp.settings, settings)) return 'its settings differ';
  if (newestSource && newestSource.mtimeMs > stamp.sourcesReadAt) return `${newestSource.path} changed since`;
  return undefined;
}

export function readStamp(distDir: string): BuildStamp | undefined {
  try {
    const value = JSON.parse(readFileSync(join(distDir, BUILD_STAMP), 'utf8')) as Partial<BuildStamp>;
    const settingsOk =
      typeof value.settings === 'object' &&
      value.settings !== null &&
      Object.values(value.settings).every((v) => typeof v === 'string');
    if (!settingsOk || typeof value.sourcesReadAt !== 'number') return undefined;
    return { settings: value.settings as BuildSettings, sourcesReadAt: value.sourcesReadAt };
  } catch {
    return undefined;
  }
}

/** The most recently changed file the bundle is made from. */
export function newestSource(projectRoot: string): SourceFile | undefined {
  let newest: SourceFile | undefined;
  const consider = (path: string, mtimeMs: number) => {
    if (!newest || mtimeMs > newest.mtimeMs) newest = { path: relative(projectRoot, path), mtimeMs };
  };
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile() && !NOT_BUNDLED.test(entry.name)) consider(path, statSync(path).mtimeMs);
    }
  };
  for (const dir of SOURCE_DIRS) {
    if (existsSync(join(projectRoot, dir))) walk(join(projectRoot, dir));
  }
  for (const file of SOURCE_FILES) {
    const path = join(projectRoot, file);
    if (existsSync(path)) consider(path, statSync(path).mtimeMs);
  }
  return newest;
}

export function currentBuildState(projectRoot: string, distDir: string, settings: BuildSettings): BuildState {
  return {
    stamp: readStamp(distDir),
    hasIndex: existsSync(join(distDir, 'index.html')),
    settings,
    newestSource: newestSource(projectRoot),
  };
}

export interface EnsureWebBuildOptions {
  projectRoot: string;
  distDir: string;
  settings: BuildSettings;
  log?: (line: string) => void;
}

/** Builds the web app into `distDir` unless the build there is current. Resolves to whether it built. */
export async function ensureWebBuild({
  projectRoot,
  distDir,
  settings,
  log = console.log,
}: EnsureWebBuildOptions): Promise<boolean> {
  const reason = staleReason(currentBuildState(projectRoot, distDir, settings));
  if (!reason) return false;
  log(
    `Building the web app into ${relative(projectRoot, distDir) || distDir} (${reason}); this takes a minute or so...`,
  );
  await buildWebApp(projectRoot, distDir, settings);
  return true;
}

/**
 * Exports the web build next to `distDir` and swaps it in only when the export succeeded, so that a failed
 * or interrupted build never leaves a folder that looks finished.
 */
async function buildWebApp(projectRoot: string, distDir: string, settings: BuildSettings): Promise<void> {
  const sourcesReadAt = Date.now();
  const nextDir = `${distDir}.next`;
  rmSync(nextDir, { recursive: true, force: true });

  // Metro's transform cache does not notice a change of EXPO_PUBLIC_* values (they are inlined while
  // transforming), so each build folder keeps a cache of its own and clears it when its settings change.
  const cacheDir = buildCacheDir(projectRoot, distDir);
  const cacheSettingsFile = join(cacheDir, 'settings.json');
  let cachedSettings: BuildSettings | undefined;
  try {
    cachedSettings = JSON.parse(readFileSync(cacheSettingsFile, 'utf8')) as BuildSettings;
  } catch {
    cachedSettings = undefined;
  }
  const clear = !cachedSettings || !sameSettings(cachedSettings, settings);
  if (clear) rmSync(cacheDir, { recursive: true, force: true });
  mkdirSync(cacheDir, { recursive: true });

  const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  // Metro keeps its cache under TMPDIR, the folder just emptied when the settings changed: no `--clear`,
  // whose only other effect is a warning that the cache is empty.
  const args = [cli, 'export', '--platform', 'web', '--output-dir', nextDir];
  const env = { ...withoutExpoPublic(process.env), ...settings, EXPO_OFFLINE: '1', TMPDIR: cacheDir, CI: '1' };
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: projectRoot, env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (exitCode, signal) => resolve(signal ? null : exitCode));
  });
  if (code !== 0) {
    rmSync(nextDir, { recursive: true, force: true });
    throw new Error(`the web export failed (${code === null ? 'killed' : `exit code ${code}`})`);
  }
  writeFileSync(cacheSettingsFile, JSON.stringify(settings));
  const stamp: BuildStamp = { settings, sourcesReadAt };
  writeFileSync(join(nextDir, BUILD_STAMP), `${JSON.stringify(stamp, null, 2)}\n`);
  rmSync(distDir, { recursive: true, force: true });
  renameSync(nextDir, distDir);
}

function buildCacheDir(projectRoot: string, distDir: string): string {
  const id = createHash('sha256').update(distDir).digest('hex').slice(0, 10);
  return join(projectRoot, 'node_modules', '.cache', 'web-build', `${basename(distDir)}-${id}`);
}

// Only the settings we record may reach the bundle, or the stamp would not describe it.
function withoutExpoPublic(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const copy = { ...env };
  for (const name of Object.keys(copy)) {
    if (name.startsWith('EXPO_PUBLIC_')) delete copy[name];
  }
  return copy;
}

/**
 * The address Fastify routes a request of the web build by (its `rewriteUrl`). Fastify's router refuses
 * a path it cannot percent-decode (`/%E0%A4%A`) with a bare JSON 400 before any route or hook runs, so
 * such an address would never reach the app. Where the path may be one of the app's own (`isAppPath`),
 * each "%" in it is escaped: the request then gets the page, with its headers, and the app shows its
 * "Page not found" for the address as typed (the browser's address is not changed). Any other request
 * keeps its address, and a malformed one its 400.
 */
export function routableUrl(url: string, isAppPath: (path: string) => boolean): string {
  const end = url.search(/[?#]/);
  const path = end === -1 ? url : url.slice(0, end);
  try {
    decodeURI(path);
    return url;
  } catch {
    if (!isAppPath(path)) return url;
    return path.replaceAll('%', '%25') + (end === -1 ? '' : url.slice(end));
  }
}
