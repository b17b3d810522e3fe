// Shared by the demo server's tests only; nothing the demo runs imports this.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { openDatabase } from './backend/backendPlugin';
import { buildDemoServer, type DemoServerOptions } from './demoServer';

/** A new folder below the system's temporary one, holding `files` (a path below it, and its text). */
export function folderWith(prefix: string, files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), prefix));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/** What a test may set: the build to serve, and anything else but the database, which is the server's own. */
export type TestServerOptions = Partial<Omit<DemoServerOptions, 'db'>> & Pick<DemoServerOptions, 'distDir'>;

/**
 * A demo server on a build, in test mode unless told, with a database of its own in memory and
 * fresh secrets; not yet listening. `close()` ends both.
 */
export async function buildTestDemoServer(options: TestServerOptions) {
  const db = openDatabase(':memory:');
  const devToken = randomBytes(32).toString('hex');
  const app = await buildDemoServer({ mode: 'test', idpSecret: randomBytes(32), devToken, ...options, db });
  const close = async () => {
    await app.close();
    db.close();
  };
  return { app, db, devToken: options.devToken ?? devToken, close };
}

/** The same server, listening on a loopback port. */
export async function startTestDemoServer(options: TestServerOptions) {
  const server = await buildTestDemoServer(options);
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  return { ...server, port: (server.app.server.address() as AddressInfo).port };
}

export type TestDemoServer = Awaited<ReturnType<typeof startTestDemoServer>>;
