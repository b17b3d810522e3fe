#!/usr/bin/env node
// Lighthouse benchmark of the web build: the app's landing and its signed-in home tab against a blank
// Expo app built from the same installed packages, both served by the demo server's own code in test
// mode. Lighthouse's default mobile settings (simulated throttling), a fresh Chromium for every run,
// on a debugging port Chromium picks itself, the median of the runs.
//
// Lighthouse's FCP, LCP and Speed Index count the boot logo of index.html, which paints before any of
// the app's code runs. Beside them each page load reports the app's own paints, as the run observed
// them (unthrottled), by Element Timing: "text", the first text the app painted in #root, and "title",
// the page's own title painted ("Welcome to Vantiro Shot" on the landing, the home tab's "VantiroShot"
// heading; the blank app's one text is its first). A script installed before the page's own marks each
// text's element for Element Timing as it enters the page, before its first paint.
//
// Two pages are Lighthouse timespans at 4x CPU (DevTools throttling) from the signed-in home tab:
// pressing "TrackMan Map" until its markers show, and pressing "Buy Now" until the checkout shows; for
// them the table gives the total blocking time, the longest task, and how much of the heap each of
// three visits kept once left (after garbage collection; measured in a Chromium of its own without
// Lighthouse): the first against the heap before it opened, the others against the visit before. The
// heap's baseline is the home tab, idle, with the lazy screens' code (and the in-app browser's) loaded
// by the idle preloads but not the map's: its file (Leaflet and the land outlines) is held back until
// the baseline is read, so that the map's first visit counts loading it; the checkout's visits run with
// it held back throughout. And for the map, at full speed in a Chromium of its own: the time from the
// end of the screen's 1000 ms wait after the position fix (when the centre search leaves) until the
// markers are painted.
//
// A verdict is given only for the goal this benchmark holds: the map's markers at most 100 ms after
// that wait, at 1x. The other figures (scores, blocking time, longest task, heap kept) are printed for
// reference without one: their goals, where there are any, are other benchmarks' (bench:launch for the
// longest task and the first text, bench:heap for the heap).
//
//   npm run bench:web                                   full run (several minutes)
//   npm run bench:web -- --runs 5 --keep                more runs; keep the reports and logs
//   npm run bench:web -- --pages home,map               only some pages (landing, home, blank, map, checkout)
//   node scripts/bench-web.mjs --summarise <reports>    the table again from kept reports
//
// Options: --app-dist <dir> (the app's build, made or refreshed by the demo server; dist-bench),
// --app-port <port> (0: one the system picks), --blank-port <port> (0), --home-path <path> (/).
// Chromium: CHROME_PATH, CHROMIUM_PATH or `chromium` on PATH.
//
// The run fails only when a build, a server or a measurement fails, never on a missed goal.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import {
  benchFolder,
  chromiumPath,
  excerpt,
  expoExport,
  median,
  PLAYER_POSITION,
  ROOT,
  serveBuild,
  signedInSession,
  stopRunningExport,
  stopServers,
  tap,
  writeBlankApp,
} from './benchExport.mjs';

// The goals this benchmark judges: only these get a verdict.
const GOALS = { markersAfterWaitMs: 100 };
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
// Chromium will not start as root with its sandbox; a user's run keeps it.
const CHROME_FLAGS = ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

const SERVER_START_MS = 15 * 60 * 1000; // the demo server builds the app first when its build is stale
const RUN_TIMEOUT_MS = 3 * 60 * 1000;
const MARKER_WAIT_MS = 15_000;
const STOP_GRACE_MS = 5_000;

// ---- figures from Lighthouse reports ----

const SCORES = [
  ['performance', 'performance'],
  ['accessibility', 'accessibility'],
  ['bestPractices', 'best-practices'],
];
const METRICS = [
  ['lcp', 'largest-contentful-paint'],
  ['tbt', 'total-blocking-time'],
  ['fcp', 'first-contentful-paint'],
  ['si', 'speed-index'],
  ['cls', 'cumulative-layout-shift'],
];

// What the benchmark adds to a report it keeps (as `bench`): the app's first text and title painted of
// a page load; the longest task, the heap kept and (for the map) the markers after the wait of a timespan.
const EXTRAS = [
  ['firstText', 'firstTextMs'],
  ['title', 'titleMs'],
  ['markers', 'markersAfterWaitMs'],
  ['toSearch', 'pressToSearchMs'],
  ['longTask', 'longestTaskMs'],
  ['heapKept', 'heapKeptBytes'],
  ['heapCode', 'heapKeptCodeBytes'],
  ['heapAgain', 'heapKeptAgainBytes'],
  ['heapThird', 'heapKeptThirdBytes'],
];

