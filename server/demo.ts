/**
 * `npm run demo`: the whole app on one loopback port, with the backend and TrackMan stand-ins.
 *
 *   PORT=8080 [PUBLIC_ORIGIN=https://…] [SESSION_DAYS=30] [VANTIRO_DATA_DIR=<dir>]
 *     tsx server/demo.ts [--mode demo|test|production] [--dist <dir>] [--data <dir>]
 *
 * The data folder (--data, else VANTIRO_DATA_DIR, else server/.data/) holds, for this user only:
 * - demo mode: demo.sqlite, its mails in outbox/ and the key of its codes in demo-code-key;
 * - test mode (the browser journeys): nothing but what the routes for tests need; the database is in memory;
 * - production mode (`npm run demo:production`): production.sqlite, production-outbox/ and production-code-key.
 *   It has no test or identity-provider routes, no demo player and no demo coupons, and `email-exist` does not
 *   answer the mailed code. PUBLIC_ORIGIN is the address a reverse proxy serves it at.
 * Each mail is one text file in the outbox folder, "<time>-<id>.txt": the lines "To:", "Subject:" and "Date:",
 * a blank line, then the body, in which a code mail's six-digit code stands on its own.
 * The web app is built first when its build is missing or stale.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, rmSync } from 'node:fs';
import { type AddressInfo, isIP } from 'node:net';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import type { FastifyInstance } from 'fastify';

import { openDatabase } from './backend/backendPlugin';
import { installCoupons, readCouponFile } from './backend/couponFile';
import type { BackendDatabase } from './backend/database';
import { DEV_PAGE_PATHS } from './backend/devPages';
import { assertDevToken, DEV_TOKEN_HEADER } from './backend/devRoutes';
import { ensurePrivateFolder } from './backend/privateFiles';
import { readOrCreateKey, writePrivateFile } from './backend/secretFile';
import { DEMO_ACCOUNT } from './backend/seed';
import { sessionLifetimeOf } from './backend/sessions';
import { buildDemoServer, EXPO_DEV_SERVER_ORIGINS } from './demoServer';
import { addTransportSecurity } from './securityHeaders';
import { ensureWebBuild, webBuildSettings } from './webBuild';

const PROJECT_ROOT = resolve(__dirname, '..');
const DATA_DIR = join(PROJECT_ROOT, 'server', '.data');

type Mode = 'demo' | 'test' | 'production';
const MODES: readonly string[] = ['demo', 'test', 'production'];
const DEFAULT_DIST: Record<Mode, string> = { demo: 'dist-demo', test: 'dist-e2e', production: 'dist-production' };

interface CommandOptions {
  mode: Mode;
  port: number;
  distDir: string;
  /** Where the database, the mails and the keys are kept. */
  dataDir: string;
  /** Where browsers reach the server: the loopback address, or the reverse proxy's in production. */
  origin: string;
  /** How long a sign-in lasts (SESSION_DAYS); the backend's 30 days when not set. */
  sessionLifetimeMs?: number;
  /** The secret of the routes for tests (VANTIRO_DEV_TOKEN); one is made at start when not set. */
  devToken?: string;
  /** The reverse proxies whose forwarding headers are believed (TRUST_PROXY); none when not set. */
  trustProxy: string[];
  /** Production: the operator's coupons file (COUPONS_FILE); production-coupons.json in the data folder if not set. */
  couponsFile?: string;
}

/** TRUST_PROXY: addresses or CIDR ranges, separated by commas. Names such as "loopback" are not taken. */
export function trustedProxiesOf(text: string | undefined): string[] {
  const entries = (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split('/');
    const family = isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    const goodBits = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits);
    if (family === 0 || !goodBits || rest.length > 0)
      throw new Error(
        `TRUST_PROXY must list the proxies' addresses or CIDR ranges, separated by commas (such as 10.0.0.5 or 10.0.0.0/24), not "${entry}"`,
      );
  }
  return entries;
}

const USAGE = '(options: --mode demo|test|production, --dist <dir>, --data <dir>)';

function originOf(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_ORIGIN must be an http(s) origin such as https://shot.example.com, not "${text}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== text.replace(/\/$/, ''))
    throw new Error(`PUBLIC_ORIGIN must be an http(s) origin such as https://shot.example.com, not "${text}"`);
  return url.origin;
}

