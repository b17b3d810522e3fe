import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

import { openDatabase } from './backend/backendPlugin';
import { buildDemoServer } from './demoServer';

const PAGE = '<!doctype html><title>app</title><div id="root">APP PAGE</div>';
const SCRIPT = 'console.log("bundle");';
const OUTSIDE = 'OUTSIDE THE BUILD';

interface RawAnswer {
  status: number;
  type: string;
  cacheControl: string;
  body: string;
}

// node:http sends the path exactly as given; fetch would normalise dot segments before they reach the server.
function raw(port: number, path: string, method = 'GET', body?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, path, method, headers: body ? { 'content-type': 'application/json' } : {} },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            cacheControl: String(res.headers['cache-control'] ?? ''),
            body: text,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

let root: string;

beforeAll(() => {
  // root/package.json and root/web/secret.txt lie outside the build at root/web/dist.
  root = mkdtempSync(join(tmpdir(), 'demo-server-'));
  writeFileSync(join(root, 'package.json'), `{"name":"${OUTSIDE}"}`);
  mkdirSync(join(root, 'web', 'dist', '_expo', 'static'), { recursive: true });
  writeFileSync(join(root, 'web', 'secret.txt'), OUTSIDE);
  writeFileSync(join(root, 'web', 'dist', 'index.html'), PAGE);
  writeFileSync(join(root, 'web', 'dist', '_expo', 'static', 'index-abc.js'), SCRIPT);
  writeFileSync(join(root, 'web', 'dist', '.build-stamp.json'), '{}');
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

async function start(mode: 'test' | 'production') {
  const db = openDatabase(':memory:');
  const app = await buildDemoServer({ mode, distDir: join(root, 'web', 'dist'), db, idpSecret: randomBytes(32) });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { app, db, port };
}

describe('demo server in test mode', () => {
  let app: FastifyInstance;
  let port: number;
  let db: ReturnType<typeof openDatabase>;

  beforeAll(async () => {
    ({ app, db, port } = await start('test'));
  });
  afterAll(async () => {
    await app.close();
    db.close();
  });

  it('serves files of the build with their type', async () => {
    const answer = await raw(port, '/_expo/static/index-abc.js');
    expect(answer.status).toBe(200);
    expect(answer.type).toMatch(/javascript/);
    expect(answer.body).toBe(SCRIPT);
  });

  it.each(['/', '/CheckOut', '/NavTabs/HomeScreen', '/Login?from=share'])(
    'answers the app page for %s',
    async (path) => {
      const answer = await raw(port, path);
      expect(answer.status).toBe(200);
      expect(answer.type).toMatch(/text\/html/);
      expect(answer.body).toBe(PAGE);
      // A rebuilt app must reach the browser: the page is checked again each time, the hashed bundles need not be.
      expect(answer.cacheControl).toBe('no-cache');
    },
  );

  it.each([
    ['a missing file', '/_expo/static/gone.js'],
    ['the build stamp', '/.build-stamp.json'],
    ['an unknown backend path', '/api/no-such-endpoint'],
    ['an unknown TrackMan path', '/trackman/other'],
  ])('answers 404, not the app page, for %s', async (_what, path) => {
    const answer = await raw(port, path);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('APP PAGE');
  });

  it('answers the backend at /api/', async () => {
    const answer = await raw(port, '/api/packages');
    expect(answer.status).toBe(200);
    const json = JSON.parse(answer.body);
    expect(json.status).toBe(1);
    expect(json.records[0]).toMatchObject({ package_name: 'Qualifier Pack - 3 Shots' });
  });

  it('answers TrackMan queries at /trackman/graphql/', async () => {
    const answer = await raw(port, '/trackman/graphql/', 'POST', JSON.stringify({ query: '{ __typename }' }));
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ data: { __typename: 'Query' } });
  });

  it.each(['/site', '/site/', '/site/legal/', '/site/partners/'])('serves the site page %s', async (path) => {
    const answer = await raw(port, path);
    expect(answer.status).toBe(200);
    expect(answer.type).toMatch(/text\/html/);
    expect(answer.body).not.toContain('APP PAGE');
  });

  it('has the routes for tests', async () => {
    expect((await raw(port, '/__test__/reset', 'POST')).status).toBe(200);
    expect(JSON.parse((await raw(port, '/__test__/outbox')).body)).toEqual({ mails: [] });
  });

  it.each([
    '/..%2f..%2fpackage.json',
    '/..%2fsecret.txt',
    '/%2e%2e/%2e%2e/package.json',
    '/%2e%2e%2f%2e%2e%2fpackage.json',
    '/_expo/..%2f..%2f..%2fsecret.txt',
    '/..%5c..%5cpackage.json',
    '/../../package.json',
  ])('does not serve files outside the build for %s', async (path) => {
    const answer = await raw(port, path);
    expect(answer.body).not.toContain(OUTSIDE);
    expect(answer.status).toBeGreaterThanOrEqual(400);
  });
});

describe('demo server in production mode', () => {
  let app: FastifyInstance;
  let port: number;
  let db: ReturnType<typeof openDatabase>;

  beforeAll(async () => {
    ({ app, db, port } = await start('production'));
  });
  afterAll(async () => {
    await app.close();
    db.close();
  });

  it.each([
    ['POST', '/__test__/reset'],
    ['GET', '/__test__/outbox'],
    ['GET', '/__test__/outbox/latest?to=demo@vantiro.test'],
    ['POST', '/__idp__/token'],
  ])('has no %s %s', async (method, path) => {
    const answer = await raw(
      port,
      path,
      method,
      method === 'POST' ? '{"provider":"google","email":"a@b.test"}' : undefined,
    );
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('APP PAGE');
  });

  it('still serves the app and the backend', async () => {
    expect((await raw(port, '/')).body).toBe(PAGE);
    expect(JSON.parse((await raw(port, '/api/packages')).body).status).toBe(1);
  });
});