/** Scores (0 to 100) and metric values of one report; throws when Lighthouse could not measure the page. */
function figuresOf(lhr) {
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message ?? ''}`);
  const figures = {};
  const timespan = lhr.gatherMode === 'timespan';
  // A timespan has no page load: no scores, no paint metrics; its blocking time and layout shifts stand.
  if (!timespan) {
    // A category without a score means one of its audits failed to run: no number to trust.
    for (const [key, id] of SCORES) {
      const score = lhr.categories?.[id]?.score;
      if (typeof score !== 'number') throw new Error(`the report has no ${id} score`);
      figures[key] = Math.round(score * 100);
    }
  }
  for (const [key, id] of timespan ? METRICS.filter(([k]) => k === 'tbt' || k === 'cls') : METRICS) {
    const value = lhr.audits?.[id]?.numericValue;
    if (typeof value !== 'number') throw new Error(`the report has no ${id} value`);
    figures[key] = value;
  }
  for (const [key, name] of EXTRAS) {
    const value = lhr.bench?.[name];
    if (typeof value === 'number') figures[key] = value;
  }
  return figures;
}

/** Every run of a page read back from its folder: run-<n>.json (a report) or run-<n>.error.txt (why it failed). */
function readRuns(pageDir) {
  const names = existsSync(pageDir) ? readdirSync(pageDir) : [];
  const runs = [];
  for (const name of names) {
    const m = /^run-(\d+)\.(json|error\.txt)$/.exec(name);
    if (!m) continue;
    const run = { n: Number(m[1]) };
    const text = readFileSync(join(pageDir, name), 'utf8');
    if (m[2] === 'error.txt') run.error = text.trim() || 'failed';
    else {
      try {
        run.lhr = JSON.parse(text);
        run.figures = figuresOf(run.lhr);
      } catch (error) {
        run.error = error.message;
      }
    }
    runs.push(run);
  }
  return runs.sort((a, b) => a.n - b.n);
}

function summarisePage(page, runs) {
  const good = runs.filter((run) => run.figures);
  const summary = { ...page, runs, good };
  if (good.length === 0) return summary;
  summary.median = {};
  for (const key of [...SCORES, ...METRICS, ...EXTRAS].map(([k]) => k)) {
    const values = good.map((run) => run.figures[key]).filter((value) => value !== undefined);
    if (values.length) summary.median[key] = median(values);
  }
  // The report behind the details: the run whose performance score (a timespan's blocking time) is nearest the median.
  const key = summary.median.performance === undefined ? 'tbt' : 'performance';
  summary.medianRun = good.reduce((best, run) =>
    Math.abs(run.figures[key] - summary.median[key]) < Math.abs(best.figures[key] - summary.median[key]) ? run : best,
  );
  return summary;
}

// ---- report ----

const seconds = (ms) => (ms >= 1000 ? `${(ms / 1000).toFixed(1)} s` : `${Math.round(ms)} ms`);
const kb = (n) => (n >= 1e6 ? `${(n / 1e6).toFixed(2)} MB` : `${(n / 1e3).toFixed(1)} KB`);
const score = (n) => String(Math.round(n));

function row(cells, widths) {
  return cells.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  ');
}

const isTimespan = (s) => s.kind === 'timespan';

const optional = (value, show) => (value === undefined ? '-' : show(value));

function printTable(summaries) {
  const loads = summaries.filter((s) => !isTimespan(s));
  const spans = summaries.filter(isTimespan);
  const out = [];
  if (loads.length) {
    const widths = [26, 6, 6, 6, 7, 7, 7, 7, 6, 7, 7];
    out.push(
      '',
      row(['page', 'perf', 'a11y', 'b.p.', 'LCP', 'TBT', 'FCP', 'SI', 'CLS', 'text', 'title'], widths),
      row(
        widths.map((w, i) => (i === 0 ? '' : '-'.repeat(w))),
        widths,
      ),
    );
    for (const s of loads) {
      const m = s.median;
      const cells = m
        ? [
            score(m.performance),
            score(m.accessibility),
            score(m.bestPractices),
            seconds(m.lcp),
            seconds(m.tbt),
            seconds(m.fcp),
            seconds(m.si),
            m.cls.toFixed(3),
            optional(m.firstText, seconds),
            optional(m.title, seconds),
          ]
        : ['failed', '', '', '', '', '', '', '', '', ''];
      out.push(row([s.label, ...cells], widths));
    }
    out.push(
      "LCP, FCP and SI: Lighthouse's, simulated, which count the boot logo of index.html; text and title: the app's first",
      "text and the page's own title as painted in the run (Element Timing, unthrottled); bench:launch times them at 4x.",
      'No verdicts: no goal is set for these figures here.',
    );
  }
  if (spans.length) {
    const widths = [26, 7, 9, 6, 10, 10, 10, 10, 9];
    out.push(
      '',
      row(
        ['timespan, 4x CPU', 'TBT', 'longest', 'CLS', 'heap kept', 'its code', '2nd visit', '3rd visit', 'markers'],
        widths,
      ),
      row(
        widths.map((w, i) => (i === 0 ? '' : '-'.repeat(w))),
        widths,
      ),
    );
    for (const s of spans) {
      const m = s.median;
      const cells = m
        ? [
            seconds(m.tbt),
            optional(m.longTask, seconds),
            m.cls.toFixed(3),
            optional(m.heapKept, kb),
            optional(m.heapCode, kb),
            optional(m.heapAgain, kb),
            optional(m.heapThird, kb),
            optional(m.markers, seconds),
          ]
        : ['failed', '', '', '', '', '', '', ''];
      out.push(row([s.label, ...cells], widths));
    }
    out.push(row(['goal', '', '', '', '', '', '', '', `<=${GOALS.markersAfterWaitMs} ms`], widths));
    out.push(
      "heap kept: after the screen was left, against the home tab idle before it first opened, with the lazy screens' code",
      "loaded but not the map's (Leaflet and the land outlines, held back until then), in a Chromium without Lighthouse; its",
      "code: how much of that is V8's compiled code for what ran (bytecode, machine code, feedback), from heap snapshots; 2nd",
      'and 3rd visit: what each further visit adds (a leak, and V8 compiling what runs again). markers: at 1x, in a Chromium of',
      "its own, from the end of the map's 1000 ms wait after the position fix (the centre search leaving) to the markers",
      "painted. Only the markers have a goal here: the longest task is bench:launch's, the heap bench:heap's.",
    );
  }
  out.push('');
  for (const s of summaries) {
    const key = isTimespan(s) ? 'tbt' : 'performance';
    const runs = s.good.map((run) => (isTimespan(s) ? Math.round(run.figures.tbt) : run.figures.performance)).join(' ');
    const note = s.good.length < s.runs.length ? `, ${s.runs.length - s.good.length} run(s) failed` : '';
    const verdicts = s.median ? goalVerdicts(s) : [];
    const verdict = verdicts.length ? `  goals: ${verdicts.join(', ')}` : '';
    out.push(`${s.label}: ${key === 'tbt' ? 'TBT (ms)' : 'performance'} per run ${runs || '-'}${note}${verdict}`);
  }
  console.log(out.join('\n'));
}

/** Verdicts on this issue's goals only: the map's markers after the wait. */
function goalVerdicts({ median: m, markers }) {
  if (!markers) return [];
  const goal = GOALS.markersAfterWaitMs;
  if (m.markers === undefined) return ['markers after the wait not measured'];
  return [
    `markers after the wait ${m.markers <= goal ? 'met' : 'missed'} (${seconds(m.markers)} ${m.markers <= goal ? '<=' : '>'} ${goal} ms)`,
  ];
}

const SKIPPED_MODES = new Set(['notApplicable', 'manual', 'informative', 'error']);

function itemText(item) {
  const parts = [];
  const url = item.url ?? item.source?.url ?? item.sourceLocation?.url;
  if (item.node?.snippet) parts.push(item.node.snippet.slice(0, 140));
  if (typeof item.description === 'string') parts.push(item.description.replace(/\s+/g, ' ').slice(0, 160));
  if (typeof url === 'string') parts.push(url.replace(/^https?:\/\/[^/]+/, ''));
  if (item.wastedBytes) parts.push(`${kb(item.wastedBytes)} to save`);
  else if (item.totalBytes) parts.push(kb(item.totalBytes));
  if (item.wastedMs) parts.push(`${seconds(item.wastedMs)} to save`);
  if (item.cacheLifetimeMs !== undefined) parts.push(`cached ${seconds(item.cacheLifetimeMs)}`);
  return parts.join('  ');
}

function failingAudits(lhr, category, excludeGroup) {
  return (lhr.categories?.[category]?.auditRefs ?? [])
    .filter((ref) => excludeGroup === undefined || ref.group !== excludeGroup)
    .map((ref) => lhr.audits?.[ref.id])
    .filter((a) => a && typeof a.score === 'number' && a.score < 0.9 && !SKIPPED_MODES.has(a.scoreDisplayMode));
}

const savingsMs = (a) => Object.values(a.metricSavings ?? {}).reduce((n, v) => n + (typeof v === 'number' ? v : 0), 0);

function auditLines(audit, items = 3) {
  const lines = [`  - ${audit.title}${audit.displayValue ? `: ${audit.displayValue}` : ''}`];
  for (const item of (audit.details?.items ?? []).slice(0, items)) {
    const text = itemText(item);
    if (text) lines.push(`      ${text}`);
  }
  return lines;
}

/** What costs the page most, from one report: the LCP element and its phases, and the audits it fails. */
function costLines(lhr) {
  const lines = [];
  const lcp = lhr.audits?.['largest-contentful-paint-element']?.details?.items ?? [];
  const element = lcp[0]?.items?.[0]?.node;
  if (element) lines.push(`  LCP element: ${element.snippet ?? element.selector ?? element.nodeLabel}`);
  const phases = lcp[1]?.items;
  if (phases?.length) lines.push(`  LCP phases: ${phases.map((p) => `${p.phase} ${seconds(p.timing)}`).join(', ')}`);
  const perf = failingAudits(lhr, 'performance', 'metrics').sort(
    (a, b) =>
      savingsMs(b) - savingsMs(a) || (b.details?.overallSavingsBytes ?? 0) - (a.details?.overallSavingsBytes ?? 0),
  );
  if (perf.length) lines.push('  performance:', ...perf.flatMap((a) => auditLines(a)));
  const bp = failingAudits(lhr, 'best-practices');
  if (bp.length) lines.push('  best practices:', ...bp.flatMap((a) => auditLines(a, 5)));
  const a11y = failingAudits(lhr, 'accessibility');
  if (a11y.length) lines.push('  accessibility:', ...a11y.flatMap((a) => auditLines(a, 5)));
  // A newer Chromium than Lighthouse knows can break its trace-based audits; the scores stand without them.
  const broken = Object.entries(lhr.audits ?? {}).filter(([, a]) => a.scoreDisplayMode === 'error');
  if (broken.length) {
    const why = String(broken[0][1].errorMessage ?? '').slice(0, 120);
    lines.push(`  audits Lighthouse could not run: ${broken.map(([id]) => id).join(', ')} (${why})`);
  }
  return lines;
}

function printDetails(summaries) {
  for (const s of summaries) {
    if (!s.medianRun || !s.details) continue;
    const { lhr, n } = s.medianRun;
    console.log(`\n${s.label}, what costs most (run ${n}, benchmark index ${lhr.environment?.benchmarkIndex ?? '?'}):`);
    console.log(costLines(lhr).join('\n') || '  nothing failing');
  }
  for (const s of summaries) {
    for (const run of s.runs.filter((r) => r.error)) {
      console.log(`\n${s.label}, run ${run.n} FAILED: ${run.error.split('\n').slice(0, 3).join('\n')}`);
    }
  }
}

/** Prints the table from a reports folder (as a full run leaves it); resolves to the exit code. */
function summariseReports(reportsDir) {
  const indexFile = join(reportsDir, 'index.json');
  if (!existsSync(indexFile)) throw new Error(`no index.json in ${reportsDir}`);
  const { pages, failures = [] } = JSON.parse(readFileSync(indexFile, 'utf8'));
  if (!Array.isArray(pages) || pages.length === 0) throw new Error(`index.json in ${reportsDir} names no page`);
  const summaries = pages.map((page) => summarisePage(page, readRuns(join(reportsDir, page.id))));
  printTable(summaries);
  printDetails(summaries);
  for (const f of failures) console.log(`\n${f.what} FAILED:\n${f.detail}`);
  const measured = summaries.every((s) => s.runs.length > 0 && s.good.length === s.runs.length);
  return measured && failures.length === 0 ? 0 : 1;
}

// ---- processes ----

/** Every process this run started, by process group, so a failure or a signal can end them all. */
const groups = new Set();

function killGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

/** The Chromium launchers of this run; Chromium runs in a process group of its own. */
const launchers = new Set();

function endChromium(launcher) {
  const pid = launcher.chromeProcess?.pid;
  try {
    // Closes its log files too; it kills the group unless the process already counts as gone.
    launcher.kill();
  } catch {
    // ended below
  }
  if (pid) killGroup(pid, 'SIGKILL');
  launchers.delete(launcher);
}

function killEverything() {
  stopRunningExport();
  stopServers();
  for (const launcher of launchers) endChromium(launcher);
  for (const pid of groups) killGroup(pid, 'SIGKILL');
  groups.clear();
}

/** A server in its own process group; resolves once its output matches `ready`, with that match. */
function startServer({ name, args, env, logFile, ready }) {
  const log = createWriteStream(logFile);
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  groups.add(child.pid);
  let output = '';
  // 'close' comes after the last output, so the log is never written to once ended.
  const exited = new Promise((done) => child.on('close', (code, signal) => done(signal ?? `code ${code}`)));
  exited.then(() => {
    groups.delete(child.pid);
    log.end();
  });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) {
      killGroup(child.pid, 'SIGKILL');
      return;
    }
    killGroup(child.pid, 'SIGTERM');
    const timer = setTimeout(() => killGroup(child.pid, 'SIGKILL'), STOP_GRACE_MS);
    await exited;
    clearTimeout(timer);
    // tsx leaves its node child in the group: make sure nothing of it stays.
    killGroup(child.pid, 'SIGKILL');
  };
  return new Promise((resolveStart, rejectStart) => {
    const fail = (why) => {
      clearTimeout(timer);
      stop().finally(() =>
        rejectStart(new Error(`${name} ${why}:\n${excerpt(output)}\n(whole log, with --keep: ${logFile})`)),
      );
    };
    const timer = setTimeout(() => fail(`did not start within ${SERVER_START_MS / 60000} minutes`), SERVER_START_MS);
    const collect = (chunk) => {
      output += chunk;
      log.write(chunk);
      const match = ready.exec(output);
      if (match && timer) {
        clearTimeout(timer);
        resolveStart({ match, stop });
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', (error) => fail(`could not start: ${error.message}`));
    exited.then((how) => fail(`stopped (${how}) before it was ready`));
  });
}

function portIsFree(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen({ host: '127.0.0.1', port }, () => probe.close(() => done(true)));
  });
}

/** This app as `npm run demo` serves it, in test mode: the demo server builds it first when its build is stale. */
async function startAppServer({ distDir, port, logFile }) {
  // Port 0: the system picks one when the server listens, so no other run can take it in between.
  if (port === 0) return serveBuild({ distDir, build: true, logFile, timeoutMs: SERVER_START_MS });
  if (!(await portIsFree(port))) throw new Error(`port ${port} is in use (choose another with --app-port)`);
  const { match, stop } = await startServer({
    name: 'the app server',
    args: ['server/demo.ts', '--mode', 'test', '--dist', distDir],
    env: { PORT: String(port) },
    logFile,
    ready: /is running at (http:\/\/\S+)/,
  });
  return { origin: match[1].replace(/,$/, ''), stop };
}

// The blank export has no build stamp, so the demo's command would build this app over it: start the
// same server from its module instead, which serves whatever folder it is given.
const SERVE_FOLDER = `
const { startDemo } = require('./server/demo.ts');
startDemo({ mode: 'test', port: Number(process.env.BENCH_PORT), distDir: process.env.BENCH_DIST }).then(
  (demo) => {
    console.log('serving at http://localhost:' + demo.port);
    const stop = () => demo.close().finally(() => process.exit(0));
    process.on('SIGTERM', stop);
    process.on('SIGINT', stop);
  },
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
`;

async function startFolderServer({ distDir, port, logFile }) {
  const { match, stop } = await startServer({
    name: 'the blank app server',
    args: ['--eval', SERVE_FOLDER],
    env: { BENCH_PORT: String(port), BENCH_DIST: distDir },
    logFile,
    ready: /serving at (http:\/\/localhost:\d+)/,
  });
  return { origin: match[1], stop };
}

// ---- the signed-in session ----

// ---- Lighthouse ----

const requireHere = createRequire(import.meta.url);
// Lighthouse's own chrome-launcher: the one hoisted to the top belongs to Expo's CLI and is older.
const chromeLauncherPath = createRequire(requireHere.resolve('lighthouse')).resolve('chrome-launcher');

async function loadTools() {
  const [{ default: lighthouse, startTimespan }, { default: puppeteer }, { Launcher }] = await Promise.all([
    import('lighthouse'),
    import('puppeteer-core'),
    import(pathToFileURL(chromeLauncherPath).href),
  ]);
  return { lighthouse, startTimespan, puppeteer, Launcher };
}

const chromePath = () => process.env.CHROME_PATH || chromiumPath();

// Installed in every document before its scripts: every long task and the press as the page gets them;
// for a page load also the first text the app paints in #root (not the boot logo's) and the page's
// title painted (`title`, a heading's text), by Element Timing. Element Timing reports the first paint
// of an element's text when the element carries `elementtiming` by then: the attribute is set as each
// text's element enters the page, in the mutation observer's microtask, before the next paint.
function watchPage({ texts, title }) {
  const seen = { firstText: undefined, title: undefined, longTasks: [], pressedAt: undefined };
  window.__bench = seen;
  // The press as the page receives it.
  addEventListener('pointerdown', (event) => (seen.pressedAt ??= event.timeStamp), { capture: true });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.longTasks.push({ at: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  if (!texts) return;
  const TEXT = 'bench-text';
  const TITLE = 'bench-title';
  const isTitle = (element) =>
    title !== undefined &&
    element.textContent.trim() === title &&
    element.closest('[role="heading"],h1,h2,h3,h4,h5,h6') !== null;
  const mark = (text) => {
    const element = text.parentElement;
    if (element && !element.hasAttribute('elementtiming'))
      element.setAttribute('elementtiming', isTitle(element) ? TITLE : TEXT);
  };
  const observer = new MutationObserver((records) => {
    const root = document.getElementById('root');
    if (!root) return;
    for (const record of records) {
      for (const node of record.type === 'characterData' ? [record.target] : record.addedNodes) {
        if (!root.contains(node)) continue;
        if (node.nodeType === Node.TEXT_NODE) {
          if (node.data.trim() !== '') mark(node);
        } else if (node.nodeType === Node.ELEMENT_NODE) {
          const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
          for (let text = walker.nextNode(); text; text = walker.nextNode()) if (text.data.trim() !== '') mark(text);
        }
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  const paints = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const at = entry.renderTime || entry.loadTime;
      seen.firstText = Math.min(seen.firstText ?? at, at);
      if (entry.identifier === TITLE) seen.title ??= at;
    }
    if (seen.firstText !== undefined && (title === undefined || seen.title !== undefined)) {
      observer.disconnect();
      paints.disconnect();
    }
  });
  paints.observe({ type: 'element', buffered: true });
}

/**
 * Installed before the map's page: when the centre search's request leaves (the end of the screen's
 * wait after the position fix: the request is sent in the same task) and when the first marker's label
 * is painted (Element Timing, marked as the marker enters the page). Resource timing's start of a
 * fetch is when the page asked for it.
 */
function watchMarkers({ searchPath }) {
  const seen = { pressedAt: undefined, search: undefined, markers: undefined };
  window.__markers = seen;
  addEventListener('pointerdown', (event) => (seen.pressedAt ??= event.timeStamp), { capture: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // The home tab asks the same service for its leaderboard: only a request after the press counts.
      if (seen.pressedAt === undefined || entry.startTime < seen.pressedAt) continue;
      if (new URL(entry.name).pathname.startsWith(searchPath)) seen.search ??= entry.startTime;
    }
  }).observe({ type: 'resource', buffered: true });
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeType !== Node.ELEMENT_NODE) continue;
        const marker = node.matches('.leaflet-marker-icon') ? node : node.querySelector('.leaflet-marker-icon');
        const label = marker?.querySelector('.centre-pin-label');
        if (label && !label.hasAttribute('elementtiming')) label.setAttribute('elementtiming', 'bench-marker');
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.identifier === 'bench-marker') seen.markers ??= entry.renderTime || entry.loadTime;
  }).observe({ type: 'element', buffered: true });
}

// A timespan is not simulated: DevTools slows the CPU 4 times (and the network to the mobile preset).
const TIMESPAN_CONFIG = {
  extends: 'lighthouse:default',
  settings: { throttlingMethod: 'devtools', onlyCategories: ['performance'] },
};
const SETTLE_MS = 1500;
const VIEWPORT = { width: 390, height: 844 };
// What the map's markers wait for: the centre search, sent to TrackMan's service on the page's origin.
const TRACKMAN_PATH = '/trackman/';
const MAP_MARKER = '.leaflet-marker-icon';
// The lazy screens' code loads while the home tab is idle: the heap is read once it has.
const IDLE_WAIT_MS = 4000;

const pause = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * The bytes of V8's compiled code in the heap (bytecode, machine code and what goes with them), from a
 * heap snapshot: the share of a heap reading that is the engine's own copy of code that ran.
 */
async function compiledCodeBytes(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] === code) bytes += nodes[i + size];
  return bytes;
}

/** The heap in use after garbage collection, in bytes. */
async function usedHeap(cdp) {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const waitForText = (page, text, timeout = MARKER_WAIT_MS) =>
  page.waitForFunction((wanted) => document.body?.innerText.includes(wanted), { timeout }, text);

/** A Lighthouse timespan from the given page: presses `press` and waits for `done`. */
async function measureTimespan(tools, page, { url, marker, press, done }) {
  await page.goto(url);
  await waitForText(page, marker);
  await pause(IDLE_WAIT_MS);
  // Found before the timespan: Puppeteer's search for the text runs in the page, in tasks of its own.
  const target = await page.locator(`::-p-text(${press})`).waitHandle();
  const { endTimespan } = await tools.startTimespan(page, { config: TIMESPAN_CONFIG, flags: { logLevel: 'error' } });
  // Where it is once Lighthouse has set its own screen.
  const box = await target.boundingBox();
  await target.dispose();
  if (!box) throw new Error(`nothing to press named ${press}`);
  await tap(page, box);
  await page.waitForSelector(done, { timeout: MARKER_WAIT_MS });
  await pause(SETTLE_MS);
  // The tasks from the press on, read before the timespan ends: Lighthouse's own gatherers then run in
  // the page, in long tasks of theirs.
  const longTasks = await page.evaluate(() =>
    window.__bench.pressedAt === undefined
      ? undefined
      : window.__bench.longTasks.filter((task) => task.at >= window.__bench.pressedAt).map((task) => task.duration),
  );
  if (!longTasks) throw new Error(`the page saw no press on ${press}`);
  const result = await endTimespan();
  if (!result?.lhr) throw new Error('Lighthouse gave no timespan report');
  return { ...result.lhr, bench: { longestTaskMs: Math.max(0, ...longTasks) } };
}

const HEAP_VISITS = 3;
// The web export names each lazily loaded file after its module: the map's is LeafletMapView's.
const MAP_FILE = /\/LeafletMapView-[^/]*\.js$/;
const MAP_FILE_WAIT_MS = 30_000;

/**
 * Holds back the request for the map's file (Leaflet and the land outlines) until `release`, so that
 * the page can be read with every other idle preload done and the map's code not loaded. Resolves
 * `asked` once the page has asked for it: the map's preload is the last of the idle loads.
 */
async function holdMapFile(page) {
  const held = [];
  let holding = true;
  let asked;
  const wasAsked = new Promise((done) => (asked = done));
  await page.setRequestInterception(true);
  page.on('request', (request) => {
    if (holding && MAP_FILE.test(new URL(request.url()).pathname)) {
      held.push(request);
      asked();
    } else void request.continue().catch(() => undefined);
  });
  return {
    asked: () =>
      Promise.race([
        wasAsked,
        pause(MAP_FILE_WAIT_MS).then(() => {
          throw new Error(`the page did not ask for the map's file within ${MAP_FILE_WAIT_MS / 1000} s`);
        }),
      ]),
    release() {
      holding = false;
      for (const request of held.splice(0)) void request.continue().catch(() => undefined);
    },
  };
}

