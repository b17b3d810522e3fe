#!/usr/bin/env node
// Launch benchmark of the web build against a blank Expo app built from the same installed packages, in
// Debian's Chromium at 390x844, each run in a fresh browser (nothing cached).
//
//   npm run bench:launch                                  everything (about ten minutes)
//   npm run bench:launch -- --runs 5 --cpus 4x,core       fewer runs, some CPUs
//   npm run bench:launch -- --only launch                 one part: launch, visits or openings
//   npm run bench:launch -- --variant-dist dist-other     a second build of the app measured beside it
//   npm run bench:launch -- --json                        the figures as JSON only
//
// Options: --app-dist <dir> (the app's build, made or refreshed first when stale; dist-bench), --no-build
// (serve it as it is: a build changed by hand, say).
// Chromium: CHROMIUM_PATH or /usr/bin/chromium.
//
// Launch: when the landing's title "Welcome to Vantiro Shot" is painted, against when the blank app's
// text is, as the browser reports the paint (Element Timing: the title's element is marked as it enters
// the page, before its first paint), not the start of the frame that inserts it. Three CPUs: full speed
// (1x); DevTools' 4x throttling (4x), which slows the page's main thread only, while V8's background
// threads run at full speed; and the whole browser pinned to one core that a busy loop shares (core),
// where every thread of the browser takes turns with it. The app and the blank app take turns, the
// first of each pair alternating, so that a change in the machine's load falls on both alike; the
// ratios are of medians. Goals: at most 1.7 times the blank app at full speed, 1.5 on a slow CPU.
//
// Visits: the first visit of each screen, signed in, pressed as a finger does (the browser's own input,
// down for 80 ms, through react-native-web's press handling): from the release until the screen's text
// is painted, at 1x and 4x, once the idle preloads of the screens' code are done, and once pressed as
// soon as the home tab shows, before them. Goal: within 100 ms.
//
// Openings: opening the centre map ("TrackMan Map") and the checkout ("Buy Now") from the signed-in
// home tab at 4x CPU: the longest task from the press until the screen has settled, as the page's own
// long-task timing reports it. Shown without a verdict: bench:web holds the map's own goals.
import { spawn } from 'node:child_process';
import { chmodSync, rmSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';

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
  stopServers,
  tap,
  writeBlankApp,
} from './benchExport.mjs';

const GOAL_RATIO = { '1x': 1.7, '4x': 1.5, core: 1.5 };
const GOAL_VISIT_MS = 100;
const IDLE_WAIT_MS = 4000;
const SETTLE_MS = 3000;
const CPUS = {
  '1x': { rate: 1, pinned: false, says: 'full speed' },
  '4x': { rate: 4, pinned: false, says: 'DevTools 4x throttling' },
  core: { rate: 1, pinned: true, says: 'one core shared with a busy loop' },
};
// A press and what shows once its screen is open.
const OPENINGS = [
  ['TrackMan Map', '.leaflet-marker-icon'],
  ['Buy Now', 'text=Make Payment'],
];
// Each screen's first visit: the presses that lead there (the last is measured) and a text only that
// screen draws. Visited in this order once the preloads are done; the first press of each screen that a
// home tab press opens is also measured before them.
// `first`: a press that leads to the control; `back`: the browser's Back once measured.
const SCREENS = [
  { name: 'Overview', press: { tab: 'Overview' }, text: 'Guaranteed Prize Money' },
  { name: 'Profile', press: { tab: 'Profile' }, text: 'Purchase History' },
  { name: 'My scoreboard', press: { text: 'My scoreboard' }, text: 'Scoreboard History', back: true },
  { name: 'Profile Setting', press: { text: 'Profile Setting' }, text: 'Delete Account', back: true },
  { name: 'Buy Now', first: { tab: 'VantiroShot' }, press: { text: 'Buy Now' }, text: 'Make Payment' },
];
const FROM_HOME = new Set(['Overview', 'Profile', 'Buy Now']);
const WAIT_MS = 60_000;

