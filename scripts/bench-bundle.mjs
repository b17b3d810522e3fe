#!/usr/bin/env node
// Bundle-size benchmark: exports this app and a blank Expo app (same installed packages) for the web
// and Android, then compares the JS the web page loads at start and the Hermes bundle.
//
//   npm run bench:bundle                 full run (a few minutes)
//   npm run bench:bundle -- --keep       keep the temporary folder with the exports and logs
//   node scripts/bench-bundle.mjs --measure <export folder>   sizes of an existing export, as JSON
//
// Budgets are printed for reference only; the run fails only when an export or a measurement fails.
import { spawn } from 'node:child_process';
import {
  existsSync,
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
import { basename, dirname, join, posix, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BUDGET = { webGzip: 2.5, android: 1.8 };
const EXPORT_TIMEOUT_MS = 15 * 60 * 1000;

// ---- measuring an export folder ----

/** The scripts index.html fetches at start: <script src> plus script preloads; lazy chunks are not named there. */
function initialScriptPaths(html) {
  const paths = [];
  const tags = html.match(/<(script|link)\b[^>]*>/gi) ?? [];
  for (const tag of tags) {
    const attr = (name) => new RegExp(`\\s${name}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
    const value = (name) => {
      const m = attr(name);
      return m ? (m[2] ?? m[3] ?? m[4]) : undefined;
    };
    const rel = (value('rel') ?? '').toLowerCase();
    const preload = rel === 'modulepreload' || (rel === 'preload' && (value('as') ?? '').toLowerCase() === 'script');
    const ref = /^<script/i.test(tag) ? value('src') : preload ? value('href') : undefined;
    if (!ref || /^(https?:)?\/\//i.test(ref) || ref.startsWith('data:')) continue;
    const clean = decodeURIComponent(ref.split(/[?#]/)[0]).replace(/^\/+/, '');
    const normal = posix.normalize(clean);
    if (normal.startsWith('..')) throw new Error(`index.html names a script outside the export: ${ref}`);
    if (!paths.includes(normal)) paths.push(normal);
  }
  return paths;
}

function sizes(file) {
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

function filesUnder(dir, suffix) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((file) => file.endsWith(suffix) && statSync(file).isFile());
}

function measureWeb(outDir) {
  const indexFile = join(outDir, 'index.html');
  if (!existsSync(indexFile)) throw new Error(`no index.html in ${outDir}`);
  const scripts = initialScriptPaths(readFileSync(indexFile, 'utf8'));
  if (scripts.length === 0) throw new Error(`index.html in ${outDir} loads no script`);
  const files = scripts.map((path) => {
    const file = join(outDir, ...path.split('/'));
    if (!existsSync(file)) throw new Error(`index.html loads ${path}, which the export does not contain`);
    return { path, ...sizes(file) };
  });
  const all = filesUnder(join(outDir, '_expo', 'static', 'js', 'web'), '.js');
  return {
    files,
    raw: files.reduce((n, f) => n + f.raw, 0),
    gzip: files.reduce((n, f) => n + f.gzip, 0),
    allJsRaw: all.reduce((n, file) => n + statSync(file).size, 0),
    chunks: all.length,
  };
}

function measureAndroid(outDir) {
  const all = filesUnder(join(outDir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (all.length === 0) throw new Error(`no Hermes bundle (.hbc) in ${outDir}`);
  let main;
  const metadataFile = join(outDir, 'metadata.json');
  if (existsSync(metadataFile)) {
    const bundle = JSON.parse(readFileSync(metadataFile, 'utf8'))?.fileMetadata?.android?.bundle;
    if (bundle) main = join(outDir, ...String(bundle).split('/'));
  }
  // Without metadata the entry is the biggest bundle; lazy chunks are smaller pieces of it.
  main ??= all.reduce((a, b) => (statSync(a).size >= statSync(b).size ? a : b));
  if (!existsSync(main)) throw new Error(`metadata.json names ${main}, which the export does not contain`);
  return {
    path: main
      .slice(outDir.length + 1)
      .split(sep)
      .join('/'),
    raw: statSync(main).size,
    allRaw: all.reduce((n, file) => n + statSync(file).size, 0),
    chunks: all.length,
  };
}

function measureFolder(outDir) {
  const result = {};
  if (existsSync(join(outDir, 'index.html')) || existsSync(join(outDir, '_expo', 'static', 'js', 'web'))) {
    result.web = measureWeb(outDir);
  }
  if (existsSync(join(outDir, '_expo', 'static', 'js', 'android'))) result.android = measureAndroid(outDir);
  if (!result.web && !result.android) throw new Error(`${outDir} holds neither a web nor an Android export`);
  return result;
}

// ---- exporting ----

/** A blank app (one Text) that resolves everything from this project's node_modules. */
function writeBlankApp(dir) {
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
function excerpt(text, head = 10, tail = 10) {
  const lines = text.trimEnd().split('\n');
  if (lines.length <= head + tail + 1) return lines.join('\n');
  return [...lines.slice(0, head), `  ... ${lines.length - head - tail} lines ...`, ...lines.slice(-tail)].join('\n');
}

let running = null;

// The export runs in its own process group (Metro starts workers), so stop the whole group.
function stopRunning() {
  if (!running) return;
  try {
    process.kill(-running.pid, 'SIGKILL');
  } catch {
    running.kill('SIGKILL');
  }
}

/** Runs `expo export`; resolves to { ok, ms, log } and never rejects, so one failure does not stop the others. */
function expoExport(projectDir, platform, outDir, logFile) {
  const started = Date.now();
  return new Promise((done) => {
    const expo = join(ROOT, 'node_modules', '.bin', 'expo');
    const child = spawn(expo, ['export', '-p', platform, '--output-dir', outDir], {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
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
      stopRunning();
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

function benchFolder() {
  // Beside the project, so the blank app sits on the same disk and no tool treats it as part of the app.
  try {
    return mkdtempSync(join(dirname(ROOT), `.${basename(ROOT)}-bench-`));
  } catch {
    return mkdtempSync(join(tmpdir(), 'bundle-bench-'));
  }
}

// ---- report ----

// Decimal units, as expo export prints them.
const kb = (n) => (n >= 1e6 ? `${(n / 1e6).toFixed(2)} MB` : `${(n / 1e3).toFixed(1)} KB`);

function row(cells, widths) {
  return cells.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  ');
}

function printReport(results) {
  const lines = [
    ['web initial JS, raw', (r) => r.web?.raw, null],
    ['web initial JS, gzip -9', (r) => r.web?.gzip, BUDGET.webGzip],
    ['android Hermes bundle', (r) => r.android?.raw, BUDGET.android],
  ];
  const widths = [24, 12, 12, 7, 14];
  console.log('');
  console.log(row(['', 'app', 'blank app', 'ratio', 'budget'], widths));
  for (const [label, pick, budget] of lines) {
    const app = pick(results.app);
    const blank = pick(results.blank);
    const ratio = app != null && blank ? app / blank : null;
    let verdict = '';
    if (budget != null) verdict = `<= ${budget} ${ratio == null ? 'n/a' : ratio <= budget ? 'pass' : 'FAIL'}`;
    const size = (n) => (n == null ? 'failed' : kb(n));
    console.log(row([label, size(app), size(blank), ratio == null ? '-' : ratio.toFixed(2), verdict], widths));
  }
  console.log('');
  for (const [name, r] of Object.entries(results)) {
    if (r.web) {
      for (const f of r.web.files) console.log(`${name} web: ${f.path}  ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`);
      console.log(`${name} web: ${r.web.chunks} JS file(s) in the export, ${kb(r.web.allJsRaw)} raw in all`);
    }
    if (r.android) {
      console.log(`${name} android: ${r.android.path}  ${kb(r.android.raw)}`);
      if (r.android.chunks > 1) {
        console.log(`${name} android: ${r.android.chunks} bundles, ${kb(r.android.allRaw)} in all`);
      }
    }
  }
}

async function fullRun(keep) {
  const work = benchFolder();
  const cleanUp = () => {
    if (!keep) rmSync(work, { recursive: true, force: true });
  };
  process.on('SIGINT', () => {
    stopRunning();
    cleanUp();
    process.exit(130);
  });
  const blankDir = join(work, 'blank');
  writeBlankApp(blankDir);
  const results = { app: {}, blank: {} };
  const failures = [];
  const jobs = [
    ['app', ROOT, 'web'],
    ['blank', blankDir, 'web'],
    ['app', ROOT, 'android'],
    ['blank', blankDir, 'android'],
  ];
  // One at a time: each export already uses every core.
  for (const [name, dir, platform] of jobs) {
    const outDir = join(work, `${name}-${platform}`);
    const logFile = join(work, `${name}-${platform}.log`);
    process.stderr.write(`exporting ${name} for ${platform} ... `);
    const run = await expoExport(dir, platform, outDir, logFile);
    if (run.ok) {
      try {
        results[name][platform] = platform === 'web' ? measureWeb(outDir) : measureAndroid(outDir);
        process.stderr.write(`done in ${(run.ms / 1000).toFixed(0)} s\n`);
        continue;
      } catch (error) {
        run.log += `\n${error.message}\n`;
      }
    }
    process.stderr.write(`FAILED after ${(run.ms / 1000).toFixed(0)} s\n`);
    failures.push({ what: `${name} ${platform} export`, log: run.log, logFile });
  }
  printReport(results);
  for (const f of failures) {
    const where = keep ? `full log: ${f.logFile}` : 'add --keep for the full log';
    console.log(`\n${f.what} FAILED (${where}):\n${excerpt(f.log)}`);
  }
  if (keep) console.log(`\nexports and logs kept in ${work}`);
  cleanUp();
  return failures.length === 0 ? 0 : 1;
}

async function main(argv) {
  const at = argv.indexOf('--measure');
  if (at >= 0) {
    const dir = argv[at + 1];
    if (!dir) throw new Error('--measure needs an export folder');
    console.log(JSON.stringify(measureFolder(resolve(dir)), null, 2));
    return 0;
  }
  return fullRun(argv.includes('--keep'));
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error) => {
    console.error(error.message);
    process.exit(1);
  },
);