/**
 * The heap each visit of a screen keeps once left (browser Back to the page), after garbage collection:
 * the first against the home tab idle before it opened, once the page has loaded the lazy screens'
 * code but not the map's (held back until the baseline is read, then let through for the map; for
 * the checkout it stays held back); the later ones against the visit before, where only what a visit
 * leaks (and V8's code for what ran again) stays. No Lighthouse here: its gatherers' code would stay
 * in the page's heap too.
 */
async function measureHeap(page, { url, marker, press, done, session }) {
  const mapFile = await holdMapFile(page);
  // The session goes in before the app's scripts in the one document of the run: a page loaded first
  // to write it would leave its window in the heap for a while, and its going would count as a saving.
  const stored = session ? await page.evaluateOnNewDocument(storeSession, session) : undefined;
  await page.goto(url);
  if (stored) await page.removeScriptToEvaluateOnNewDocument(stored.identifier);
  await waitForText(page, marker);
  // Puppeteer's query code enters the page on its first use: in before the first reading, not counted as the screen's.
  await page.locator(`::-p-text(${press})`).wait();
  await (await page.$(done))?.dispose();
  await mapFile.asked();
  await pause(SETTLE_MS);
  if (await page.evaluate(() => 'L' in window)) throw new Error("the map's code was loaded before the baseline");
  const cdp = await page.createCDPSession();
  const readings = [await usedHeap(cdp)];
  // Read after the heap reading it goes with, so that the snapshot's own work is not in that reading.
  const code = [await compiledCodeBytes(cdp)];
  if (done === MAP_MARKER) mapFile.release();
  for (let visit = 1; visit <= HEAP_VISITS; visit += 1) {
    await page.locator(`::-p-text(${press})`).click();
    // A handle kept would keep the element, and with it the screen it was on.
    await (await page.waitForSelector(done, { timeout: MARKER_WAIT_MS }))?.dispose();
    await pause(SETTLE_MS);
    // As the browser's Back does: the screen leaves the stack.
    await page.goBack();
    await waitForText(page, marker);
    await page.waitForSelector(done, { hidden: true, timeout: MARKER_WAIT_MS });
    await pause(SETTLE_MS);
    readings.push(await usedHeap(cdp));
    if (visit === 1) code.push(await compiledCodeBytes(cdp));
  }
  const kept = readings.slice(1).map((reading, i) => reading - readings[i]);
  return {
    heapKeptBytes: kept[0],
    heapKeptCodeBytes: code[1] - code[0],
    heapKeptAgainBytes: kept[1],
    heapKeptThirdBytes: kept[2],
  };
}

