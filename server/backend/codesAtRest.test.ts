import { createHash, randomBytes } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';

import { backendDevRoutes, backendPlugin, openDatabase } from './backendPlugin';
import { DEV_TOKEN_HEADER } from './devRoutes';
import { readOrCreateKey } from './secretFile';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'codes-at-rest-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The backend in demo mode over a database file with an outbox folder, and the routes for tests. */
async function demoBackend(codeKey: Buffer) {
  const db = openDatabase(join(dir, 'demo.sqlite'));
  const outboxDir = join(dir, 'outbox');
  const app: FastifyInstance = Fastify();
  const idpSecret = randomBytes(32);
  await app.register(backendPlugin, { prefix: '/api', db, mode: 'demo', idpSecret, codeKey, outboxDir });
  await app.register(backendDevRoutes, { db, mode: 'demo', idpSecret, outboxDir, devToken: DEV_TOKEN });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const post = async (path: string, body: unknown) =>
    (
      await fetch(`${origin}/api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json();
  const outbox = async () =>
    (await fetch(`${origin}/__test__/outbox`, { headers: { [DEV_TOKEN_HEADER]: DEV_TOKEN } })).json();
  return {
    db,
    outboxDir,
    post,
    outbox,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

const DEV_TOKEN = 'd'.repeat(64);

describe('codes at rest', () => {
  it('keeps no mail body in the database once the mail is a file, and no code a plain hash reverses', async () => {
    const codeKey = randomBytes(32);
    const backend = await demoBackend(codeKey);
    const { verify_code: code } = await backend.post('email-exist', { email: 'new@vantiro.test', type: 'register' });
    expect(code).toMatch(/^\d{6}$/);

    const [file] = readdirSync(backend.outboxDir);
    expect(readFileSync(join(backend.outboxDir, file), 'utf8')).toContain(`Your verification code is ${code}.`);
    const rows = backend.db.prepare('SELECT * FROM outbox').all();
    expect(JSON.stringify(rows)).not.toContain(code);
    const [{ code_hash }] = backend.db.prepare('SELECT code_hash FROM code_requests').all() as { code_hash: string }[];
    expect(code_hash).not.toBe(createHash('sha256').update(code).digest('hex'));

    // The routes for tests read the body from the file.
    const { mails } = await backend.outbox();
    expect(mails).toEqual([
      expect.objectContaining({ to: 'new@vantiro.test', code, body: expect.stringContaining(code) }),
    ]);
    await backend.close();
  });

  it('reads no file through a link put in the place of a mail', async () => {
    const backend = await demoBackend(randomBytes(32));
    await backend.post('email-exist', { email: 'new@vantiro.test', type: 'register' });
    const [file] = readdirSync(backend.outboxDir);
    const elsewhere = join(dir, 'elsewhere.txt');
    writeFileSync(elsewhere, 'To: x\n\nnot for the outbox\n');
    unlinkSync(join(backend.outboxDir, file));
    symlinkSync(elsewhere, join(backend.outboxDir, file));

    const { mails } = await backend.outbox();
    expect(mails).toEqual([expect.objectContaining({ to: 'new@vantiro.test', body: '' })]);
    await backend.close();
  });

  it('opens a code after a restart with the same key file', async () => {
    const keyPath = join(dir, 'demo-code-key');
    const first = await demoBackend(readOrCreateKey(keyPath));
    const { verify_code: code } = await first.post('email-exist', { email: 'new@vantiro.test', type: 'register' });
    await first.close();
    expect(statSync(keyPath).mode & 0o777).toBe(0o600);

    const second = await demoBackend(readOrCreateKey(keyPath));
    const answer = await second.post('player-register', {
      First_name: 'New',
      Last_name: 'Player',
      Player_name: 'NP',
      register: { email: 'new@vantiro.test', password: 'secret123' },
      Handicap: 0,
      verify_code: code,
    });
    expect(answer.status).toBe(1);
    await second.close();
  });

  it('drops the bodies and the plain code hashes that an older version stored', async () => {
    const path = join(dir, 'demo.sqlite');
    const outboxDir = join(dir, 'outbox');
    const old = new Database(path);
    old.exec(`
      CREATE TABLE outbox (id INTEGER PRIMARY KEY AUTOINCREMENT, to_address TEXT NOT NULL, kind TEXT NOT NULL,
        subject TEXT NOT NULL, body TEXT NOT NULL, created_at INTEGER NOT NULL);
      CREATE TABLE code_requests (id INTEGER PRIMARY KEY AUTOINCREMENT, email TEXT NOT NULL COLLATE NOCASE,
        purpose TEXT NOT NULL, code_hash TEXT NOT NULL, sent_at INTEGER NOT NULL, used_at INTEGER);`);
    const at = Date.UTC(2026, 11, 1);
    old
      .prepare('INSERT INTO outbox (to_address, kind, subject, body, created_at) VALUES (?, ?, ?, ?, ?)')
      .run('a@vantiro.test', 'register_code', 'Code', 'Your verification code is 123456.', at);
    old
      .prepare('INSERT INTO code_requests (email, purpose, code_hash, sent_at) VALUES (?, ?, ?, ?)')
      .run('a@vantiro.test', 'register', createHash('sha256').update('123456').digest('hex'), at);
    old.close();
    mkdirSync(outboxDir);
    writeFileSync(join(outboxDir, '2026-12-01T00-00-00-000000Z-1.txt'), 'To: a@vantiro.test\n\nYour code is 123456.\n');

    const backend = await demoBackend(randomBytes(32));
    expect(JSON.stringify(backend.db.prepare('SELECT * FROM outbox').all())).not.toContain('123456');
    expect(backend.db.prepare('SELECT COUNT(*) AS n FROM code_requests').get()).toEqual({ n: 0 });
    await backend.close();
  });
});
