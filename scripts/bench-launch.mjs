#!/usr/bin/env node
// Launch benchmark of the web build: the time from navigation start to the first text the app itself
// draws (not the boot logo of index.html), against a blank Expo app built from the same installed
// packages, at full speed and at 4x CPU throttling, in Debian's Chromium at 390x844.
//
//   npm run bench:launch                          9 alternating runs at 1x and 4x (a few minutes)
//   npm run bench:launch -- --runs 5 --rates 4    fewer runs, one rate
//   npm run bench:launch -- --json                the figures as JSON only
//
// Options: --app-dist <dir> (the app's build, made or refreshed first when stale; dist-bench).
// Chromium: CHROMIUM_PATH or /usr/bin/chromium.
//
// A script installed before the page's own watches #root: the first text node added there, and the
// frame that draws it (the next animation frame), is the first app text; for the app also the
// landing's "Welcome to Vantiro Shot". Each run has a fresh browser, so nothing is cached; the app and
// the blank app take turns, the first of each pair alternating, so that a change in the machine's load
// falls on both alike. The ratios are of medians.
//
// Then the first visit of the Overview and Profile tabs, signed in, at full speed: once the home tab
// has been idle a while (when the app loads the other screens' code), the tab is pressed and the time
// taken until its content is in the page and its frame drawn.
//
// Last, opening the centre map ("TrackMan Map") and the checkout ("Buy Now") from the signed-in home
// tab at 4x CPU: the longest task from the press until the screen has settled, as the page's own
// long-task timing reports it. Lighthouse's timespans (bench:web) trace the page in detail, which
// slows its style and layout work several times over: this is the figure without that. Goals are
// printed for reference only.
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';

import {
  benchFolder,
  chromiumPath,
  excerpt,
  expoExport,
  ROOT,
  serveBuild,
  stopServers,
  tap,
  writeBlankApp,
} from './benchExport.mjs';

const GOAL_RATIO = 2.0;
const GOAL_VISIT_MS = 100;
const DEMO = { email: 'demo@vantiro.test', password: 'demo1234' };
const IDLE_WAIT_MS = 4000;
const GOAL_TASK_MS = 100;
const SETTLE_MS = 3000;
// The position the journeys set: the stand-in has centres there.
const PLAYER_POSITION = { latitude: 55.6761, longitude: 12.5683 };
// A press and what shows once its screen is open.
const OPENINGS = [
  ['TrackMan Map', '.leaflet-marker-icon'],
  ['Buy Now', 'text=Make Payment'],
];
// A tab and a text that only its screen draws.
const VISITS = [
  ['Overview', 'Guaranteed Prize Money'],
  ['Profile', 'Purchase History'],
];
const WAIT_MS = 60_000;

/** Installed before the page's scripts: when the first text and the marker text enter #root, and their frames. */
function watchFirstText(marker) {
  const seen = { text: undefined, textFrame: undefined, marker: undefined, markerFrame: undefined };
  window.__launch = seen;
  const hasText = (node, wanted) => {
    if (node.nodeType === Node.TEXT_NODE) return wanted ? node.data.includes(wanted) : node.data.trim() !== '';
    if (node.nodeType !== Node.ELEMENT_NODE) return false;
    return wanted ? node.textContent.includes(wanted) : node.textContent.trim() !== '';
  };
  const frameOf = (key) => requestAnimationFrame((at) => (seen[key] = at));
  const observer = new MutationObserver((records) => {
    const root = document.getElementById('root');
    if (!root) return;
    const now = performance.now();
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
      for (const node of nodes) {
        if (!root.contains(node)) continue;
        if (seen.text === undefined && hasText(node)) {
          seen.text = now;
          frameOf('textFrame');
        }
        if (seen.marker === undefined && hasText(node, marker)) {
          seen.marker = now;
          frameOf('markerFrame');
        }
      }
    }
    if (seen.text !== undefined && seen.marker !== undefined) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

// Playwright passes --no-sandbox itself.
const launchChromium = () => chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

/** Opens the home tab signed in with `session`'s stored keys, and waits until the page is idle. */
async function openSignedIn(page, origin, session) {
  await page.goto(`${origin}/favicon.ico`);
  await page.evaluate(({ local, session: tab }) => {
    for (const [key, value] of Object.entries(local)) localStorage.setItem(key, value);
    for (const [key, value] of Object.entries(tab)) sessionStorage.setItem(key, value);
  }, session);
  await page.goto(`${origin}/`);
  await page.getByText('Buy Now', { exact: true }).waitFor({ timeout: WAIT_MS });
  await page.waitForTimeout(IDLE_WAIT_MS);
}

async function measureOnce({ url, marker, rate }) {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(watchFirstText, marker);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__launch?.markerFrame !== undefined && window.__launch?.textFrame, null, {
      timeout: WAIT_MS,
      polling: 100,
    });
    return await page.evaluate(() => ({ firstText: window.__launch.textFrame, marker: window.__launch.markerFrame }));
  } finally {
    await browser.close().catch(() => undefined);
  }
}