/** In the page, before its scripts: the signed-in session, as the web app's sign-in stores it. */
function storeSession({ local, session: tab }) {
  for (const [key, value] of Object.entries(local)) localStorage.setItem(key, value);
  for (const [key, value] of Object.entries(tab)) sessionStorage.setItem(key, value);
}

/**
 * The map's markers after the screen's wait, at full speed: from the home tab idle (the map's code
 * loaded), "TrackMan Map" pressed as a finger does; the time from the centre search leaving to the
 * first marker painted, and from the press to the search (the screen's opening, the position fix and
 * the wait).
 */
async function measureMarkers(page, { url, marker, press, session }) {
  await page.evaluateOnNewDocument(watchMarkers, { searchPath: TRACKMAN_PATH });
  const stored = session ? await page.evaluateOnNewDocument(storeSession, session) : undefined;
  await page.goto(url);
  if (stored) await page.removeScriptToEvaluateOnNewDocument(stored.identifier);
  await waitForText(page, marker);
  await pause(IDLE_WAIT_MS);
  const target = await page.locator(`::-p-text(${press})`).waitHandle();
  const box = await target.boundingBox();
  await target.dispose();
  if (!box) throw new Error(`nothing to press named ${press}`);
  await tap(page, box);
  await page.waitForFunction(() => window.__markers.markers !== undefined, { timeout: MARKER_WAIT_MS });
  const seen = await page.evaluate(() => window.__markers);
  if (seen.pressedAt === undefined) throw new Error(`the page saw no press on ${press}`);
  if (seen.search === undefined) throw new Error('the markers showed without a centre search after the press');
  return { markersAfterWaitMs: seen.markers - seen.search, pressToSearchMs: seen.search - seen.pressedAt };
}

