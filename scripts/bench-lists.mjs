#!/usr/bin/env node
// List benchmark: the sign-in landing and the home tab with a global scoreboard of 100, 1,000 and
// 10,000 entries, in the web build in Debian's Chromium at 390x844.
//
//   npm run bench:lists                      full run (builds the web app first when its build is stale)
//   npm run bench:lists -- --sizes 100,20000 other list sizes
//   npm run bench:lists -- --json            the figures as JSON only
//   npm run bench:lists -- --cpu 4           only at 4x CPU throttling (default: 1x and 4x)
//
// For each run it reports the time from the scoreboard answer's arrival to the first row drawn,
// the longest frame (requestAnimationFrame deltas) and the longest task (PerformanceObserver
// "longtask") while the list renders, and the longest frame while the list is scrolled.
// Goals are printed for reference; the run fails only when a measurement cannot be made.
import { spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';

import { chromiumPath } from './benchExport.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const GOAL = { firstRowsMs: 500, frameMs: 100 };
const DEMO = { email: 'demo@vantiro.test', password: 'demo1234' };
const SERVER_START_MS = 10 * 60 * 1000;

const { values: options } = parseArgs({
  options: {
    sizes: { type: 'string', default: '100,1000,10000' },
    port: { type: 'string', default: process.env.BENCH_PORT ?? '8096' },
    dist: { type: 'string', default: 'dist-bench' },
    json: { type: 'boolean', default: false },
    cpu: { type: 'string', default: '1,4' },
  },
});
const rates = options.cpu.split(',').map((n) => Number(n.trim()));
if (rates.some((r) => !(r >= 1 && r <= 20))) throw new Error(`--cpu lists slowdowns from 1 to 20: ${options.cpu}`);
const sizes = options.sizes.split(',').map((n) => Number(n.trim()));
if (sizes.some((n) => !Number.isInteger(n) || n < 1))
  throw new Error(`--sizes must list whole numbers: ${options.sizes}`);
const origin = `http://localhost:${options.port}`;
const log = (line) => {
  if (!options.json) console.log(line);
};

/** The demo server in test mode on the benchmark's own port; resolves once it answers. */
async function startServer() {
  const server = spawn('npx', ['tsx', 'server/demo.ts', '--mode', 'test', '--dist', options.dist], {
    cwd: ROOT,
    env: { ...process.env, PORT: options.port },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  server.stdout.on('data', (chunk) => (output += chunk));
  server.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolveExit) => server.once('exit', resolveExit));
  const deadline = Date.now() + SERVER_START_MS;
  log(`starting the demo server on ${origin} (the first run builds the web app into ${options.dist})...`);
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the demo server stopped:\n${output}`);
    try {
      const answer = await fetch(`${origin}/api/packages`);
      if (answer.ok) return { stop: () => stopServer(server, exited) };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 1000));
  }
  await stopServer(server, exited);
  throw new Error(`the demo server did not answer within ${SERVER_START_MS / 1000} s:\n${output}`);
}

async function stopServer(server, exited) {
  if (server.exitCode !== null) return;
  // The whole group: npx, tsx and the server under them.
  process.kill(-server.pid, 'SIGTERM');
  await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
}

function scoreboard(count) {
  const countries = ['US', 'SE', 'DK', 'JP', 'IE', 'ZA', 'AU', 'DE'];
  const data = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Bench Player ${i + 1}`,
    country_code: countries[i % countries.length],
    hole_17: (0.1 + i / 1000).toFixed(2),
  }));
  return JSON.stringify({ status: 1, data });
}