/** What the web app keeps after a sign-in: the token in the tab's session storage, the rest in local storage. */
async function signedInSession(origin) {
  const response = await fetch(`${origin}/api/user-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email_id: DEMO.email, password: DEMO.password }),
  });
  const answer = await response.json();
  if (!response.ok || typeof answer.access !== 'string') throw new Error('the demo account could not sign in');
  return {
    local: {
      user: JSON.stringify(answer.user),
      userId: String(answer.user.id),
      playerInfo: JSON.stringify(answer.player ?? null),
      isLogin: '1',
    },
    session: { access: answer.access },
  };
}

/** Presses each tab in the page and resolves to the time until its screen's text is in, and its frame drawn. */
async function firstVisits({ origin, session }) {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openSignedIn(page, origin, session);
    const times = {};
    for (const [tab, text] of VISITS) {
      times[tab] = await page.evaluate(
        ([name, wanted]) =>
          new Promise((done, fail) => {
            const root = document.getElementById('root');
            const start = performance.now();
            const observer = new MutationObserver(() => {
              if (!root.textContent.includes(wanted)) return;
              observer.disconnect();
              requestAnimationFrame((at) => done(at - start));
            });
            observer.observe(root, { childList: true, subtree: true, characterData: true });
            const button = document.querySelector(`[role="tab"][aria-label="${name}"]`);
            if (!button) fail(new Error(`no tab named ${name}`));
            else button.click();
          }),
        [tab, text],
      );
    }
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

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (n) => `${Math.round(n)} ms`;

function parseOptions(argv) {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      runs: { type: 'string', default: '9' },
      rates: { type: 'string', default: '1,4' },
      'app-dist': { type: 'string', default: 'dist-bench' },
      json: { type: 'boolean', default: false },
      keep: { type: 'boolean', default: false },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1 || runs > 50) throw new Error('--runs must be a whole number from 1 to 50');
  const rates = values.rates.split(',').map((r) => Number(r.trim()));
  if (rates.some((r) => !(r >= 1 && r <= 20))) throw new Error('--rates lists slowdowns from 1 to 20, such as 1,4');
  return { runs, rates, appDist: resolve(ROOT, values['app-dist']), json: values.json, keep: values.keep };
}

async function main(argv) {
  const options = parseOptions(argv);
  const say = (line) => {
    if (!options.json) process.stderr.write(line);
  };
  const work = benchFolder('launch-bench');
  const stops = [];
  try {
    const blankDir = join(work, 'blank');
    writeBlankApp(blankDir);
    say('exporting the blank app for the web ... ');
    const exported = await expoExport(blankDir, 'web', join(work, 'blank-web'), join(work, 'blank-web.log'));
    if (!exported.ok) throw new Error(`the blank app export failed:\n${excerpt(exported.log)}`);
    say('done\nstarting the servers (the app is built first when its build is stale) ... ');
    const [app, blank] = await Promise.all([
      serveBuild({ distDir: options.appDist, build: true, logFile: join(work, 'app-server.log') }),
      serveBuild({ distDir: join(work, 'blank-web'), logFile: join(work, 'blank-server.log') }),
    ]);
    stops.push(app.stop, blank.stop);
    say('ready\n');

    const sites = {
      app: { url: `${app.origin}/`, marker: 'Welcome to Vantiro Shot' },
      blank: { url: `${blank.origin}/`, marker: 'Blank' },
    };
    const figures = Object.fromEntries(options.rates.map((rate) => [rate, { app: [], blank: [] }]));
    for (let n = 1; n <= options.runs; n += 1) {
      for (const rate of options.rates) {
        const order = n % 2 ? ['app', 'blank'] : ['blank', 'app'];
        for (const site of order) {
          say(`run ${n} of ${options.runs}, ${rate}x, ${site} ... `);
          const result = await measureOnce({ ...sites[site], rate });
          figures[rate][site].push(result);
          say(`first text ${ms(result.firstText)}\n`);
        }
      }
    }

    const summary = options.rates.map((rate) => {
      const { app: appRuns, blank: blankRuns } = figures[rate];
      const appText = median(appRuns.map((r) => r.firstText));
      const blankText = median(blankRuns.map((r) => r.firstText));
      return {
        rate,
        appFirstText: appText,
        blankFirstText: blankText,
        ratio: appText / blankText,
        appLanding: median(appRuns.map((r) => r.marker)),
        runs: { app: appRuns, blank: blankRuns },
      };
    });
    const visits = [];
    const session = await signedInSession(app.origin);
    for (let n = 1; n <= options.runs; n += 1) {
      say(`first visits, run ${n} of ${options.runs} ... `);
      const times = await firstVisits({ origin: app.origin, session });
      visits.push(times);
      say(`${VISITS.map(([tab]) => `${tab} ${ms(times[tab])}`).join(', ')}\n`);
    }
    const visitMedians = Object.fromEntries(VISITS.map(([tab]) => [tab, median(visits.map((v) => v[tab]))]));

    const openings = [];
    for (let n = 1; n <= options.runs; n += 1) {
      say(`openings at 4x, run ${n} of ${options.runs} ... `);
      const longest = await openingTasks({ origin: app.origin, session, rate: 4 });
      openings.push(longest);
      say(`${OPENINGS.map(([press]) => `${press} ${ms(longest[press])}`).join(', ')}\n`);
    }
    const openingMedians = Object.fromEntries(
      OPENINGS.map(([press]) => [press, median(openings.map((o) => o[press]))]),
    );

    if (options.json)
      console.log(
        JSON.stringify(
          {
            firstText: summary,
            firstVisits: { medians: visitMedians, runs: visits },
            openings: { medians: openingMedians, runs: openings },
          },
          null,
          2,
        ),
      );
    else {
      const lines = [
        '',
        `first app text, median of ${options.runs} alternating runs (fresh Chromium each, 390x844)`,
        '',
        'CPU    app     blank   ratio  goal    app: "Welcome to Vantiro Shot"',
      ];
      for (const s of summary) {
        const verdict = s.ratio <= GOAL_RATIO ? 'met' : 'missed';
        lines.push(
          `${`${s.rate}x`.padEnd(5)}  ${ms(s.appFirstText).padStart(6)}  ${ms(s.blankFirstText).padStart(6)}  ${s.ratio.toFixed(2).padStart(5)}  <=${GOAL_RATIO.toFixed(1)} ${verdict.padEnd(6)}  ${ms(s.appLanding)}`,
        );
      }
      lines.push('');
      for (const s of summary) {
        lines.push(`${s.rate}x app:   ${s.runs.app.map((r) => Math.round(r.firstText)).join(' ')}`);
        lines.push(`${s.rate}x blank: ${s.runs.blank.map((r) => Math.round(r.firstText)).join(' ')}`);
      }
      lines.push(
        '',
        `first visit at 1x, press to content drawn, median of ${options.runs} runs (goal <=${GOAL_VISIT_MS} ms)`,
      );
      for (const [tab] of VISITS) {
        const value = visitMedians[tab];
        lines.push(
          `${tab.padEnd(9)} ${ms(value).padStart(6)}  ${value <= GOAL_VISIT_MS ? 'met' : 'missed'}   runs: ${visits.map((v) => Math.round(v[tab])).join(' ')}`,
        );
      }
      lines.push(
        '',
        `longest task at 4x from the press until the screen settled, median of ${options.runs} runs (goal <=${GOAL_TASK_MS} ms)`,
      );
      for (const [press] of OPENINGS) {
        const value = openingMedians[press];
        lines.push(
          `${press.padEnd(13)} ${ms(value).padStart(6)}  ${value <= GOAL_TASK_MS ? 'met' : 'missed'}   runs: ${openings.map((o) => Math.round(o[press])).join(' ')}`,
        );
      }
      console.log(lines.join('\n'));
    }
    return 0;
  } finally {
    for (const stop of stops) await stop().catch(() => undefined);
    stopServers();
    if (!options.keep) rmSync(work, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    else say(`kept ${work}\n`);
  }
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
