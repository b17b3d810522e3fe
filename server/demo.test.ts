import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { openDatabase } from './backend/backendPlugin';
import { DEV_REQUEST_HEADER, DEV_TOKEN_HEADER } from './backend/devRoutes';
import { RATE_LIMITS } from './backend/rateLimits';
import { DEMO_ACCOUNT } from './backend/seed';
import { parseCommand, type RunningDemo, startBanner, startDemo } from './demo';

const root = resolve(__dirname, '..');
const data = resolve(root, 'server', '.data');

describe('the demo command line', () => {
  const local = 'http://localhost:8080';
  it.each([
    [
      [],
      {},
      { mode: 'demo', port: 8080, distDir: resolve(root, 'dist-demo'), dataDir: data, origin: local, trustProxy: [] },
    ],
    [
      ['--mode', 'test'],
      {},
      { mode: 'test', port: 8080, distDir: resolve(root, 'dist-e2e'), dataDir: data, origin: local, trustProxy: [] },
    ],
    [
      ['--mode=test', '--dist', 'dist-h6'],
      { PORT: '8096' },
      {
        mode: 'test',
        port: 8096,
        distDir: resolve(root, 'dist-h6'),
        dataDir: data,
        origin: 'http://localhost:8096',
        trustProxy: [],
      },
    ],
    [
      ['--dist=/tmp/web', '--mode', 'demo'],
      {},
      { mode: 'demo', port: 8080, distDir: '/tmp/web', dataDir: data, origin: local, trustProxy: [] },
    ],
    [
      ['--mode', 'production', '--data', '/tmp/shot-data'],
      { VANTIRO_DATA_DIR: '/tmp/ignored' },
      expect.objectContaining({ mode: 'production', dataDir: '/tmp/shot-data' }),
    ],
    [['--mode', 'production'], { VANTIRO_DATA_DIR: '/tmp/shot' }, expect.objectContaining({ dataDir: '/tmp/shot' })],
    [
      ['--mode', 'production'],
      { TRUST_PROXY: ' 10.0.0.5, 192.168.0.0/16,::1 ,fd00::/8' },
      expect.objectContaining({ trustProxy: ['10.0.0.5', '192.168.0.0/16', '::1', 'fd00::/8'] }),
    ],
    [['--mode', 'test'], { VANTIRO_DEV_TOKEN: 'a'.repeat(64) }, expect.objectContaining({ devToken: 'a'.repeat(64) })],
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
        trustProxy: [],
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
    // "loopback" would trust every process on this machine to name any client address.
    [[], { TRUST_PROXY: 'loopback' }, /TRUST_PROXY must list the proxies' addresses.*not "loopback"/],
    [[], { TRUST_PROXY: '10.0.0.0/33' }, /not "10.0.0.0\/33"/],
    [[], { TRUST_PROXY: '10.0.0.5,true' }, /not "true"/],
    [[], { VANTIRO_DEV_TOKEN: 'short' }, /VANTIRO_DEV_TOKEN must be 32 to 256/],
    [[], { VANTIRO_DEV_TOKEN: `${'a'.repeat(40)};b` }, /VANTIRO_DEV_TOKEN must be 32 to 256/],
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

  /** A request as the journeys send it, with the run's secret unless the case gives its own. */
  const local = (path: string, options: Parameters<typeof send>[2] = {}) =>
    send(demo.port, path, { ...options, headers: { [DEV_TOKEN_HEADER]: demo.devToken!, ...options.headers } });
  const outboxSize = async () => JSON.parse((await local('/__test__/outbox', { headers: { host } })).body).mails.length;
  const token = (headers: Record<string, string>) =>
    local('/__idp__/token', {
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
    const outbox = await local('/__test__/outbox', { headers: { host, ...headers } });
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
    await local('/api/email-exist', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'kept@vantiro.test', type: 'register' }),
    });
    const before = await outboxSize();
    expect(before).toBeGreaterThan(0);
    const answer = await local('/__test__/reset', {
      method: 'POST',
      headers: { host, ...headers },
      body: '{}',
    });
    expect(answer.status).toBe(code);
    expect(await outboxSize()).toBe(before);
  });

  it('resets the database for a JSON POST with the custom header', async () => {
    const answer = await local('/__test__/reset', {
      method: 'POST',
      headers: { host, ...JSON_DEV },
      body: '{}',
    });
    expect(answer.status).toBe(200);
    expect(await outboxSize()).toBe(0);
  });

  it('answers no cross-site preflight, so a browser never sends the custom header from another site', async () => {
    const preflight = await local('/__test__/reset', {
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
      local(path, {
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

      const packages = await local('/api/packages', { headers: { host, origin: DEV_ORIGIN } });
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

  const askForCode = (port: number, client: string, i: number) =>
    send(port, '/api/email-exist', {
      method: 'POST',
      headers: { host: 'shot.example.com', 'content-type': 'application/json', 'x-forwarded-for': client },
      body: JSON.stringify({ email: `n${i}@vantiro.test`, type: 'register' }),
    });

  it('believes no forwarding header unless TRUST_PROXY names the proxy: a local caller cannot step around limits', async () => {
    const statuses: number[] = [];
    for (let i = 0; i <= RATE_LIMITS['email-exist'].client.max; i += 1)
      statuses.push((await askForCode(demo.port, `203.0.113.${i}`, i)).status);
    expect(statuses.at(-1)).toBe(429);
    expect(statuses.slice(0, -1).every((status) => status === 200)).toBe(true);
  });

  it('limits each client behind a proxy that TRUST_PROXY names on its own', async () => {
    const behindProxy = await startDemo({
      mode: 'production',
      port: 0,
      distDir: join(dataDir, 'dist'),
      dataDir: join(dataDir, 'proxied'),
      trustProxy: ['127.0.0.1'],
    });
    try {
      const statuses: number[] = [];
      for (let i = 0; i <= RATE_LIMITS['email-exist'].client.max; i += 1)
        statuses.push((await askForCode(behindProxy.port, '203.0.113.7', i)).status);
      expect(statuses.at(-1)).toBe(429);
      expect(statuses.slice(0, -1).every((status) => status === 200)).toBe(true);
      expect((await askForCode(behindProxy.port, '198.51.100.2', 99)).status).toBe(200);
    } finally {
      await behindProxy.close();
    }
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

describe('the links the demo prints', () => {
  let dir: string;
  let demo: RunningDemo;
  let banner: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'demo-links-'));
    mkdirSync(join(dir, 'dist'));
    writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
    demo = await startDemo({ mode: 'demo', port: 0, distDir: join(dir, 'dist'), dataDir: join(dir, 'data') });
    banner = startBanner(demo, {
      mode: 'demo',
      origin: `http://localhost:${demo.port}`,
      distDir: join(dir, 'dist'),
      dataDir: join(dir, 'data'),
    });
  });
  afterAll(async () => {
    await demo.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** The link as a browser takes it: the part before "#" goes to the server, the fragment stays with the page. */
  const printedLink = () => {
    const link = /open first: +(\S+)/.exec(banner)?.[1] ?? '';
    const url = new URL(link);
    return { path: url.pathname + url.search, fragment: new URLSearchParams(url.hash.slice(1)) };
  };
  const browser = (path: string, headers: Record<string, string> = {}) =>
    send(demo.port, path, { headers: { host: `localhost:${demo.port}`, ...headers } });

  it('prints a link that opens as printed, gives the secret once, and never prints the secret', async () => {
    expect(banner).not.toContain(demo.devToken);
    const { path, fragment } = printedLink();
    expect(path).toBe('/__idp__/session');
    const page = await browser(path);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('/__idp__/dev-pages.js');
    expect((await browser('/__idp__/dev-pages.js')).status).toBe(200);

    // What the page's script does with the fragment.
    const trade = () =>
      send(demo.port, path, {
        method: 'POST',
        headers: { host: `localhost:${demo.port}`, ...JSON_DEV },
        body: JSON.stringify({ ticket: fragment.get('ticket') }),
      });
    const traded = await trade();
    expect(traded.status).toBe(200);
    const secret = JSON.parse(traded.body).token as string;
    expect(secret).toBe(demo.devToken);
    const identity = await send(demo.port, '/__idp__/token', {
      method: 'POST',
      headers: { host: `localhost:${demo.port}`, ...JSON_DEV, [DEV_TOKEN_HEADER]: secret },
      body: JSON.stringify({ provider: 'google', email: 'a@vantiro.test', name: 'A' }),
    });
    expect(identity.status).toBe(200);
    expect((await trade()).status).toBe(403);
  });

  it('prints the mail page, which a browser opens as printed, and the mail folder whole', async () => {
    const mailPage = /and the page (\S+)/.exec(banner)?.[1] ?? '';
    expect(mailPage).toBe(`http://localhost:${demo.port}/__test__/mail`);
    const page = await browser(new URL(mailPage).pathname);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(banner).toContain(`e-mails go to: ${join(dir, 'data', 'outbox')}/ (one text file each)`);
    expect(banner).toContain(`web build:     ${join(dir, 'dist')}`);
  });
});

describe('what `startDemo` keeps in the data folder', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'demo-data-'));
    mkdirSync(join(dir, 'dist'));
    writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const modeOf = (path: string) => statSync(path).mode & 0o777;

  it('makes a secret for the routes for tests at each start, in a file for this user only, gone at the end', async () => {
    const data = join(dir, 'data');
    const first = await startDemo({ mode: 'demo', port: 0, distDir: join(dir, 'dist'), dataDir: data });
    const file = join(data, 'demo-dev-token');
    expect(first.devTokenFile).toBe(file);
    expect(readFileSync(file, 'utf8').trim()).toBe(first.devToken);
    const banner = startBanner(first, { mode: 'demo', origin: 'http://localhost:8080', distDir: dir, dataDir: data });
    expect(banner).not.toContain(first.devToken);
    expect(banner).toContain(`the secret in ${file}`);
    expect(banner).toContain(DEMO_ACCOUNT.password);
    expect(modeOf(file)).toBe(0o600);
    expect(modeOf(join(data, 'demo-code-key'))).toBe(0o600);
    await first.close();
    expect(existsSync(file)).toBe(false);

    const second = await startDemo({ mode: 'demo', port: 0, distDir: join(dir, 'dist'), dataDir: data });
    expect(second.devToken).not.toBe(first.devToken);
    await second.close();
  });

  it('writes no file for a secret it was given', async () => {
    const given = 'g'.repeat(48);
    const demo = await startDemo({
      mode: 'test',
      port: 0,
      distDir: join(dir, 'dist'),
      dataDir: join(dir, 'data'),
      devToken: given,
    });
    try {
      expect(demo.devTokenFile).toBeUndefined();
      expect(existsSync(join(dir, 'data', 'test-dev-token'))).toBe(false);
      const answer = await send(demo.port, '/__test__/outbox', {
        headers: { host: `localhost:${demo.port}`, [DEV_TOKEN_HEADER]: given },
      });
      expect(answer.status).toBe(200);
    } finally {
      await demo.close();
    }
  });

  it('drops the demo player from a production database that an earlier version seeded, and serves no demo sign-in', async () => {
    const data = join(dir, 'data');
    mkdirSync(data);
    openDatabase(join(data, 'production.sqlite')).close();

    const demo = await startDemo({ mode: 'production', port: 0, distDir: join(dir, 'dist'), dataDir: data });
    try {
      expect(demo.devToken).toBeUndefined();
      expect(demo.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
      const login = await send(demo.port, '/api/user-login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email_id: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
      });
      expect(JSON.parse(login.body).status).toBe(0);
      const banner = startBanner(demo, {
        mode: 'production',
        origin: 'https://shot.example.com',
        distDir: dir,
        dataDir: data,
      });
      expect(banner).not.toContain(DEMO_ACCOUNT.password);
      expect(banner).not.toMatch(/demo account|ticket=|__test__|__idp__/);
      // Whole, wherever the server was started from.
      expect(banner).toContain(`e-mails go to: ${join(data, 'production-outbox')}/ (one text file each)`);
      expect(banner).toContain(`none (write ${join(data, 'production-coupons.json')} or set COUPONS_FILE)`);
    } finally {
      await demo.close();
    }
  });

  it("offers in production exactly the coupons of the operator's file, and refuses to start on a faulty one", async () => {
    const data = join(dir, 'data');
    mkdirSync(data);
    // An older production database came with the demo's coupons.
    openDatabase(join(data, 'production.sqlite')).close();
    const file = join(data, 'production-coupons.json');
    const coupon = { code: 'SPRING10', description: '$10 off', amountOff: 10, maxUses: 100, maxUsesPerPlayer: 1 };
    writeFileSync(file, JSON.stringify({ coupons: [coupon] }));

    const demo = await startDemo({ mode: 'production', port: 0, distDir: join(dir, 'dist'), dataDir: data });
    try {
      expect(demo.coupons).toEqual({ count: 1, file });
      expect(demo.db.prepare('SELECT code, max_uses, max_uses_per_player FROM coupons').all()).toEqual([
        { code: 'SPRING10', max_uses: 100, max_uses_per_player: 1 },
      ]);
    } finally {
      await demo.close();
    }

    writeFileSync(file, JSON.stringify({ coupons: [{ ...coupon, maxUses: undefined }] }));
    await expect(startDemo({ mode: 'production', port: 0, distDir: join(dir, 'dist'), dataDir: data })).rejects.toThrow(
      /coupons file .* "maxUses"/,
    );
    await expect(
      startDemo({
        mode: 'production',
        port: 0,
        distDir: join(dir, 'dist'),
        dataDir: data,
        couponsFile: join(dir, 'none.json'),
      }),
    ).rejects.toThrow(/none\.json/);
  });
});
