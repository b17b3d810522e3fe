import { randomBytes } from 'node:crypto';
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import Fastify from 'fastify';

import { backendDevRoutes, backendPlugin, openDatabase } from './backendPlugin';
import { startTestBackend, type TestBackend } from './testBackend';

describe('the HTTP contract', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  const protectedEndpoints: ['GET' | 'POST', string][] = [
    ['POST', 'update-profile'],
    ['POST', 'delete-profile'],
    ['POST', 'apply-offer'],
    ['POST', 'sqaure/make-payment'],
    ['GET', 'sqaure/get-cards'],
    ['POST', 'sqaure/save-card'],
    ['POST', 'payment-history'],
    ['POST', 'user-score'],
    ['POST', 'add-user-score'],
    ['POST', 'remove-user-score'],
  ];

  it.each(protectedEndpoints)(
    '%s %s answers 401 with a JSON refusal without a valid bearer token',
    async (method, path) => {
      for (const authorization of [undefined, 'Bearer not-a-token-anyone-was-given', 'Basic ZGVtbzpkZW1vMTIzNA==']) {
        const answer = await backend.request(`/api/${path}`, {
          method,
          json: method === 'POST' ? { user_id: '1', user: '1' } : undefined,
          headers: authorization ? { authorization } : {},
        });
        expect(answer.statusCode).toBe(401);
        expect(answer.json()).toEqual({ status: 0, title: expect.any(String), message: expect.any(String) });
      }
    },
  );

  it('answers 400 with JSON for a malformed JSON body', async () => {
    const answer = await backend.request('/api/user-login', {
      method: 'POST',
      body: '{"email_id":',
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ status: 0, message: expect.any(String) });
  });

  it('treats a JSON body that is not an object as one with no members', async () => {
    const answer = await backend.request('/api/user-login', { json: ['demo@vantiro.test', 'demo1234'] });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ status: 0, title: expect.any(String), message: expect.any(String) });
  });

  it('serves the endpoints only under the mount prefix', async () => {
    expect((await backend.request('/packages')).statusCode).toBe(404);
    expect((await backend.request('/api/packages')).statusCode).toBe(200);
  });
});

describe('the plugin options', () => {
  it.each([
    ['backendPlugin', backendPlugin],
    ['backendDevRoutes', backendDevRoutes],
  ])('%s refuses an identity-provider key shorter than 32 bytes', async (_name, plugin) => {
    const app = Fastify();
    const db = openDatabase(':memory:');
    await expect(
      app.register(plugin as typeof backendDevRoutes, {
        db,
        mode: 'test',
        idpSecret: 'short',
        devToken: randomBytes(32).toString('hex'),
      }),
    ).rejects.toThrow(/idpSecret/);
    await app.close();
    db.close();
  });

  it('refuses to register the test and identity-provider routes in production mode', async () => {
    const app = Fastify();
    const db = openDatabase(':memory:');
    await expect(
      app.register(backendDevRoutes, {
        db,
        mode: 'production',
        idpSecret: randomBytes(32),
        devToken: randomBytes(32).toString('hex'),
      }),
    ).rejects.toThrow(/demo and test/);
    await app.close();
    db.close();
  });
});

describe('a database file and the demo outbox directory', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'vantiro-backend-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps accounts across a restart, and writes each demo mail as a file named without the address', async () => {
    const path = join(dir, 'backend.sqlite');
    const outboxDir = join(dir, 'outbox');
    const idpSecret = randomBytes(32);

    const first = openDatabase(path);
    const app = Fastify();
    await app.register(backendPlugin, { prefix: '/api', db: first, mode: 'demo', idpSecret, outboxDir });
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    const email = '../../escape@vantiro.test';
    const sent = await (
      await fetch(`${origin}/api/email-exist`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, type: 'register' }),
      })
    ).json();
    await app.close();
    first.close();

    expect(sent.status).toBe(1);
    const files = readdirSync(outboxDir);
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/^[\dT-]+Z-1\.txt$/);
    expect(readFileSync(join(outboxDir, files[0]), 'utf8')).toContain(sent.verify_code);

    const reopened = openDatabase(path);
    expect(reopened.prepare('SELECT COUNT(*) AS n FROM code_requests').get()).toEqual({ n: 1 });
    expect(reopened.prepare('SELECT COUNT(*) AS n FROM packages').get()).toEqual({ n: 3 });
    reopened.close();
  });

  it('keeps the database and the mails readable by this user only, and no code in clear in the table', async () => {
    const path = join(dir, 'backend.sqlite');
    const outboxDir = join(dir, 'outbox');
    const db = openDatabase(path);
    const app = Fastify();
    await app.register(backendPlugin, { prefix: '/api', db, mode: 'demo', idpSecret: randomBytes(32), outboxDir });
    const sent = await app.inject({
      method: 'POST',
      url: '/api/email-exist',
      payload: { email: 'new@vantiro.test', type: 'register' },
    });
    const code = sent.json().verify_code as string;

    const modeOf = (file: string) => statSync(file).mode & 0o777;
    const files = [path, `${path}-wal`, `${path}-shm`, ...readdirSync(outboxDir).map((name) => join(outboxDir, name))];
    expect(files.map(modeOf)).toEqual(files.map(() => 0o600));
    expect(modeOf(outboxDir)).toBe(0o700);
    const columns = (db.prepare('PRAGMA table_info(outbox)').all() as { name: string }[]).map((column) => column.name);
    expect(columns).not.toContain('code');
    const stored = db.prepare('SELECT * FROM outbox').all() as Record<string, unknown>[];
    expect(stored.flatMap((row) => Object.entries(row).filter(([, value]) => value === code))).toEqual([]);
    await app.close();
    db.close();
  });

  it('takes the codes out of an older database and makes its files private', () => {
    const path = join(dir, 'old.sqlite');
    const old = new Database(path);
    old.exec(
      'CREATE TABLE outbox (id INTEGER PRIMARY KEY AUTOINCREMENT, to_address TEXT NOT NULL, kind TEXT NOT NULL, subject TEXT NOT NULL, body TEXT NOT NULL, code TEXT, created_at INTEGER NOT NULL)',
    );
    old
      .prepare('INSERT INTO outbox (to_address, kind, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run('a@vantiro.test', 'register_code', 'Code', 'Your verification code is 123456.', '123456', 1);
    old.close();
    chmodSync(path, 0o644);

    const db = openDatabase(path);
    expect(statSync(path).mode & 0o777).toBe(0o600);
    expect(db.prepare('SELECT * FROM outbox').all()).toEqual([
      expect.not.objectContaining({ code: expect.anything() }),
    ]);
    db.close();
  });
});