/**
 * One Lighthouse navigation or timespan, or the heap visits, in a fresh Chromium; resolves to the report
 * (the heap's figures), or rejects with why it failed.
 */
async function measureOnce(tools, { url, origin, session, marker, title, userDataDir, kind, press, done }) {
  mkdirSync(userDataDir, { recursive: true });
  const chrome = new tools.Launcher({
    chromePath: chromePath(),
    chromeFlags: CHROME_FLAGS,
    // Chromium picks a free debugging port itself and names it; a port chosen here could be taken meanwhile.
    port: 0,
    userDataDir,
    handleSIGINT: false,
    logLevel: 'silent',
  });
  // Known before it is spawned, so that a launch that fails half way or a signal still ends it.
  launchers.add(chrome);
  try {
    await chrome.launch();
  } catch (error) {
    endChromium(chrome);
    throw error;
  }
  let timer;
  const timedOut = new Promise((_, reject) => {
    timer = setTimeout(() => {
      endChromium(chrome);
      reject(new Error(`the run did not finish within ${RUN_TIMEOUT_MS / 60000} minutes`));
    }, RUN_TIMEOUT_MS);
  });
  const run = async () => {
    const browser = await tools.puppeteer.connect({
      browserURL: `http://127.0.0.1:${chrome.port}`,
      defaultViewport: null,
    });
    try {
      const page = await browser.newPage();
      const own = kind === 'heap' || kind === 'markers';
      if (session && !own) {
        // Any document of the origin will do; Lighthouse then loads the page in this same tab.
        await page.goto(`${origin}/favicon.ico`);
        await page.evaluate(storeSession, session);
      }
      // The heap visits read no timing: nothing of the benchmark's own in the heap they measure.
      if (!own) await page.evaluateOnNewDocument(watchPage, { texts: kind !== 'timespan', title });
      if (kind !== undefined) {
        // The map opens at the player's position: the one the journeys set, where the stand-in has centres.
        await browser.defaultBrowserContext().overridePermissions(origin, ['geolocation']);
        await page.setGeolocation(PLAYER_POSITION);
      }
      // Measured without Lighthouse, at the journeys' size.
      if (own) await page.setViewport(VIEWPORT);
      if (kind === 'timespan') return await measureTimespan(tools, page, { url, marker, press, done });
      if (kind === 'heap') return await measureHeap(page, { url, marker, press, done, session });
      if (kind === 'markers') return await measureMarkers(page, { url, marker, press, session });
      const result = await tools.lighthouse(
        url,
        { logLevel: 'error', output: 'json', onlyCategories: CATEGORIES },
        undefined,
        page,
      );
      if (!result?.lhr) throw new Error('Lighthouse gave no report');
      if (!result.lhr.runtimeError) {
        // A score of the wrong page is worse than none: the home tab falls back to the landing without a session.
        const shown = await waitForText(page, marker).then(
          () => true,
          () => false,
        );
        if (!shown) throw new Error(`the page measured never showed "${marker}"`);
      }
      const painted = await page.evaluate(() => ({
        firstText: window.__bench?.firstText,
        title: window.__bench?.title,
      }));
      return { ...result.lhr, bench: { firstTextMs: painted.firstText, titleMs: painted.title } };
    } finally {
      await browser.disconnect().catch(() => undefined);
    }
  };
  try {
    return await Promise.race([run(), timedOut]);
  } finally {
    clearTimeout(timer);
    endChromium(chrome);
  }
}