/**
 * Installed before the page's scripts. Each awaited text (`window.__bench.wanted`, by name) is found as
 * its text node enters the page, and its element marked for Element Timing before its first paint; the
 * paint's time is then kept by name. `inserted` keeps when the text came in, and `frame` the frame after,
 * for a page whose paint goes unreported. The release of the last press is kept too.
 */
function installWatch(initial) {
  const state = { wanted: new Map(initial), inserted: {}, painted: {}, frame: {}, releasedAt: undefined };
  window.__bench = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      for (const name of entry.identifier.split('|')) {
        if (!name) continue;
        state.painted[name] ??= entry.renderTime || entry.loadTime;
        state.wanted.delete(name);
      }
    state.check();
  }).observe({ type: 'element', buffered: true });
  addEventListener('pointerup', (event) => (state.releasedAt = event.timeStamp), { capture: true });
  // Whether a script beyond the page's own (the screens' code, which the preloads fetch) had come in by `at`.
  let start = new Set();
  addEventListener('DOMContentLoaded', () => (start = new Set([...document.scripts].map((script) => script.src))));
  state.codeBefore = (at) =>
    performance
      .getEntriesByType('resource')
      .some((entry) => entry.initiatorType === 'script' && !start.has(entry.name) && entry.responseEnd <= at);
  // The paint the browser reports; else, a second on, the frame after the text came in.
  state.paintOf = (name) => {
    if (state.painted[name] !== undefined) return { at: state.painted[name], reported: true };
    const frame = state.frame[name];
    return frame !== undefined && performance.now() - frame > 1000 ? { at: frame, reported: false } : undefined;
  };
  // The names the benchmark awaits: once all are painted, the page calls the benchmark's binding. No
  // polling from outside, whose scripts would run in the page's tasks while it starts.
  state.awaited = initial.length > 0 ? initial.map(([name]) => name) : undefined;
  state.check = () => {
    if (!state.awaited) return;
    const found = state.awaited.map((name) => state.paintOf(name));
    if (!found.every(Boolean)) return;
    state.awaited = undefined;
    window.__benchPainted(found);
  };
  const seeText = (node) => {
    const data = node.data;
    const element = node.parentElement;
    if (!element || data.trim() === '') return;
    const names = [];
    for (const [name, text] of state.wanted) if (text === '' || data.includes(text)) names.push(name);
    if (names.length === 0) return;
    const now = performance.now();
    for (const name of names) {
      // Any text will do for a name awaiting '': each is marked until one paints (the first to come in
      // may go again unpainted, as a spinner's text does).
      if (state.wanted.get(name) !== '') state.wanted.delete(name);
      if (state.inserted[name] !== undefined) continue;
      state.inserted[name] = now;
      requestAnimationFrame(() =>
        setTimeout(() => {
          state.frame[name] = performance.now();
          setTimeout(state.check, 1001);
        }, 0),
      );
    }
    const before = element.getAttribute('elementtiming');
    element.setAttribute('elementtiming', [before, ...names].filter(Boolean).join('|'));
  };
  const seeNode = (node) => {
    if (state.wanted.size === 0) return;
    if (node.nodeType === Node.TEXT_NODE) return seeText(node);
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text && state.wanted.size > 0; text = walker.nextNode()) seeText(text);
  };
  new MutationObserver((records) => {
    if (state.wanted.size === 0) return;
    const root = document.getElementById('root');
    if (!root) return;
    for (const record of records) {
      if (record.type === 'characterData') {
        if (root.contains(record.target)) seeNode(record.target);
      } else for (const node of record.addedNodes) if (root.contains(node)) seeNode(node);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

// Playwright passes --no-sandbox itself.
const launchChromium = (executablePath = chromiumPath()) =>
  chromium.launch({ executablePath, args: ['--disable-gpu'] });

/**
 * One core for the browser and a busy loop: a wrapper that starts Chromium under taskset, and the loop
 * pinned to the same core. The loop is stopped by `stop`.
 */
function sharedCore(work) {
  const core = String(cpus().length - 1);
  const wrapper = join(work, 'chromium-one-core.sh');
  writeFileSync(wrapper, `#!/bin/sh\nexec taskset -c ${core} "${chromiumPath()}" "$@"\n`);
  chmodSync(wrapper, 0o755);
  let loop;
  return {
    executablePath: wrapper,
    core,
    start() {
      loop = spawn('taskset', ['-c', core, process.execPath, '-e', 'for (;;) {}'], { stdio: 'ignore' });
    },
    stop() {
      loop?.kill('SIGKILL');
      loop = undefined;
    },
  };
}

/**
 * The page's report of its awaited paints: the binding resolves the next awaited report. Installed
 * before the page's scripts, so that waiting runs nothing in the page.
 */
async function paintReports(page) {
  let next;
  await page.exposeFunction('__benchPainted', (found) => next?.(found));
  return () =>
    new Promise((done, fail) => {
      const timer = setTimeout(() => fail(new Error('no paint reported in time')), WAIT_MS);
      next = (found) => {
        clearTimeout(timer);
        done(found);
      };
    });
}

async function measureLaunch({ url, marker, cpu, core }) {
  const browser = await launchChromium(cpu.pinned ? core.executablePath : undefined);
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    if (cpu.rate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu.rate });
    }
    const nextReport = await paintReports(page);
    await page.addInitScript(installWatch, [
      ['text', ''],
      ['title', marker],
    ]);
    const report = nextReport();
    await page.goto(url, { waitUntil: 'commit' });
    const [text, title] = await report;
    return { firstText: text.at, title: title.at, reported: title.reported };
  } finally {
    await browser.close().catch(() => undefined);
  }
}
/** Opens the home tab signed in with `session`'s stored keys; then, unless `early`, waits until the page is idle. */
async function openSignedIn(page, origin, session, { early = false } = {}) {
  await page.goto(`${origin}/favicon.ico`);
  await page.evaluate(({ local, session: tab }) => {
    for (const [key, value] of Object.entries(local)) localStorage.setItem(key, value);
    for (const [key, value] of Object.entries(tab)) sessionStorage.setItem(key, value);
  }, session);
  await page.goto(`${origin}/`);
  await page.getByText('Buy Now', { exact: true }).waitFor({ timeout: WAIT_MS });
  if (!early) await page.waitForTimeout(IDLE_WAIT_MS);
}