export function parseCommand(argv: string[], env: Record<string, string | undefined>): CommandOptions {
  let values: { mode?: string; dist?: string; data?: string };
  try {
    ({ values } = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: { mode: { type: 'string' }, dist: { type: 'string' }, data: { type: 'string' } },
    }));
  } catch (error) {
    // parseArgs names the offending option; add what the command does take. (Its errors come from
    // Node's own realm, so they are told by their code rather than by instanceof.)
    const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
    if (typeof code === 'string' && code.startsWith('ERR_PARSE_ARGS_')) throw new Error(`${String(message)} ${USAGE}`);
    throw error;
  }
  const { mode = 'demo', dist, data } = values;
  if (!MODES.includes(mode)) throw new Error(`--mode must be demo, test or production, not "${mode}"`);
  if (dist === '') throw new Error('--dist needs a value');
  if (data === '') throw new Error('--data needs a value');
  const dataDir = resolve(process.cwd(), data ?? (env.VANTIRO_DATA_DIR || DATA_DIR));
  const portText = env.PORT ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port < 1 || port > 65535)
    throw new Error(`PORT must be a port number, not "${portText}"`);
  const distDir = resolve(PROJECT_ROOT, dist ?? DEFAULT_DIST[mode as Mode]);
  const origin = originOf(env.PUBLIC_ORIGIN || `http://localhost:${port}`);
  const sessionLifetimeMs = sessionLifetimeOf(env.SESSION_DAYS);
  const devToken = env.VANTIRO_DEV_TOKEN || undefined;
  if (devToken !== undefined) {
    try {
      assertDevToken(devToken);
    } catch {
      throw new Error('VANTIRO_DEV_TOKEN must be 32 to 256 letters, digits or "-._~"');
    }
  }
  const trustProxy = trustedProxiesOf(env.TRUST_PROXY);
  const command: CommandOptions = {
    mode: mode as Mode,
    port,
    distDir,
    dataDir,
    origin,
    sessionLifetimeMs,
    trustProxy,
  };
  if (env.COUPONS_FILE) command.couponsFile = resolve(process.cwd(), env.COUPONS_FILE);
  return devToken === undefined ? command : { ...command, devToken };
}

export interface StartOptions {
  mode: Mode;
  /** 0 picks a free port. */
  port: number;
  distDir: string;
  /** Where demo and production mode keep their database, mails and keys; server/.data/ unless given. */
  dataDir?: string;
  sessionLifetimeMs?: number;
  /** Demo and test mode: the secret of the routes for tests; made and written to a file when not given. */
  devToken?: string;
  /** Demo and test mode: told when the printed link has been opened (its ticket traded for the secret). */
  onDevLinkOpened?: () => void;
  /** The reverse proxies whose forwarding headers name the client; none unless given. */
  trustProxy?: string[];
  /**
   * Production: the coupons file, which must then exist; without it, production-coupons.json in the data folder
   * when there is one. The coupons table then holds exactly the file's coupons; none without a file.
   */
  couponsFile?: string;
  /** Where browsers reach the server (PUBLIC_ORIGIN): https adds Strict-Transport-Security to every answer. */
  origin?: string;
}

export interface RunningDemo {
  app: FastifyInstance;
  db: BackendDatabase;
  port: number;
  /** Where demo and production mode write their mails. */
  outboxDir?: string;
  /** Demo and test mode: the secret of the routes for tests, and the file it was written to when it was made. */
  devToken?: string;
  devTokenFile?: string;
  /**
   * Demo and test mode: the link to print, which gives the browser that opens it first the secret; it carries a
   * one-time ticket after `#`, not the secret, and the fragment reaches no server and no log of one.
   */
  devLink?: string;
  /** Production: the coupons on offer, and the file they came from (none without one). */
  coupons?: { count: number; file?: string };
  close(): Promise<void>;
}