// ---- full run ----

const PAGE_IDS = ['landing', 'home', 'blank', 'map', 'checkout'];

// `title`: the page's own title, a heading's text; `details`: what costs the page most is listed.
function pagesFor(homePath) {
  const home = { site: 'app', path: homePath, marker: 'Buy Now', session: true, details: true };
  return [
    {
      id: 'landing',
      label: 'app: landing',
      site: 'app',
      path: '/',
      marker: 'Welcome to Vantiro Shot',
      title: 'Welcome to Vantiro Shot',
      details: true,
    },
    { id: 'home', label: 'app: home tab, signed in', ...home, title: 'VantiroShot' },
    // The blank app's one text is no heading: its first text is all there is to time.
    { id: 'blank', label: 'blank Expo app', site: 'blank', path: '/', marker: 'Blank', details: false },
    {
      id: 'map',
      kind: 'timespan',
      label: 'app: "TrackMan Map" pressed',
      ...home,
      press: 'TrackMan Map',
      done: MAP_MARKER,
      heap: true,
      markers: true,
    },
    {
      id: 'checkout',
      kind: 'timespan',
      label: 'app: "Buy Now" pressed',
      ...home,
      press: 'Buy Now',
      done: '::-p-text(Make Payment)',
      heap: true,
    },
  ];
}