// Installed before the app's scripts: frame deltas, long tasks and the moment the first row appears.
function instrument() {
  const w = window;
  w.__bench = { frames: [], longTasks: [], firstRowAt: undefined, phase: 'render' };
  let last = performance.now();
  const tick = (now) => {
    w.__bench.frames.push({ at: now, delta: now - last, phase: w.__bench.phase });
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        w.__bench.longTasks.push({ at: entry.startTime, duration: entry.duration, phase: w.__bench.phase });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  const seen = () => {
    if (w.__bench.firstRowAt === undefined && document.querySelector('[data-testid="global-row-1"]')) {
      w.__bench.firstRowAt = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
}

async function signInAnswer() {
  const answer = await fetch(`${origin}/api/user-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email_id: DEMO.email, password: DEMO.password }),
  });
  const body = await answer.json();
  if (body.status !== 1 || typeof body.access !== 'string') throw new Error('the demo account could not sign in');
  return body;
}

async function measure(browser, screen, count, signIn, rate = 1) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: origin });
  try {
    if (screen === 'home') {
      await context.addInitScript((s) => {
        localStorage.setItem('user', JSON.stringify(s.user));
        localStorage.setItem('userId', String(s.user.id));
        localStorage.setItem('playerInfo', JSON.stringify(s.player ?? null));
        localStorage.setItem('isLogin', '1');
        sessionStorage.setItem('access', s.access);
      }, signIn);
    }
    await context.addInitScript(instrument);
    const page = await context.newPage();
    if (rate !== 1) {
      // Chromium slows the page's main thread, as a mid-range phone's is slower than this machine's.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    const body = scoreboard(count);
    await page.route('**/api/manual-scoreboard', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    // No weekly rows on the home tab, so that the global card starts on the first screen.
    await page.route('**/trackman/graphql/', (route) => route.fulfill({ json: { data: { node: null } } }));
    await page.goto('/');
    await page.waitForSelector('[data-testid="global-row-1"]', { timeout: 60_000 });
    // Let the list settle: the batches after the first rows render now.
    await page.waitForTimeout(1500);

    await page.evaluate(() => {
      window.__bench.phase = 'scroll';
    });
    const list = screen === 'home' ? { x: 195, y: 420 } : { x: 195, y: 220 };
    await page.mouse.move(list.x, list.y);
    for (let i = 0; i < 30; i += 1) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(500);

    const result = await page.evaluate(() => {
      const b = window.__bench;
      const answer = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/api/manual-scoreboard'));
      // The list's own work: frames that end after the answer arrived (the app's start is no list figure).
      const frames = b.frames.filter((f) => answer && f.at >= answer.responseEnd);
      const tasks = b.longTasks.filter((t) => answer && t.at + t.duration >= answer.responseEnd);
      const longest = (phase) => Math.max(0, ...frames.filter((f) => f.phase === phase).map((f) => f.delta));
      const longestTask = (phase) => Math.max(0, ...tasks.filter((t) => t.phase === phase).map((t) => t.duration));
      const beforeAnswer = Math.max(
        0,
        ...b.frames
          .slice(1)
          .filter((f) => answer && f.at < answer.responseEnd)
          .map((f) => f.delta),
      );
      const renderedRows = document.querySelectorAll('[data-testid^="global-row-"]').length;
      return {
        answerAt: answer?.responseEnd,
        firstRowAt: b.firstRowAt,
        renderFrame: longest('render'),
        renderTask: longestTask('render'),
        scrollFrame: longest('scroll'),
        scrollTask: longestTask('scroll'),
        renderedRows,
        beforeAnswer,
      };
    });
    if (result.answerAt === undefined || result.firstRowAt === undefined) {
      throw new Error(`${screen} with ${count}: no scoreboard answer or no row was seen`);
    }
    return {
      screen,
      cpu: rate,
      entries: count,
      firstRowsMs: Math.round(result.firstRowAt - result.answerAt),
      longestFrameMs: Math.round(result.renderFrame),
      longestTaskMs: Math.round(result.renderTask),
      scrollFrameMs: Math.round(result.scrollFrame),
      scrollTaskMs: Math.round(result.scrollTask),
      rowsInDocument: result.renderedRows,
      appStartFrameMs: Math.round(result.beforeAnswer),
    };
  } finally {
    await context.close();
  }
}

const server = await startServer();
let browser;
try {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const signIn = await signInAnswer();
  const results = [];
  for (const rate of rates) {
    for (const screen of ['landing', 'home']) {
      for (const count of sizes) {
        // A cold first page load (fonts, images) is no list figure: warm up once per screen.
        if (count === sizes[0]) await measure(browser, screen, 10, signIn, rate);
        const result = await measure(browser, screen, count, signIn, rate);
        results.push(result);
        log(
          `${rate}x ${screen.padEnd(7)} ${String(count).padStart(6)} entries: first rows ${result.firstRowsMs} ms, ` +
            `longest frame ${result.longestFrameMs} ms (longest task ${result.longestTaskMs} ms), ` +
            `scrolling ${result.scrollFrameMs} ms (task ${result.scrollTaskMs} ms), ${result.rowsInDocument} rows in the page; ` +
            `before the answer (the app starting) ${result.appStartFrameMs} ms`,
        );
      }
    }
  }
  const largest = Math.max(...sizes);
  const verdicts = results
    .filter((r) => r.entries === largest)
    .map((r) => ({
      screen: r.screen,
      cpu: r.cpu,
      firstRows: r.firstRowsMs <= GOAL.firstRowsMs,
      frames: Math.max(r.longestFrameMs, r.scrollFrameMs) <= GOAL.frameMs,
    }));
  if (options.json) console.log(JSON.stringify({ goal: GOAL, results, verdicts }, null, 2));
  else {
    log(`\ngoal at ${largest} entries: first rows within ${GOAL.firstRowsMs} ms, no frame over ${GOAL.frameMs} ms`);
    for (const v of verdicts) {
      log(
        `  ${v.cpu}x ${v.screen}: first rows ${v.firstRows ? 'met' : 'MISSED'}, frames ${v.frames ? 'met' : 'MISSED'}`,
      );
    }
  }
} finally {
  await browser?.close();
  await server.stop();
}