const controlOf = (page, press) =>
  press.tab ? page.locator(`[role="tab"][aria-label="${press.tab}"]`) : page.getByText(press.text, { exact: true });

async function pressControl(page, press) {
  const control = controlOf(page, press).first();
  await control.waitFor({ timeout: WAIT_MS });
  const box = await control.boundingBox();
  if (!box) throw new Error(`nothing to press named ${press.tab ?? press.text}`);
  await tap(page, box);
}

/**
 * Presses `screen`'s control and resolves to the time from the release until its text is painted, and
 * whether the screens' code had come in before the release.
 */
async function visitOnce(page, nextReport, screen) {
  if (screen.first) await pressControl(page, screen.first);
  await controlOf(page, screen.press).first().waitFor({ timeout: WAIT_MS });
  await page.evaluate(
    ([name, text]) => {
      window.__bench.wanted.set(name, text);
      window.__bench.releasedAt = undefined;
    },
    [screen.name, screen.text],
  );
  const report = nextReport();
  await page.evaluate((name) => (window.__bench.awaited = [name]), screen.name);
  await pressControl(page, screen.press);
  const [paint] = await report;
  const { releasedAt, codeIn } = await page.evaluate(() => ({
    releasedAt: window.__bench.releasedAt,
    codeIn: window.__bench.codeBefore(window.__bench.releasedAt),
  }));
  if (releasedAt === undefined) throw new Error(`the page saw no release on ${screen.name}`);
  if (screen.back) {
    await page.goBack();
    await page.waitForTimeout(300);
  }
  return { ms: paint.at - releasedAt, reported: paint.reported, codeIn };
}

