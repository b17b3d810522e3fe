import { randomBytes } from 'node:crypto';
import { accessSync, constants, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';

import { defineConfig } from '@playwright/test';

import type { ServerModeOptions } from './e2e/codesKeptSteps';

// The journeys run in Debian's Chromium, not in a browser that Playwright downloads.
function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  throw new Error(
    'No Chromium for the browser journeys: install it (apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  );
}

// The stand-in's routes for tests ask for the secret it was started with; the workers, forked after
// this runs, inherit it. The journeys' own requests carry it in the header, and their pages hold it as the
// printed link leaves a browser (e2e/fixtures.ts): never every request of the browser, so that the app must
// send it itself.
process.env.VANTIRO_DEV_TOKEN ||= randomBytes(32).toString('hex');

const port = Number(process.env.E2E_PORT ?? 8091);
const baseURL = `http://localhost:${port}`;

// The journeys that also run against production mode, on a second server of its own: its port
// (E2E_PRODUCTION_PORT, else the next one), its build, and a data folder emptied at each start.
const PRODUCTION_JOURNEYS = 'e2e/codesKept.test.ts';
const productionPort = Number(process.env.E2E_PRODUCTION_PORT ?? port + 1);
const productionURL = `http://localhost:${productionPort}`;
const productionData = join(tmpdir(), `vantiro-e2e-production-${productionPort}`);
const productionDist = `${process.env.E2E_DIST ?? 'dist-e2e'}-production`;

/**
 * Whether this run may reach the production journeys: Playwright starts every web server whatever
 * the run selects, and a second build is minutes of work. A run is left without it only when it
 * names other projects, or names test files or folders none of which holds those journeys.
 */
function mayRunProductionJourneys(argv: readonly string[]): boolean {
  const args = argv.slice(argv.indexOf('test') + 1);
  const projects = args.flatMap((arg, i) =>
    arg.startsWith('--project=') ? [arg.slice('--project='.length)] : arg === '--project' ? [args[i + 1]] : [],
  );
  if (projects.length > 0 && !projects.includes('production')) return false;
  // Other words may be the values of options (a --grep pattern): only those naming a path count.
  const paths = args.filter((arg) => !arg.startsWith('-') && existsSync(resolve(arg.replace(/:\d+(:\d+)?$/, ''))));
  const journeys = resolve(PRODUCTION_JOURNEYS);
  return paths.length === 0 || paths.some((arg) => new RegExp(arg.replace(/:\d+(:\d+)?$/, '')).test(journeys));
}

const chromium = {
  browserName: 'chromium' as const,
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  },
};

export default defineConfig<ServerModeOptions>({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'e2e-results',
  fullyParallel: false,
  // One server holds one database, which each test resets: tests must not overlap.
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 55.6761, longitude: 12.5683 },
    permissions: ['geolocation'],
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'chromium', use: chromium },
    {
      // A backend that keeps its codes: no routes for tests, no demo player, mails only as files.
      name: 'production',
      testMatch: PRODUCTION_JOURNEYS.replace(/^e2e\//, '**/'),
      use: { ...chromium, baseURL: productionURL, outboxDir: join(productionData, 'production-outbox') },
    },
  ],
  webServer: [
    {
      // E2E_DIST lets runs on other ports keep builds of their own.
      command: `npx tsx server/demo.ts --mode test${process.env.E2E_DIST ? ` --dist ${process.env.E2E_DIST}` : ''}`,
      env: { PORT: String(port) },
      url: `${baseURL}/api/packages`,
      // The first run builds the web app.
      timeout: 5 * 60_000,
      reuseExistingServer: false,
      stdout: 'pipe',
      stderr: 'pipe',
    },
    ...(mayRunProductionJourneys(process.argv)
      ? [
          {
            command: `rm -rf '${productionData}' && npx tsx server/demo.ts --mode production --dist ${productionDist} --data '${productionData}'`,
            env: { PORT: String(productionPort) },
            url: `${productionURL}/api/packages`,
            timeout: 5 * 60_000,
            reuseExistingServer: false,
            stdout: 'pipe' as const,
            stderr: 'pipe' as const,
          },
        ]
      : []),
  ],
});