async function fullRun(options) {
  const work = benchFolder('web-bench');
  const reportsDir = join(work, 'reports');
  mkdirSync(reportsDir);
  let cleaned = false;
  const cleanUp = () => {
    if (cleaned) return;
    cleaned = true;
    killEverything();
    if (!options.keep) rmSync(work, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  };
  const onSignal = (signal) => {
    cleanUp();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  process.once('exit', killEverything);

  const pages = pagesFor(options.homePath).filter((page) => options.pages.includes(page.id));
  const failures = [];
  const origins = {};
  const stops = [];
  try {
    if (pages.some((page) => page.site === 'blank')) {
      const blankDir = join(work, 'blank');
      writeBlankApp(blankDir);
      process.stderr.write('exporting the blank app for the web ... ');
      const exported = await expoExport(blankDir, 'web', join(work, 'blank-web'), join(work, 'blank-web.log'));
      process.stderr.write(exported.ok ? `done in ${(exported.ms / 1000).toFixed(0)} s\n` : 'FAILED\n');
      if (!exported.ok) failures.push({ what: 'the blank app export', detail: excerpt(exported.log) });
      else {
        try {
          const server = await startFolderServer({
            distDir: join(work, 'blank-web'),
            port: options.blankPort,
            logFile: join(work, 'blank-server.log'),
          });
          stops.push(server.stop);
          origins.blank = server.origin;
        } catch (error) {
          failures.push({ what: 'the blank app server', detail: error.message });
        }
      }
    }
    if (pages.some((page) => page.site === 'app')) {
      process.stderr.write(`starting the app server (it builds ${options.appDist} first when stale) ... `);
      try {
        const server = await startAppServer({
          distDir: options.appDist,
          port: options.appPort,
          logFile: join(work, 'app-server.log'),
        });
        stops.push(server.stop);
        origins.app = server.origin;
        process.stderr.write(`ready at ${server.origin}\n`);
      } catch (error) {
        process.stderr.write('FAILED\n');
        failures.push({ what: 'the app server', detail: error.message });
      }
    }
    let session;
    if (origins.app && pages.some((page) => page.session)) {
      try {
        session = await signedInSession(origins.app);
      } catch (error) {
        failures.push({ what: 'the sign-in for the home tab', detail: error.message });
      }
    }
    const measurable = pages.filter((page) => origins[page.site] && (!page.session || session));
    writeFileSync(join(reportsDir, 'index.json'), JSON.stringify({ pages, failures }, null, 2));

    const tools = await loadTools();
    // Round by round, so that a change in the machine's load falls on every page alike.
    for (let n = 1; n <= options.runs; n += 1) {
      for (const page of measurable) {
        const dir = join(reportsDir, page.id);
        mkdirSync(dir, { recursive: true });
        process.stderr.write(`${page.label}, run ${n} of ${options.runs} ... `);
        const target = {
          url: new URL(page.path, origins[page.site]).href,
          origin: origins[page.site],
          session: page.session ? session : undefined,
          marker: page.marker,
          title: page.title,
          userDataDir: join(work, `chromium-${page.id}-${n}`),
          press: page.press,
          done: page.done,
        };
        try {
          const lhr = await measureOnce(tools, { ...target, kind: page.kind });
          // In a Chromium of its own, after the timespan: that one must open the screen with nothing of it loaded.
          for (const kind of [page.heap && 'heap', page.markers && 'markers'].filter(Boolean)) {
            const userDataDir = `${target.userDataDir}-${kind}`;
            try {
              Object.assign(lhr.bench, await measureOnce(tools, { ...target, userDataDir, kind }));
            } finally {
              rmSync(userDataDir, { recursive: true, force: true, maxRetries: 5 });
            }
          }
          writeFileSync(join(dir, `run-${n}.json`), JSON.stringify(lhr));
          const p = lhr.categories?.performance?.score;
          const tbt = lhr.audits?.['total-blocking-time']?.numericValue;
          const { longestTaskMs, heapKeptBytes, heapKeptCodeBytes, heapKeptAgainBytes, heapKeptThirdBytes } = lhr.bench;
          const { firstTextMs, titleMs, markersAfterWaitMs, pressToSearchMs } = lhr.bench;
          const heapNote = page.heap
            ? `, heap kept ${kb(heapKeptBytes)} (code ${kb(heapKeptCodeBytes)}) / ${kb(heapKeptAgainBytes)} / ${kb(heapKeptThirdBytes)}`
            : '';
          const markersNote = page.markers
            ? `, markers ${Math.round(markersAfterWaitMs)} ms after the wait (${Math.round(pressToSearchMs)} ms from the press to the search)`
            : '';
          const paintNote = `, text ${optional(firstTextMs, seconds)}, title ${optional(titleMs, seconds)}`;
          process.stderr.write(
            lhr.runtimeError
              ? `${lhr.runtimeError.code}\n`
              : page.kind === 'timespan'
                ? `TBT ${Math.round(tbt ?? NaN)} ms, longest task ${Math.round(longestTaskMs)} ms${heapNote}${markersNote}\n`
                : `performance ${Math.round(p * 100)}${paintNote}\n`,
          );
        } catch (error) {
          writeFileSync(join(dir, `run-${n}.error.txt`), String(error?.stack ?? error));
          process.stderr.write(`FAILED: ${error.message}\n`);
        }
        rmSync(join(work, `chromium-${page.id}-${n}`), { recursive: true, force: true, maxRetries: 5 });
      }
    }
  } finally {
    for (const stop of stops) await stop().catch(() => undefined);
  }
  writeFileSync(join(reportsDir, 'index.json'), JSON.stringify({ pages, failures }, null, 2));
  const code = summariseReports(reportsDir);
  if (options.keep) console.log(`\nreports and logs kept in ${work} (again: --summarise ${reportsDir})`);
  cleanUp();
  return code;
}

function parseOptions(argv) {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      summarise: { type: 'string' },
      keep: { type: 'boolean', default: false },
      runs: { type: 'string', default: '3' },
      pages: { type: 'string', default: PAGE_IDS.join(',') },
      'app-dist': { type: 'string', default: 'dist-bench' },
      'app-port': { type: 'string', default: '0' },
      'blank-port': { type: 'string', default: '0' },
      'home-path': { type: 'string', default: '/' },
    },
  });
  const whole = (name, min, max) => {
    const text = values[name];
    const n = Number(text);
    if (!/^\d+$/.test(text) || n < min || n > max)
      throw new Error(`--${name} must be a whole number from ${min} to ${max}`);
    return n;
  };
  const pages = values.pages.split(',').map((p) => p.trim());
  const unknown = pages.find((p) => !PAGE_IDS.includes(p));
  if (unknown !== undefined) throw new Error(`--pages takes ${PAGE_IDS.join(', ')}, not "${unknown}"`);
  if (!values['home-path'].startsWith('/')) throw new Error('--home-path must start with /');
  return {
    summarise: values.summarise,
    keep: values.keep,
    runs: whole('runs', 1, 20),
    pages,
    appDist: resolve(ROOT, values['app-dist']),
    appPort: whole('app-port', 0, 65535),
    blankPort: whole('blank-port', 0, 65535),
    homePath: values['home-path'],
  };
}

async function main(argv) {
  const options = parseOptions(argv);
  if (options.summarise !== undefined) return summariseReports(resolve(options.summarise));
  return fullRun(options);
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error) => {
    killEverything();
    console.error(error.message);
    process.exit(1);
  },
);