/** Opens the mode's database and serves the build at `distDir` on 127.0.0.1, as `npm run demo` does. */
export async function startDemo({
  mode,
  port,
  distDir,
  dataDir = DATA_DIR,
  sessionLifetimeMs,
  devToken: givenDevToken,
  onDevLinkOpened,
  trustProxy = [],
  couponsFile,
  origin,
}: StartOptions): Promise<RunningDemo> {
  const persistent = mode !== 'test';
  const production = mode === 'production';
  // Read before anything is made, so that a faulty file stops the start with nothing changed.
  const couponSource = production ? (couponsFile ?? join(dataDir, 'production-coupons.json')) : undefined;
  const coupons =
    couponSource && (couponsFile !== undefined || existsSync(couponSource)) ? readCouponFile(couponSource) : [];
  // Made at each start, so that a copy read once is good for one run only.
  const devToken = production ? undefined : (givenDevToken ?? randomBytes(32).toString('base64url'));
  const devTokenFile = !production && givenDevToken === undefined ? join(dataDir, `${mode}-dev-token`) : undefined;
  const devLinkTicket = production ? undefined : randomBytes(32).toString('base64url');
  // The database, the mails and the keys hold accounts and codes: for this user only.
  if (persistent || devTokenFile) ensurePrivateFolder(dataDir);
  const outboxDir = persistent ? join(dataDir, mode === 'demo' ? 'outbox' : 'production-outbox') : undefined;
  const codeKey = persistent ? readOrCreateKey(join(dataDir, `${mode}-code-key`)) : randomBytes(32);
  const db = openDatabase(persistent ? join(dataDir, `${mode}.sqlite`) : ':memory:', Date.now(), {
    content: mode === 'production' ? 'production' : 'demo',
  });
  try {
    // Written once the key and the database have opened: a start they refuse leaves no secret behind.
    if (devTokenFile && devToken) writePrivateFile(devTokenFile, `${devToken}\n`);
    if (production) installCoupons(db, coupons);
    const app = await buildDemoServer({
      mode,
      distDir,
      db,
      idpSecret: randomBytes(32),
      codeKey,
      devToken,
      devLinkTicket,
      onDevLinkOpened,
      outboxDir,
      // Any process on this machine reaches a server bound to loopback: only the named proxies may name a client.
      trustProxy,
      sessions: sessionLifetimeMs === undefined ? undefined : { lifetimeMs: sessionLifetimeMs },
      // The app of `npm run web` is served by Expo's dev server and calls this one.
      devServerOrigins: mode === 'demo' ? EXPO_DEV_SERVER_ORIGINS : undefined,
      logger: { level: 'warn' },
    });
    addTransportSecurity(app, origin);
    await app.listen({ host: '127.0.0.1', port });
    const close = async () => {
      await app.close();
      db.close();
      // The secret ends with the run.
      if (devTokenFile) rmSync(devTokenFile, { force: true });
    };
    const running = { app, db, port: (app.server.address() as AddressInfo).port, outboxDir, close };
    if (production)
      return { ...running, coupons: { count: coupons.length, file: coupons.length > 0 ? couponSource : undefined } };
    const devLink = `http://localhost:${running.port}${DEV_PAGE_PATHS.session}#ticket=${devLinkTicket}`;
    return { ...running, devToken, devTokenFile, devLink };
  } catch (error) {
    db.close();
    if (devTokenFile) rmSync(devTokenFile, { force: true });
    throw error;
  }
}

/**
 * What the demo prints at start: where it runs, its mails, and in demo and test mode the demo sign-in, the link
 * that gives a browser the secret of the routes for tests, and the mail page. Folders are printed whole: the
 * server may have been started from anywhere. The secret itself is never printed, so that no terminal or log
 * of it holds it: the link carries a ticket that gives the secret once, to the browser that opens it first.
 */
export function startBanner(
  demo: RunningDemo,
  { mode, origin, distDir, dataDir }: { mode: Mode; origin: string; distDir: string; dataDir: string },
): string {
  // The routes for tests answer loopback names only, whatever address a proxy serves the app at.
  const local = `http://localhost:${demo.port}`;
  const folder = demo.outboxDir ? `${resolve(demo.outboxDir)}/ (one text file each)` : '';
  const mailPage = `${local}${DEV_PAGE_PATHS.mail}`;
  const mails =
    mode === 'production'
      ? folder
      : mode === 'demo'
        ? `${folder}, and the page ${mailPage}`
        : `the page ${mailPage} (kept in memory)`;
  return [
    '',
    `Vantiro Shot (${mode} mode) is running at ${local}${origin === local ? '' : `, served as ${origin}`}`,
    // Production has no demo player: there is no known sign-in to print.
    ...(mode === 'production' ? [] : [`  demo account:  ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`]),
    ...(demo.devLink
      ? [
          `  open first:    ${demo.devLink}`,
          '                 (once, in the browser you test with: it gives that browser the secret of the Google',
          '                 stand-in and of the mail page, then opens the app)',
        ]
      : []),
    `  e-mails go to: ${mails}`,
    `  web build:     ${resolve(distDir)}`,
    ...(demo.coupons
      ? [
          `  coupons:       ${demo.coupons.file ? `${demo.coupons.count} from ${resolve(demo.coupons.file)}` : `none (write ${resolve(dataDir, 'production-coupons.json')} or set COUPONS_FILE)`}`,
        ]
      : []),
    ...(demo.devToken
      ? [
          `  for curl:      the ${DEV_TOKEN_HEADER} header with the secret ${demo.devTokenFile ? `in ${resolve(demo.devTokenFile)}` : 'in VANTIRO_DEV_TOKEN'}`,
        ]
      : []),
    'Press Ctrl+C to stop.',
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  const { mode, port, distDir, dataDir, origin, sessionLifetimeMs, devToken, trustProxy, couponsFile } = parseCommand(
    process.argv.slice(2),
    process.env,
  );

  await ensureWebBuild({ projectRoot: PROJECT_ROOT, distDir, settings: webBuildSettings(process.env, mode) });
  const demo = await startDemo({
    mode,
    port,
    distDir,
    dataDir,
    sessionLifetimeMs,
    devToken,
    // A second opening finds the ticket spent: this line tells whoever watches which one came first.
    onDevLinkOpened: () =>
      console.log('The printed link has been opened: a browser now holds the secret, and the link gives nothing more.'),
    trustProxy,
    couponsFile,
    origin,
  });

  console.log(startBanner(demo, { mode, origin, distDir, dataDir }));

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    void demo.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`demo server: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
