import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { DEV_REQUEST_HEADER } from './backend/devRoutes';
import { RATE_LIMITS } from './backend/rateLimits';
import { parseCommand, type RunningDemo, startDemo } from './demo';

const root = resolve(__dirname, '..');
const data = resolve(root, 'server', '.data');

describe('the demo command line', () => {
  const local = 'http://localhost:8080';
  it.each([
    [[], {}, { mode: 'demo', port: 8080, distDir: resolve(root, 'dist-demo'), dataDir: data, origin: local }],
    [
      ['--mode', 'test'],
      {},
      { mode: 'test', port: 8080, distDir: resolve(root, 'dist-e2e'), dataDir: data, origin: local },
    ],
    [
      ['--mode=test', '--dist', 'dist-h6'],
      { PORT: '8096' },
      { mode: 'test', port: 8096, distDir: resolve(root, 'dist-h6'), dataDir: data, origin: 'http://localhost:8096' },
    ],
    [
      ['--dist=/tmp/web', '--mode', 'demo'],
      {},
      { mode: 'demo', port: 8080, distDir: '/tmp/web', dataDir: data, origin: local },
    ],
    [
      ['--mode', 'production', '--data', '/tmp/shot-data'],
      { VANTIRO_DATA_DIR: '/tmp/ignored' },
      expect.objectContaining({ mode: 'production', dataDir: '/tmp/shot-data' }),
    ],
    [['--mode', 'production'], { VANTIRO_DATA_DIR: '/tmp/shot' }, expect.objectContaining({ dataDir: '/tmp/shot' })],
    [
      ['--mode', 'production'],
      { PUBLIC_ORIGIN: 'https://shot.example.com/', SESSION_DAYS: '7' },
      {
        mode: 'production',
        port: 8080,
        distDir: resolve(root, 'dist-production'),
        dataDir: data,
        origin: 'https://shot.example.com',
        sessionLifetimeMs: 7 * 24 * 60 * 60 * 1000,
      },
    ],
  ])('reads %j with %j', (argv, env, expected) => {
    expect(parseCommand(argv, env)).toEqual(expected);
  });

  it.each([
    [['--mode', 'prod'], {}, '--mode must be demo, test or production, not "prod"'],
    [['--mode='], {}, '--mode must be demo, test or production, not ""'],
    [
      ['--mode'],
      {},
      /'--mode <value>' argument missing.*\(options: --mode demo\|test\|production, --dist <dir>, --data <dir>\)$/,
    ],
    [['--dist='], {}, '--dist needs a value'],
    [['--data='], {}, '--data needs a value'],
    [
      ['--port', '9000'],
      {},
      /Unknown option '--port'.*\(options: --mode demo\|test\|production, --dist <dir>, --data <dir>\)$/,
    ],
    [['test'], {}, /Unexpected argument 'test'.*\(options:/],
    [[], { PORT: '80x' }, 'PORT must be a port number, not "80x"'],
    [[], { PORT: '70000' }, 'PORT must be a port number, not "70000"'],
    [[], { PUBLIC_ORIGIN: 'https://shot.example.com/app' }, /PUBLIC_ORIGIN must be an http\(s\) origin/],
    [[], { PUBLIC_ORIGIN: 'javascript:alert(1)' }, /PUBLIC_ORIGIN must be an http\(s\) origin/],
    [[], { SESSION_DAYS: '0' }, 'SESSION_DAYS must be a number of days above 0, not "0"'],
    [[], { SESSION_DAYS: '30d' }, 'SESSION_DAYS must be a number of days above 0, not "30d"'],
  ])('refuses %j with %j', (argv, env, message) => {
    expect(() => parseCommand(argv, env)).toThrow(message);
  });
});

/** A request with exactly the headers given (node:http lets the test set Host, which fetch does not). */
function send(
  port: number,
  path: string,
  { method = 'GET', headers = {}, body }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
  return new Promise((resolvePromise, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolvePromise({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const JSON_DEV = { 'content-type': 'application/json', [DEV_REQUEST_HEADER]: '1' };

describe('the test and identity-provider routes of the demo as `npm run demo` starts it', () => {
  let dataDir: string;
  let demo: RunningDemo;
  let host: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'demo-start-'));
    mkdirSync(join(dataDir, 'dist'));
    writeFileSync(join(dataDir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
    demo = await startDemo({ mode: 'demo', port: 0, distDir: join(dataDir, 'dist'), dataDir: join(dataDir, 'data') });
    host = `localhost:${demo.port}`;
  });
  afterAll(async () => {
    await demo.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const outboxSize = async () =>
    JSON.parse((await send(demo.port, '/__test__/outbox', { headers: { host } })).body).mails.length;
  const token = (headers: Record<string, string>) =>
    send(demo.port, '/__idp__/token', {
      method: 'POST',
      headers,
      body: JSON.stringify({ provider: 'google', email: 'victim@vantiro.test', name: 'Victim' }),
    });

  it.each([
    ['localhost', 'localhost:PORT'],
    ['127.0.0.1', '127.0.0.1:PORT'],
    ['[::1]', '[::1]:PORT'],
    ['a loopback name without a port', 'localhost'],
  ])('serves a request whose Host is %s', async (_case, hostHeader) => {
    const answer = await token({ ...JSON_DEV, host: hostHeader.replace('PORT', String(demo.port)) });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body).token).toEqual(expect.any(String));
  });

  it.each([
    ['a foreign Host (DNS rebinding)', { host: 'attacker.example:8080' }],
    ['a Host that only starts like loopback', { host: 'localhost.attacker.example' }],
    ['a Host that names loopback inside another name', { host: '127.0.0.1.nip.io' }],
    ['X-Forwarded-For (a reverse proxy)', { 'x-forwarded-for': '203.0.113.9' }],
    ['X-Forwarded-Host', { 'x-forwarded-host': 'shot.example.com' }],
    ['Forwarded', { forwarded: 'for=203.0.113.9;proto=https' }],
    ['X-Real-IP', { 'x-real-ip': '203.0.113.9' }],
    ['Via', { via: '1.1 proxy' }],
  ])('refuses a request with %s, and gives out no token and no mail', async (_case, headers) => {
    const refused = await token({ host, ...JSON_DEV, ...headers });
    expect(refused.status).toBe(403);
    expect(refused.body).not.toContain('token');
    const outbox = await send(demo.port, '/__test__/outbox', { headers: { host, ...headers } });
    expect(outbox.status).toBe(403);
    expect(outbox.body).not.toContain('mails');
  });

  it.each([
    ['text/plain (a cross-site simple request)', { 'content-type': 'text/plain' }, 415],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['multipart', { 'content-type': 'multipart/form-data; boundary=x' }, 415],
    ['no body type', {}, 415],
    ['JSON without the custom header', { 'content-type': 'application/json' }, 403],
    ['JSON with another value of the header', { 'content-type': 'application/json', [DEV_REQUEST_HEADER]: '0' }, 403],
  ])('does not reset the database for a POST with %s', async (_case, headers, code) => {
    await send(demo.port, '/api/email-exist', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'kept@vantiro.test', type: 'register' }),
    });
    const before = await outboxSize();
    expect(before).toBeGreaterThan(0);
    const answer = await send(demo.port, '/__test__/reset', {
      method: 'POST',
      headers: { host, ...headers },
      body: '{}',
    });
    expect(answer.status).toBe(code);
    expect(await outboxSize()).toBe(before);
  });

  it('resets the database for a JSON POST with the custom header', async () => {
    const answer = await send(demo.port, '/__test__/reset', {
      method: 'POST',
      headers: { host, ...JSON_DEV },
      body: '{}',
    });
    expect(answer.status).toBe(200);
    expect(await outboxSize()).toBe(0);
  });

  it('answers no cross-site preflight, so a browser never sends the custom header from another site', async () => {
    const preflight = await send(demo.port, '/__test__/reset', {
      method: 'OPTIONS',
      headers: {
        host,
        origin: 'https://attacker.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': `content-type,${DEV_REQUEST_HEADER}`,
      },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(preflight.headers['access-control-allow-headers']).toBeUndefined();
  });

  describe('the app of `npm run web`, served by the Expo dev server at port 8081', () => {
    const DEV_ORIGIN = 'http://localhost:8081';
    const preflight = (path: string, origin: string) =>
      send(demo.port, path, {
        method: 'OPTIONS',
        headers: {
          host,
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });

    it.each(['/api/user-login', '/trackman/graphql/'])('may call %s', async (path) => {
      const answer = await preflight(path, DEV_ORIGIN);
      expect(answer.status).toBe(204);
      expect(answer.headers['access-control-allow-origin']).toBe(DEV_ORIGIN);
      expect(answer.headers['access-control-allow-headers']).toMatch(/authorization/);
      expect(answer.headers['access-control-allow-credentials']).toBeUndefined();

      const packages = await send(demo.port, '/api/packages', { headers: { host, origin: DEV_ORIGIN } });
      expect(packages.status).toBe(200);
      expect(packages.headers['access-control-allow-origin']).toBe(DEV_ORIGIN);
    });

    it.each([
      ['the routes for tests, from the dev server', '/__test__/reset', DEV_ORIGIN],
      ['the identity-provider stand-in, from the dev server', '/__idp__/token', DEV_ORIGIN],
      ['the backend, from another port', '/api/user-login', 'http://localhost:3000'],
      ['the backend, from another site', '/api/user-login', 'https://attacker.example'],
    ])('gives no cross-origin access to %s', async (_case, path, origin) => {
      const answer = await preflight(path, origin);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      expect(answer.headers['access-control-allow-methods']).toBeUndefined();
    });
  });
});

describe('the production mode of the demo', () => {
  let dataDir: string;
  let demo: RunningDemo;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'demo-production-'));
    mkdirSync(join(dataDir, 'dist'));
    writeFileSync(join(dataDir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
    demo = await startDemo({
      mode: 'production',
      port: 0,
      distDir: join(dataDir, 'dist'),
      dataDir: join(dataDir, 'data'),
    });
  });
  afterAll(async () => {
    await demo.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it.each([
    ['POST', '/__test__/reset'],
    ['GET', '/__test__/outbox'],
    ['POST', '/__idp__/token'],
  ])('has no %s %s, even from loopback with the custom header', async (method, path) => {
    const answer = await send(demo.port, path, {
      method,
      headers: { host: `localhost:${demo.port}`, ...(method === 'POST' ? JSON_DEV : {}) },
      body: method === 'POST' ? JSON.stringify({ provider: 'google', email: 'a@vantiro.test', name: 'A' }) : undefined,
    });
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('"token"');
  });

  it('limits each client behind the reverse proxy on its own', async () => {
    const ask = (client: string, i: number) =>
      send(demo.port, '/api/email-exist', {
        method: 'POST',
        headers: { host: 'shot.example.com', 'content-type': 'application/json', 'x-forwarded-for': client },
        body: JSON.stringify({ email: `n${i}@vantiro.test`, type: 'register' }),
      });
    const statuses: number[] = [];
    for (let i = 0; i <= RATE_LIMITS['email-exist'].client.max; i += 1)
      statuses.push((await ask('203.0.113.7', i)).status);
    expect(statuses.at(-1)).toBe(429);
    expect(statuses.slice(0, -1).every((status) => status === 200)).toBe(true);
    expect((await ask('198.51.100.2', 99)).status).toBe(200);
  });

  it('lets no other origin call it, the Expo dev server included', async () => {
    const answer = await send(demo.port, '/api/packages', {
      headers: { host: `localhost:${demo.port}`, origin: 'http://localhost:8081' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('keeps its database and mails apart from the demo', () => {
    expect(demo.outboxDir).toBe(join(dataDir, 'data', 'production-outbox'));
    expect(demo.db.name).toBe(join(dataDir, 'data', 'production.sqlite'));
  });
});
