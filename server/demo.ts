/**
 * `npm run demo`: the whole app on one loopback port, with the backend and TrackMan stand-ins.
 *
 *   PORT=8080 tsx server/demo.ts [--mode demo|test] [--dist <dir>]
 *
 * demo mode keeps its database in server/.data/demo.sqlite and writes mails to server/.data/outbox/;
 * test mode (the browser journeys) starts from a fresh in-memory database every run.
 * The web app is built first when its build is missing or stale.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { openDatabase } from './backend/backendPlugin';
import { DEMO_ACCOUNT } from './backend/seed';
import { buildDemoServer } from './demoServer';
import { ensureWebBuild, webBuildSettings } from './webBuild';

const PROJECT_ROOT = resolve(__dirname, '..');
const DATA_DIR = join(PROJECT_ROOT, 'server', '.data');

type Mode = 'demo' | 'test';

interface CommandOptions {
  mode: Mode;
  port: number;
  distDir: string;
}

const USAGE = '(options: --mode demo|test, --dist <dir>)';

export function parseCommand(argv: string[], env: Record<string, string | undefined>): CommandOptions {
  let values: { mode?: string; dist?: string };
  try {
    ({ values } = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: { mode: { type: 'string' }, dist: { type: 'string' } },
    }));
  } catch (error) {
    // parseArgs names the offending option; add what the command does take. (Its errors come from
    // Node's own realm, so they are told by their code rather than by instanceof.)
    const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
    if (typeof code === 'string' && code.startsWith('ERR_PARSE_ARGS_')) throw new Error(`${String(message)} ${USAGE}`);
    throw error;
  }
  const { mode = 'demo', dist } = values;
  if (mode !== 'demo' && mode !== 'test') throw new Error(`--mode must be demo or test, not "${mode}"`);
  if (dist === '') throw new Error('--dist needs a value');
  const portText = env.PORT ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port < 1 || port > 65535)
    throw new Error(`PORT must be a port number, not "${portText}"`);
  const distDir = resolve(PROJECT_ROOT, dist ?? (mode === 'demo' ? 'dist-demo' : 'dist-e2e'));
  return { mode, port, distDir };
}

async function main(): Promise<void> {
  const { mode, port, distDir } = parseCommand(process.argv.slice(2), process.env);
  const origin = `http://localhost:${port}`;

  await ensureWebBuild({ projectRoot: PROJECT_ROOT, distDir, settings: webBuildSettings(origin) });

  if (mode === 'demo') mkdirSync(DATA_DIR, { recursive: true });
  const outboxDir = mode === 'demo' ? join(DATA_DIR, 'outbox') : undefined;
  const db = openDatabase(mode === 'demo' ? join(DATA_DIR, 'demo.sqlite') : ':memory:');

  const app = await buildDemoServer({
    mode,
    distDir,
    db,
    idpSecret: randomBytes(32),
    outboxDir,
    logger: { level: 'warn' },
  });
  await app.listen({ host: '127.0.0.1', port });

  const mails = outboxDir
    ? `${relative(process.cwd(), outboxDir) || outboxDir}/ (one text file each), and ${origin}/__test__/outbox`
    : `${origin}/__test__/outbox (in memory)`;
  console.log(
    [
      '',
      `Vantiro Shot (${mode} mode) is running at ${origin}`,
      `  demo account:  ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`,
      `  e-mails go to: ${mails}`,
      `  web build:     ${relative(process.cwd(), distDir) || distDir}`,
      'Press Ctrl+C to stop.',
      '',
    ].join('\n'),
  );

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app
      .close()
      .then(() => db.close())
      .finally(() => process.exit(0));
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