/**
 * First visits at `rate`: with `early`, each screen a home tab press opens, on a page of its own, pressed
 * as soon as the home tab shows (the page throttled from its start, as a slow phone would load it);
 * otherwise every screen in turn, on one page left idle first, throttled from then on.
 */
async function firstVisits({ origin, session, rate, early }) {
  const browser = await launchChromium();
  const times = {};
  try {
    const visit = async (screens) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const nextReport = await paintReports(page);
      await page.addInitScript(installWatch, []);
      const cdp = await context.newCDPSession(page);
      if (early) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await openSignedIn(page, origin, session, { early });
      if (!early) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (const screen of screens) times[screen.name] = await visitOnce(page, nextReport, screen);
      await context.close();
    };
    if (early) for (const screen of SCREENS.filter((s) => FROM_HOME.has(s.name))) await visit([screen]);
    else await visit(SCREENS);
    return times;
  } finally {
    await browser.close().catch(() => undefined);
  }
}

/** The longest task, at `rate` times slower CPU, from pressing each of OPENINGS until its screen settled. */
async function openingTasks({ origin, session, rate }) {
  const browser = await launchChromium();
  try {
    const longest = {};
    for (const [press, done] of OPENINGS) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        geolocation: PLAYER_POSITION,
        permissions: ['geolocation'],
      });
      const page = await context.newPage();
      await page.addInitScript(() => {
        window.__tasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.__tasks.push({ at: entry.startTime, duration: entry.duration });
        }).observe({ type: 'longtask', buffered: true });
        // The press as the page receives it: Playwright's own search for the text runs in the page
        // before, in tasks of its own, which are not the app's.
        addEventListener('pointerdown', (event) => (window.__pressedAt ??= event.timeStamp), { capture: true });
      });
      await openSignedIn(page, origin, session);
      const box = await page.getByText(press, { exact: true }).boundingBox();
      if (!box) throw new Error(`nothing to press named ${press}`);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await tap(page, box);
      await page.locator(done).first().waitFor({ timeout: WAIT_MS });
      await page.waitForTimeout(SETTLE_MS);
      // From the task that handles the press on.
      const tasks = await page.evaluate(() =>
        window.__pressedAt === undefined
          ? undefined
          : window.__tasks.filter((task) => task.at >= window.__pressedAt).map((task) => task.duration),
      );
      // No task of 50 ms or more is a figure of 0; a press the page never saw is no figure at all.
      if (!tasks) throw new Error(`the page saw no press on ${press}`);
      longest[press] = Math.max(0, ...tasks);
      await context.close();
    }
    return longest;
  } finally {
    await browser.close().catch(() => undefined);
  }
}

const ms = (n) => `${Math.round(n)} ms`;

const PARTS = ['launch', 'visits', 'openings'];

function parseOptions(argv) {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      runs: { type: 'string', default: '9' },
      cpus: { type: 'string', default: '1x,4x,core' },
      only: { type: 'string', default: PARTS.join(',') },
      'app-dist': { type: 'string', default: 'dist-bench' },
      'variant-dist': { type: 'string' },
      'no-build': { type: 'boolean', default: false },
      json: { type: 'boolean', default: false },
      keep: { type: 'boolean', default: false },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1 || runs > 50) throw new Error('--runs must be a whole number from 1 to 50');
  const cpuNames = values.cpus.split(',').map((name) => name.trim());
  if (cpuNames.some((name) => !Object.hasOwn(CPUS, name)))
    throw new Error('--cpus lists 1x, 4x and core, such as 4x,core');
  const parts = new Set(values.only.split(',').map((part) => part.trim()));
  if ([...parts].some((part) => !PARTS.includes(part))) throw new Error(`--only lists ${PARTS.join(', ')}`);
  return {
    runs,
    cpuNames,
    parts,
    appDist: resolve(ROOT, values['app-dist']),
    variantDist: values['variant-dist'] && resolve(ROOT, values['variant-dist']),
    build: !values['no-build'],
    json: values.json,
    keep: values.keep,
  };
}

