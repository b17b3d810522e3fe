import { rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { type AddressInfo, connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { DEV_REQUEST_HEADER, DEV_TOKEN_HEADER } from './backend/devRoutes';
import { DEFAULT_TIMEOUTS, IMMUTABLE } from './demoServer';
import { COMMON_HEADERS } from './securityHeaders';
import {
  buildTestDemoServer,
  folderWith,
  startTestDemoServer,
  type TestDemoServer,
  type TestServerOptions,
} from './testDemoServer';
import { searchLocationsQuery } from './trackman/appQueries';

const PAGE = '<!doctype html><title>app</title><div id="root">APP PAGE</div>';
const SCRIPT = 'console.log("bundle");';
const OUTSIDE = 'OUTSIDE THE BUILD';

interface RawAnswer {
  status: number;
  type: string;
  cacheControl: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

// node:http sends the path exactly as given; fetch would normalise dot segments before they reach the server.
function raw(
  port: number,
  path: string,
  method = 'GET',
  body?: string,
  extraHeaders: Record<string, string> = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const headers = { ...(body ? { 'content-type': 'application/json' } : {}), ...extraHeaders };
    const req = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          cacheControl: String(res.headers['cache-control'] ?? ''),
          headers: res.headers,
          body: text,
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

let root: string;

beforeAll(() => {
  // root/package.json and root/web/secret.txt lie outside the build at root/web/dist.
  root = folderWith('demo-server-', {
    'package.json': `{"name":"${OUTSIDE}"}`,
    'web/secret.txt': OUTSIDE,
    'web/dist/index.html': PAGE,
    'web/dist/_expo/static/index-abc.js': SCRIPT,
    'web/dist/.build-stamp.json': '{}',
  });
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

const distDir = () => join(root, 'web', 'dist');

/** A demo server on the test build, listening on a loopback port. */
const start = (mode: 'test' | 'production', more: Partial<TestServerOptions> = {}) =>
  startTestDemoServer({ mode, distDir: distDir(), ...more });

describe('demo server in test mode', () => {
  let server: TestDemoServer;
  beforeAll(async () => {
    server = await start('test');
  });
  afterAll(() => server.close());

  it('serves files of the build with their type', async () => {
    const answer = await raw(server.port, '/_expo/static/index-abc.js');
    expect(answer.status).toBe(200);
    expect(answer.type).toMatch(/javascript/);
    expect(answer.body).toBe(SCRIPT);
  });

  it.each(['/', '/CheckOut', '/NavTabs/HomeScreen', '/Login?from=share'])(
    'answers the app page for %s',
    async (path) => {
      const answer = await raw(server.port, path);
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
    const answer = await raw(server.port, path);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('APP PAGE');
  });

  it('answers the backend at /api/', async () => {
    const answer = await raw(server.port, '/api/packages');
    expect(answer.status).toBe(200);
    const json = JSON.parse(answer.body);
    expect(json.status).toBe(1);
    expect(json.records[0]).toMatchObject({ package_name: 'Qualifier Pack - 3 Shots' });
  });

  it('answers TrackMan queries at /trackman/graphql/', async () => {
    const answer = await raw(server.port, '/trackman/graphql/', 'POST', JSON.stringify({ query: '{ __typename }' }));
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ data: { __typename: 'Query' } });
  });

  it.each(['/site', '/site/', '/site/legal/', '/site/partners/'])('serves the site page %s', async (path) => {
    const answer = await raw(server.port, path);
    expect(answer.status).toBe(200);
    expect(answer.type).toMatch(/text\/html/);
    expect(answer.body).not.toContain('APP PAGE');
  });

  it('has the routes for tests', async () => {
    const secret = { [DEV_TOKEN_HEADER]: server.devToken };
    expect(
      (await raw(server.port, '/__test__/reset', 'POST', '{}', { [DEV_REQUEST_HEADER]: '1', ...secret })).status,
    ).toBe(200);
    expect(JSON.parse((await raw(server.port, '/__test__/outbox', 'GET', undefined, secret)).body)).toEqual({
      mails: [],
    });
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
    const answer = await raw(server.port, path);
    expect(answer.body).not.toContain(OUTSIDE);
    expect(answer.status).toBeGreaterThanOrEqual(400);
  });
});

describe('demo server in production mode', () => {
  let server: TestDemoServer;
  beforeAll(async () => {
    server = await start('production');
  });
  afterAll(() => server.close());

  it.each([
    ['POST', '/__test__/reset'],
    ['GET', '/__test__/outbox'],
    ['GET', '/__test__/outbox/latest?to=demo@vantiro.test'],
    ['POST', '/__idp__/token'],
  ])('has no %s %s', async (method, path) => {
    const answer = await raw(
      server.port,
      path,
      method,
      method === 'POST' ? '{"provider":"google","email":"a@b.test"}' : undefined,
    );
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('APP PAGE');
  });

  it('still serves the app and the backend', async () => {
    expect((await raw(server.port, '/')).body).toBe(PAGE);
    expect(JSON.parse((await raw(server.port, '/api/packages')).body).status).toBe(1);
  });
});

describe('request and connection time-outs', () => {
  let server: TestDemoServer;
  beforeAll(async () => {
    server = await start('test', { timeouts: { requestMs: 600, headersMs: 400, idleMs: 800, checkEveryMs: 100 } });
  });
  afterAll(() => server.close());

  /** Opens a connection, lets `talk` write to it, and resolves with what came back once the server closed it. */
  function connection(talk: (socket: Socket) => void): Promise<{ closedAfterMs: number; answer: string }> {
    return new Promise((resolve, reject) => {
      const started = Date.now();
      const socket = connect(server.port, '127.0.0.1', () => talk(socket));
      let answer = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (answer += chunk));
      socket.on('error', () => undefined);
      socket.on('close', () => resolve({ closedAfterMs: Date.now() - started, answer }));
      // Far beyond the time-outs: only reached when the server keeps the connection open.
      setTimeout(() => {
        socket.destroy();
        reject(new Error('the server kept the connection open'));
      }, 10_000).unref();
    });
  }

  it('ends a request whose body trickles in', async () => {
    let timer: NodeJS.Timeout | undefined;
    const { answer } = await connection((socket) => {
      socket.write(
        'POST /api/user-login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n{',
      );
      // One byte every 100 ms: never idle long enough for the idle time-out.
      timer = setInterval(() => socket.writable && socket.write(' '), 100);
    });
    clearInterval(timer);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it('ends a request whose headers never finish', async () => {
    let timer: NodeJS.Timeout | undefined;
    const { answer } = await connection((socket) => {
      socket.write('GET / HTTP/1.1\r\nHost: localhost\r\n');
      timer = setInterval(() => socket.writable && socket.write('X-Slow: 1\r\n'), 100);
    });
    clearInterval(timer);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it('closes a connection that sends nothing', async () => {
    const { answer } = await connection(() => undefined);
    expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true);
  });

  it('closes a keep-alive connection that stays idle after its answer, within the idle time-out', async () => {
    const { answer, closedAfterMs } = await connection((socket) =>
      socket.write('GET /api/packages HTTP/1.1\r\nHost: localhost\r\nConnection: keep-alive\r\n\r\n'),
    );
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    // Fastify's own keep-alive default would hold it for 72 s.
    expect(closedAfterMs).toBeLessThan(5_000);
  });

  it('hold an idle connection no longer than the idle time, between requests too', async () => {
    const defaults = await buildTestDemoServer({ distDir: distDir() });
    expect(defaults.app.server.keepAliveTimeout).toBe(DEFAULT_TIMEOUTS.idleMs);
    expect(defaults.app.server.timeout).toBe(DEFAULT_TIMEOUTS.idleMs);
    await defaults.close();
  });

  it('are set on the server by default', async () => {
    const defaults = await buildTestDemoServer({ distDir: distDir() });
    expect(defaults.app.server.requestTimeout).toBeGreaterThan(0);
    expect(defaults.app.server.timeout).toBeGreaterThan(0);
    await defaults.close();
  });
});

describe('caching and compression of the build', () => {
  // Names as `expo export -p web` writes them: bundles end in -<md5>.js, pictures and fonts in .<md5>.<ext>.
  const BUNDLE = '/_expo/static/js/web/index-51a247212c6b7fd7f33d3483ecc15954.js';
  const PICTURE = '/assets/assets/icons/logo.ee5041361f2842521487ac12f585f298.png';
  const FONT = '/assets/node_modules/icons/Fonts/Icons.6e435534bd35da5fef04168860a9b8fa.ttf';
  // Well over the 1 KB below which nothing is compressed.
  const bundleText = 'var answer = 42; '.repeat(400);
  const pageText = `<!doctype html><title>Vantiro Shot</title>${'<p>page</p>'.repeat(200)}`;

  let dist: string;
  let server: Awaited<ReturnType<typeof buildTestDemoServer>>;

  beforeAll(async () => {
    dist = folderWith('demo-cache-', {
      'index.html': pageText,
      [BUNDLE]: bundleText,
      [PICTURE]: 'png',
      [FONT]: 'font',
      '/favicon.ico': 'ico',
      '/metadata.json': '{}',
      '/_expo/static/js/web/entry.js': bundleText,
      // A hash-like name outside the folders the export hashes is not taken for one.
      '/logo.ee5041361f2842521487ac12f585f298.png': 'png',
    });
    server = await buildTestDemoServer({ distDir: dist });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const decoders: Record<string, (data: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

  it.each([
    ['br', 'br, gzip', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['br when both are offered as a browser does', 'gzip, deflate, br', 'br'],
  ])('compresses a hashed bundle with %s', async (_what, accept, expected) => {
    const answer = await server.app.inject({ url: BUNDLE, headers: { 'accept-encoding': accept } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(expected);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.headers['cache-control']).toBe(IMMUTABLE);
    expect(answer.rawPayload.length).toBeLessThan(bundleText.length / 10);
    expect(decoders[expected](answer.rawPayload).toString('utf8')).toBe(bundleText);
  });

  it.each([
    ['no accept-encoding', undefined],
    ['identity only', 'identity'],
    ['only an encoding we do not offer', 'deflate'],
  ])('sends the bundle as stored for %s', async (_what, accept) => {
    const answer = await server.app.inject({ url: BUNDLE, headers: accept ? { 'accept-encoding': accept } : {} });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe(bundleText);
  });

  it('answers HEAD with the headers of the GET and no body', async () => {
    // Over a real connection: Node's server drops what HEAD answers carry, which inject would still show.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.app.server.address() as AddressInfo;
    const head = await raw(port, BUNDLE, 'HEAD', undefined, { 'accept-encoding': 'br, gzip' });
    const get = await raw(port, BUNDLE, 'GET', undefined, { 'accept-encoding': 'br, gzip' });
    expect(head.status).toBe(200);
    for (const name of ['content-encoding', 'cache-control', 'content-type', 'etag', 'vary'])
      expect([name, head.headers[name]]).toEqual([name, get.headers[name]]);
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.body).toBe('');
  });

  it('answers a range with the bytes as stored, never compressed', async () => {
    const answer = await server.app.inject({
      url: BUNDLE,
      headers: { 'accept-encoding': 'br, gzip', range: 'bytes=4-9' },
    });
    expect(answer.statusCode).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-range']).toBe(`bytes 4-9/${bundleText.length}`);
    expect(answer.body).toBe(bundleText.slice(4, 10));
  });

  it.each([
    ['a hashed bundle', BUNDLE, IMMUTABLE],
    ['a hashed picture', PICTURE, IMMUTABLE],
    ['a hashed font', FONT, IMMUTABLE],
    ['the page at /', '/', 'no-cache'],
    ['the page by name', '/index.html', 'no-cache'],
    ['the page for an app path', '/NavTabs/HomeScreen', 'no-cache'],
    ['favicon.ico', '/favicon.ico', 'no-cache'],
    ['metadata.json', '/metadata.json', 'no-cache'],
    ['an unhashed file among the bundles', '/_expo/static/js/web/entry.js', 'no-cache'],
    ['a hash-like name outside the hashed folders', '/logo.ee5041361f2842521487ac12f585f298.png', 'no-cache'],
  ])('caches %s as %s', async (_what, url, cacheControl) => {
    for (const method of ['GET', 'HEAD'] as const) {
      const answer = await server.app.inject({ method, url });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['cache-control']).toBe(cacheControl);
    }
  });

  it.each(['/', '/NavTabs/HomeScreen'])('compresses the page sent for %s', async (url) => {
    const answer = await server.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(answer.headers['content-type']).toMatch(/text\/html/);
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(answer.rawPayload).toString('utf8')).toBe(pageText);
  });

  it('leaves a small API answer as it is, with the security headers', async () => {
    const answer = await server.app.inject({ url: '/api/packages', headers: { 'accept-encoding': 'br, gzip' } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.json()).toMatchObject({ status: 1 });
    expect(answer.headers).toMatchObject(COMMON_HEADERS);
    expect(answer.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  });

  it('compresses a large TrackMan answer into JSON that decodes whole', async () => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/trackman/graphql/',
      headers: { 'accept-encoding': 'br, gzip', 'content-type': 'application/json' },
      payload: JSON.stringify({ query: searchLocationsQuery('') }),
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers).toMatchObject(COMMON_HEADERS);
    const json = JSON.parse(brotliDecompressSync(answer.rawPayload).toString('utf8'));
    expect(json.errors).toBeUndefined();
    expect(json.data.locations.items.length).toBeGreaterThan(10);
  });

  it('still answers an unknown API path with a JSON 404', async () => {
    const answer = await server.app.inject({
      url: '/api/no-such-endpoint',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(answer.statusCode).toBe(404);
    expect(answer.json().message).toMatch(/no-such-endpoint/);
  });
});

describe('connections per client address', () => {
  let server: TestDemoServer;
  const open: Socket[] = [];

  beforeAll(async () => {
    server = await start('test', { maxConnectionsPerClient: 3 });
  });
  afterAll(async () => {
    open.forEach((socket) => socket.destroy());
    await server.close();
  });

  /** An idle connection, and a promise of its end (true when the server closed it within `withinMs`). */
  function idle(withinMs: number): Promise<boolean> {
    return new Promise((resolve) => {
      const socket = connect(server.port, '127.0.0.1');
      open.push(socket);
      socket.resume();
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(true));
      setTimeout(() => resolve(false), withinMs).unref();
    });
  }

  it('closes each connection of a client beyond its share at once, and serves the others', async () => {
    const held = [idle(1_000), idle(1_000), idle(1_000)];
    await new Promise((resolve) => setTimeout(resolve, 100));
    const beyond = [idle(1_000), idle(1_000)];
    expect(await Promise.all(beyond)).toEqual([true, true]);
    expect(await Promise.all(held)).toEqual([false, false, false]);

    // One of the held ones still gets its answer.
    const answer = await new Promise<string>((resolve) => {
      let text = '';
      open[0].on('data', (chunk: Buffer) => {
        text += chunk.toString('utf8');
        if (text.includes('\r\n\r\n')) resolve(text);
      });
      open[0].write('GET /api/packages HTTP/1.1\r\nHost: localhost\r\n\r\n');
    });
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
  });
});
