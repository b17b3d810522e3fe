#!/usr/bin/env node
// Bundle-size benchmark: exports this app and a blank Expo app (same installed packages) for the web
// and Android, then compares the JS the web page loads at start and the Hermes bundle.
//
//   npm run bench:bundle                 full run (a few minutes)
//   npm run bench:bundle -- --keep       keep the temporary folder with the exports and logs
//   node scripts/bench-bundle.mjs --measure <export folder>   sizes of an existing export, as JSON
//
// Budgets are printed for reference only; the run fails only when an export or a measurement fails.
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, posix, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { benchFolder, excerpt, expoExport, ROOT, stopRunningExport, writeBlankApp } from './benchExport.mjs';

// A browser parses every byte of its start; Hermes bytecode is memory-mapped, so its size has no goal.
const BUDGET = { webGzip: 2.0 };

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
    ['android Hermes bundle', (r) => r.android?.raw, undefined],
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
    stopRunningExport();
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