const verdict = (met) => (met ? 'met' : 'missed');
const runsOf = (values) => values.map((v) => Math.round(v)).join(' ');

/** Alternating launches of each site on each CPU; resolves to the medians and the runs. */
async function launches({ options, sites, core, say }) {
  const names = Object.keys(sites);
  const figures = Object.fromEntries(
    options.cpuNames.map((cpu) => [cpu, Object.fromEntries(names.map((n) => [n, []]))]),
  );
  for (let n = 1; n <= options.runs; n += 1) {
    for (const cpuName of options.cpuNames) {
      const cpu = CPUS[cpuName];
      // Each site goes first in turn.
      const order = names.map((_, i) => names[(i + n) % names.length]);
      if (cpu.pinned) core.start();
      try {
        for (const site of order) {
          say(`launch ${n} of ${options.runs}, ${cpuName}, ${site} ... `);
          const result = await measureLaunch({ ...sites[site], cpu, core });
          figures[cpuName][site].push(result);
          say(
            `first text ${ms(result.firstText)}, marker ${ms(result.title)}${result.reported ? '' : ' (frame, paint unreported)'}\n`,
          );
        }
      } finally {
        core.stop();
      }
    }
  }
  return options.cpuNames.map((cpuName) => {
    const runs = figures[cpuName];
    const med = Object.fromEntries(names.map((site) => [site, median(runs[site].map((r) => r.title))]));
    const firstText = Object.fromEntries(names.map((site) => [site, median(runs[site].map((r) => r.firstText))]));
    return { cpu: cpuName, title: med, firstText, goal: GOAL_RATIO[cpuName], runs };
  });
}

