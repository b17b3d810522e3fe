// What the benchmarks share: a blank Expo app built from this project's installed packages,
// `expo export` run in its own process group, and a scratch folder beside the project.
import { spawn } from 'node:child_process';
import { accessSync, constants, mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const EXPORT_TIMEOUT_MS = 15 * 60 * 1000;

// The position the journeys set: the stand-in has centres there.
export const PLAYER_POSITION = { latitude: 55.6761, longitude: 12.5683, accuracy: 10 };

/** The middle value, or the mean of the two middle ones. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Presses the middle of `box` as a finger does: the browser's own input (no test tool's listener in the
 * page), resting 80 ms before it lifts, so that the page gets the press and the release in tasks of
 * their own. Playwright's and Puppeteer's pages both take it.
 */
export function tap(page, box) {
  return page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { delay: 80 });
}

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    try {
      accessSync(join(dir, 'chromium'), constants.X_OK);
      return join(dir, 'chromium');
    } catch {
      // not here
    }
  }
  throw new Error('No Chromium: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

/** A blank app (one Text) that resolves everything from this project's node_modules. */
export function writeBlankApp(dir) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-bench', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank-bench', slug: 'blank-bench' } }, null, 2));
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      '',
      'function App() {',
      '  return <Text>Blank</Text>;',
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

/** The start of a log (where Expo names the error) and its end (how it stopped). */
export function excerpt(text, head = 10, tail = 10) {
  const lines = text.trimEnd().split('\n');
  if (lines.length <= head + tail + 1) return lines.join('\n');
  return [...lines.slice(0, head), `  ... ${lines.length - head - tail} lines ...`, ...lines.slice(-tail)].join('\n');
}

let running = null;

// The export runs in its own process group (Metro starts workers), so stop the whole group.
export function stopRunningExport() {
  if (!running) return;
  try {
    process.kill(-running.pid, 'SIGKILL');
  } catch {
    running.kill('SIGKILL');
  }
}

/** Runs `expo export`; resolves to { ok, ms, log } and never rejects, so one failure does not stop the others. */
export function expoExport(projectDir, platform, outDir, logFile) {
  const started = Date.now();
  return new Promise((done) => {
    const expo = join(ROOT, 'node_modules', '.bin', 'expo');
    const child = spawn(expo, ['export', '-p', platform, '--output-dir', outDir], {
      cwd: projectDir,
      // An export is a release build, which needs the maps key for a phone: a measured bundle is never shipped.
      env: {
        VANTIRO_MAPS_API_KEY: 'bench-bundle',
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let log = '';
    const collect = (chunk) => (log += chunk);
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    running = child;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      stopRunningExport();
    }, EXPORT_TIMEOUT_MS);
    let settled = false;
    const finish = (ok, extra = '') => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      running = null;
      log += extra;
      writeFileSync(logFile, log);
      done({ ok, ms: Date.now() - started, log });
    };
    child.on('error', (error) => finish(false, `\n${error.message}\n`));
    child.on('close', (code, signal) => {
      if (timedOut) finish(false, `\nexport did not finish within ${EXPORT_TIMEOUT_MS / 60000} minutes\n`);
      else if (code !== 0) finish(false, `\nexport exited with ${signal ?? `code ${code}`}\n`);
      else finish(true);
    });
  });
}

/** A scratch folder; the caller removes it. */
export function benchFolder(prefix = 'bench') {
  // Beside the project, so the blank app sits on the same disk and no tool treats it as part of the app.
  try {
    return mkdtempSync(join(dirname(ROOT), `.${basename(ROOT)}-${prefix}-`));
  } catch {
    return mkdtempSync(join(tmpdir(), `${prefix}-`));
  }
}

// ---- a build served by the demo server's own code, in test mode, on a port the system picks ----

// The app's build is made first when missing or stale (as `npm run demo` does); a folder such as the
// blank app's export, which has no build stamp, is served as it is.
const SERVE_BUILD = `
const { startDemo } = require('./server/demo.ts');
const { ensureWebBuild, webBuildSettings } = require('./server/webBuild.ts');
(async () => {
  const distDir = process.env.BENCH_DIST;
  if (process.env.BENCH_BUILD === '1')
    await ensureWebBuild({ projectRoot: process.cwd(), distDir, settings: webBuildSettings(process.env, 'test') });
  const demo = await startDemo({ mode: 'test', port: 0, distDir });
  console.log('serving at http://localhost:' + demo.port);
  const stop = () => demo.close().finally(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
`;

const servers = new Set();

const killServerGroup = (pid, signal) => {
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
};

/** Ends every server `serveBuild` started that is still running. */
export function stopServers() {
  for (const pid of servers) killServerGroup(pid, 'SIGKILL');
  servers.clear();
}

/**
 * Serves `distDir` with the stand-ins; `build` makes the app's build there first when stale. Resolves to
 * { origin, stop } once it listens; rejects with the server's output when it stops first or takes too long.
 */
export function serveBuild({ distDir, build = false, logFile, timeoutMs = EXPORT_TIMEOUT_MS }) {
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['--eval', SERVE_BUILD], {
    cwd: ROOT,
    env: { ...process.env, BENCH_DIST: distDir, BENCH_BUILD: build ? '1' : '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  servers.add(child.pid);
  let output = '';
  const exited = new Promise((done) => child.on('close', (code, signal) => done(signal ?? `code ${code}`)));
  exited.then(() => {
    servers.delete(child.pid);
    if (logFile) writeFileSync(logFile, output);
  });
  const stop = async () => {
    killServerGroup(child.pid, 'SIGTERM');
    const timer = setTimeout(() => killServerGroup(child.pid, 'SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
    // tsx leaves its node child in the group.
    killServerGroup(child.pid, 'SIGKILL');
  };
  return new Promise((resolveStart, rejectStart) => {
    const timer = setTimeout(() => {
      stop().finally(() => rejectStart(new Error(`the server for ${distDir} did not start:\n${excerpt(output)}`)));
    }, timeoutMs);
    const collect = (chunk) => {
      output += chunk;
      const match = /serving at (http:\/\/localhost:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveStart({ origin: match[1], stop });
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    exited.then((how) => {
      clearTimeout(timer);
      rejectStart(new Error(`the server for ${distDir} stopped (${how}):\n${excerpt(output)}`));
    });
  });
}

// ---- the demo player's sign-in ----

const DEMO_ACCOUNT = { email: 'demo@vantiro.test', password: 'demo1234' };

/**
 * What the web app keeps after the demo player's sign-in (as its sign-in write stores it): the bearer
 * token in the tab's session storage, the rest through AsyncStorage, which is localStorage on the web.
 */
export async function signedInSession(origin) {
  const response = await fetch(`${origin}/api/user-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email_id: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
    signal: AbortSignal.timeout(30_000),
  });
  const answer = await response.json().catch(() => ({}));
  const { user, access } = answer;
  if (!response.ok || typeof access !== 'string' || !access || user?.id === undefined) {
    throw new Error(`signing in the demo account failed: HTTP ${response.status} ${answer.title ?? ''}`);
  }
  return {
    local: {
      user: JSON.stringify(user),
      userId: String(user.id),
      playerInfo: JSON.stringify(answer.player ?? null),
      isLogin: '1',
    },
    session: { access },
  };
}