async function main(argv) {
  const options = parseOptions(argv);
  const say = (line) => {
    if (!options.json) process.stderr.write(line);
  };
  const work = benchFolder('launch-bench');
  const stops = [];
  const core = sharedCore(work);
  try {
    const blankDir = join(work, 'blank');
    writeBlankApp(blankDir);
    say('exporting the blank app for the web ... ');
    const exported = await expoExport(blankDir, 'web', join(work, 'blank-web'), join(work, 'blank-web.log'));
    if (!exported.ok) throw new Error(`the blank app export failed:\n${excerpt(exported.log)}`);
    say('done\nstarting the servers (the app is built first when its build is stale) ... ');
    const [app, blank, variant] = await Promise.all([
      serveBuild({ distDir: options.appDist, build: options.build, logFile: join(work, 'app-server.log') }),
      serveBuild({ distDir: join(work, 'blank-web'), logFile: join(work, 'blank-server.log') }),
      options.variantDist
        ? serveBuild({ distDir: options.variantDist, logFile: join(work, 'variant-server.log') })
        : undefined,
    ]);
    stops.push(app.stop, blank.stop, ...(variant ? [variant.stop] : []));
    say('ready\n');

    const sites = {
      app: { url: `${app.origin}/`, marker: 'Welcome to Vantiro Shot' },
      blank: { url: `${blank.origin}/`, marker: 'Blank' },
      ...(variant ? { variant: { url: `${variant.origin}/`, marker: 'Welcome to Vantiro Shot' } } : {}),
    };
    const result = {};
    if (options.parts.has('launch')) result.launch = await launches({ options, sites, core, say });

    const session = await signedInSession(app.origin);
    if (options.parts.has('visits')) {
      result.visits = [];
      for (const rate of [1, 4])
        for (const early of [false, true]) {
          const runs = [];
          for (let n = 1; n <= options.runs; n += 1) {
            say(
              `first visits at ${rate}x, ${early ? 'before' : 'after'} the preloads, run ${n} of ${options.runs} ... `,
            );
            const times = await firstVisits({ origin: app.origin, session, rate, early });
            runs.push(times);
            say(
              `${Object.entries(times)
                .map(([name, t]) => `${name} ${ms(t.ms)}${t.codeIn ? '' : ' (code not in)'}`)
                .join(', ')}\n`,
            );
          }
          result.visits.push({ rate, early, runs });
        }
    }

    if (options.parts.has('openings')) {
      const openings = [];
      for (let n = 1; n <= options.runs; n += 1) {
        say(`openings at 4x, run ${n} of ${options.runs} ... `);
        const longest = await openingTasks({ origin: app.origin, session, rate: 4 });
        openings.push(longest);
        say(`${OPENINGS.map(([press]) => `${press} ${ms(longest[press])}`).join(', ')}\n`);
      }
      result.openings = openings;
    }

    if (options.json) console.log(JSON.stringify(result, null, 2));
    else console.log(report(result, options, Object.keys(sites)).join('\n'));
    return 0;
  } finally {
    core.stop();
    for (const stop of stops) await stop().catch(() => undefined);
    stopServers();
    if (!options.keep) rmSync(work, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    else say(`kept ${work}\n`);
  }
}

function report(result, options, siteNames) {
  const lines = [];
  if (result.launch) {
    const others = siteNames.filter((site) => site !== 'blank');
    lines.push(
      '',
      `the landing's title painted (Element Timing) against the blank app's text, median of ${options.runs} alternating runs`,
      '',
      `CPU    ${others.map((site) => site.padEnd(8)).join('')}blank   ${others.map((site) => `${site} ratio`.padEnd(15)).join('')}goal`,
    );
    for (const row of result.launch) {
      const ratios = others.map((site) => row.title[site] / row.title.blank);
      lines.push(
        `${row.cpu.padEnd(5)}  ${others.map((site) => ms(row.title[site]).padEnd(8)).join('')}${ms(row.title.blank).padEnd(8)}${ratios
          .map((r) => `${r.toFixed(2)} ${verdict(r <= row.goal)}`.padEnd(15))
          .join('')}<=${row.goal.toFixed(1)}`,
      );
    }
    lines.push('');
    for (const row of result.launch) {
      for (const site of siteNames) lines.push(`${row.cpu} ${site}: ${runsOf(row.runs[site].map((r) => r.title))}`);
      const unreported = siteNames.flatMap((site) => row.runs[site]).filter((r) => !r.reported).length;
      if (unreported) lines.push(`${row.cpu}: ${unreported} runs without a reported paint (the frame after stands in)`);
    }
    lines.push(
      '',
      "the app's first text of any kind painted: " +
        result.launch.map((row) => `${row.cpu} ${ms(row.firstText.app)}`).join(', '),
    );
  }
  if (result.visits) {
    lines.push(
      '',
      `first visits, release to the screen's text painted, median of ${options.runs} runs (goal <=${GOAL_VISIT_MS} ms)`,
    );
    for (const { rate, early, runs } of result.visits) {
      lines.push(
        '',
        `${rate}x, ${early ? 'pressed as soon as the home tab shows, before the preloads' : 'after the idle preloads'}`,
      );
      for (const name of Object.keys(runs[0])) {
        const values = runs.map((r) => r[name].ms);
        const value = median(values);
        const codeIn = runs.filter((r) => r[name].codeIn).length;
        lines.push(
          `${name.padEnd(16)} ${ms(value).padStart(7)}  ${verdict(value <= GOAL_VISIT_MS).padEnd(7)} runs: ${runsOf(values)}${
            early ? `   (screens' code in at the release: ${codeIn} of ${runs.length})` : ''
          }`,
        );
      }
    }
  }
  if (result.openings) {
    lines.push('', `longest task at 4x from the press until the screen settled, median of ${options.runs} runs`);
    for (const [press] of OPENINGS) {
      const values = result.openings.map((o) => o[press]);
      lines.push(`${press.padEnd(13)} ${ms(median(values)).padStart(6)}   runs: ${runsOf(values)}`);
    }
  }
  return lines;
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    stopServers();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  });
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error) => {
    stopServers();
    console.error(error.message);
    process.exit(1);
  },
);
