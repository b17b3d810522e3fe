import { randomBytes } from 'node:crypto';

import Fastify from 'fastify';

import { backendDevRoutes, openDatabase } from './backendPlugin';
import { DEV_REQUEST_HEADER, DEV_TOKEN_HEADER } from './devRoutes';
import { DEMO_ACCOUNT } from './seed';
import { registerThroughEmail, startTestBackend, type TestBackend } from './testBackend';

let backend: TestBackend;

beforeEach(async () => {
  backend = await startTestBackend();
});
afterEach(() => backend.close());

describe('POST /__test__/reset', () => {
  it('brings back the seeded state and ends every sign-in', async () => {
    const token = await backend.signIn();
    await backend.call('add-user-score', { user_id: '1', scoreboard: '50' }, token);
    const newcomer = await registerThroughEmail(backend, 'new@vantiro.test');
    await backend.call('delete-profile', { user: '1' }, token);

    expect((await backend.devPost('/__test__/reset')).json()).toEqual({ ok: true });

    expect((await backend.get('sqaure/get-cards', newcomer.access)).statusCode).toBe(401);
    const again = await backend.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect((await backend.call('user-score', {}, again)).userScore).toHaveLength(3);
    expect((await backend.call('email-exist', { email: 'new@vantiro.test', type: 'register' })).status).toBe(1);
    expect((await backend.request('/__test__/outbox')).json().mails).toHaveLength(1);
  });
});

describe('GET /__test__/outbox/latest', () => {
  it('answers the newest mail to the address with its code, and 404 when there is none', async () => {
    expect((await backend.request('/__test__/outbox/latest?to=new%40vantiro.test')).statusCode).toBe(404);
    await backend.call('email-exist', { email: 'new@vantiro.test', type: 'register' });
    const second = await backend.call('email-exist', { email: 'new@vantiro.test', type: 'register' });
    const { mail } = (await backend.request('/__test__/outbox/latest?to=NEW%40vantiro.test')).json();
    expect(mail).toMatchObject({ to: 'new@vantiro.test', kind: 'register_code', code: second.verify_code });
  });
});

describe('POST /__idp__/token', () => {
  it.each([
    ['an unknown provider', { provider: 'facebook', email: 'a@vantiro.test', name: 'A' }],
    ['no address', { provider: 'google', name: 'A' }],
  ])('answers 400 for %s', async (_case, json) => {
    expect((await backend.devPost('/__idp__/token', json)).statusCode).toBe(400);
  });

  it('gives the same provider subject for the same address each time', async () => {
    const token = async () =>
      (await backend.devPost('/__idp__/token', { provider: 'google', email: 'a@vantiro.test', name: 'A B' })).json();
    const [first, second] = [await token(), await token()];
    expect(first.profile).toEqual(second.profile);
    expect(first.profile).toMatchObject({
      id: expect.stringMatching(/^\d{21}$/),
      email: 'a@vantiro.test',
      givenName: 'A',
      familyName: 'B',
    });
  });
});

describe('a request from outside loopback', () => {
  it.each([
    ['GET', '/__test__/outbox'],
    ['POST', '/__test__/reset'],
    ['POST', '/__idp__/token'],
    ['GET', '/__idp__/session'],
    ['GET', '/__test__/mail'],
  ] as const)('to %s %s is refused with 403', async (method, url) => {
    const db = openDatabase(':memory:');
    const app = Fastify();
    const devToken = randomBytes(32).toString('hex');
    await app.register(backendDevRoutes, { db, mode: 'demo', idpSecret: randomBytes(32), devToken });
    const payload = method === 'POST' ? { provider: 'google', email: 'a@vantiro.test', name: 'A' } : undefined;
    const headers = { [DEV_TOKEN_HEADER]: devToken, ...(method === 'POST' ? { [DEV_REQUEST_HEADER]: '1' } : {}) };
    const outside = await app.inject({ method, url, payload, headers, remoteAddress: '192.0.2.10' });
    const local = await app.inject({ method, url, payload, headers, remoteAddress: '127.0.0.1' });
    await app.close();
    db.close();
    expect(outside.statusCode).toBe(403);
    expect(local.statusCode).toBe(200);
  });
});

describe("the run's secret", () => {
  // A reverse proxy on this machine that sets Host to the upstream address and forwards nothing looks just like
  // a local caller: from loopback, to a loopback name, with no forwarding header.
  const asAProxySendsIt = (url: string, headers: Record<string, string>, json?: unknown) =>
    backend.request(url, {
      method: json === undefined ? 'GET' : 'POST',
      json,
      headers: { host: 'localhost:8080', ...headers },
    });
  const google = { provider: 'google', email: 'victim@vantiro.test', name: 'Victim' };

  it.each([
    ['GET', '/__test__/outbox', undefined],
    ['GET', '/__test__/outbox/latest?to=demo%40vantiro.test', undefined],
    ['POST', '/__test__/reset', {}],
    ['POST', '/__idp__/token', google],
  ])('is asked of %s %s: without it, or with another, nothing is handed out', async (_method, url, json) => {
    const post: Record<string, string> = json === undefined ? {} : { [DEV_REQUEST_HEADER]: '1' };
    // An empty header is as good as none (the stub sends the right one unless told otherwise).
    for (const secret of ['', 'x'.repeat(64), backend.devToken.slice(1)]) {
      const answer = await asAProxySendsIt(url, { ...post, [DEV_TOKEN_HEADER]: secret }, json);
      expect(answer.statusCode).toBe(403);
      expect(answer.body).not.toMatch(/"token"|"mails"|"mail"|"ok"/);
    }
    const allowed = await asAProxySendsIt(url, { ...post, [DEV_TOKEN_HEADER]: backend.devToken }, json);
    expect(allowed.statusCode).toBe(url.includes('latest') ? 404 : 200);
  });

  it('lets no forged identity token sign anyone in through social-register', async () => {
    const refused = await asAProxySendsIt(
      '/__idp__/token',
      { [DEV_REQUEST_HEADER]: '1', [DEV_TOKEN_HEADER]: '' },
      google,
    );
    expect(refused.statusCode).toBe(403);
    const answer = await backend.call('social-register', { type: 'google', token: refused.json().token, user: {} });
    expect(answer).toMatchObject({ status: 0 });
  });
});

describe('the link the demo prints and the mail page', () => {
  const devToken = randomBytes(32).toString('base64url');
  const linkTicket = randomBytes(32).toString('base64url');
  let origin: string;
  let opened: number;
  let close: () => Promise<void>;

  beforeEach(async () => {
    const db = openDatabase(':memory:');
    const app = Fastify();
    opened = 0;
    await app.register(backendDevRoutes, {
      db,
      mode: 'demo',
      idpSecret: randomBytes(32),
      devToken,
      linkTicket,
      onLinkOpened: () => (opened += 1),
    });
    origin = await app.listen({ host: '127.0.0.1', port: 0 });
    close = async () => {
      await app.close();
      db.close();
    };
  });
  afterEach(() => close());

  const get = (path: string, headers: Record<string, string> = {}) => fetch(`${origin}${path}`, { headers });
  const trade = (body: unknown, headers: Record<string, string> = { [DEV_REQUEST_HEADER]: '1' }) =>
    fetch(`${origin}/__idp__/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });

  it.each([
    ['the link', '/__idp__/session', 'text/html'],
    ['the mail page', '/__test__/mail', 'text/html'],
    ['their script', '/__idp__/dev-pages.js', 'text/javascript'],
    ['their style sheet', '/__idp__/dev-pages.css', 'text/css'],
  ])('serves %s to a browser without the secret, with nothing secret in it', async (_case, path, type) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain(type);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.headers.get('set-cookie')).toBeNull();
    const text = await answer.text();
    expect(text).not.toContain(devToken);
    expect(text).not.toContain(linkTicket);
  });

  it('trades the ticket for the secret once, and sets no cookie', async () => {
    const first = await trade({ ticket: linkTicket });
    expect(first.status).toBe(200);
    expect(first.headers.get('set-cookie')).toBeNull();
    expect(first.headers.get('cache-control')).toBe('no-store');
    expect(await first.json()).toEqual({ token: devToken });
    expect(opened).toBe(1);

    // A copy of the printed link read after it was opened gives nothing.
    const again = await trade({ ticket: linkTicket });
    expect(again.status).toBe(403);
    expect(await again.text()).not.toContain(devToken);
    expect(opened).toBe(1);
  });

  it.each([
    ['another ticket', { ticket: 'z'.repeat(43) }, { [DEV_REQUEST_HEADER]: '1' }, 403],
    ['the secret itself as the ticket', { ticket: devToken }, { [DEV_REQUEST_HEADER]: '1' }, 403],
    ['no ticket', {}, { [DEV_REQUEST_HEADER]: '1' }, 403],
    ['the ticket without the custom header', { ticket: linkTicket }, {}, 403],
    ['the ticket in a cross-site simple request', { ticket: linkTicket }, { 'content-type': 'text/plain' }, 415],
    [
      'the ticket from outside loopback',
      { ticket: linkTicket },
      { [DEV_REQUEST_HEADER]: '1', 'x-forwarded-for': '203.0.113.9' },
      403,
    ],
  ])('gives nothing for %s, and leaves the ticket good', async (_case, body, headers, code) => {
    const answer = await trade(body, headers);
    expect(answer.status).toBe(code);
    expect(await answer.text()).not.toContain(devToken);
    expect((await trade({ ticket: linkTicket })).status).toBe(200);
  });

  it.each([
    ['GET', '/__test__/outbox'],
    ['POST', '/__idp__/token'],
    ['POST', '/__test__/reset'],
  ])('takes no secret from a cookie: %s %s with the secret in one only is refused', async (method, path) => {
    // What the browser sent to every port of localhost after the link of earlier versions, named for this one.
    const cookie = `vantiro_dev_token_${new URL(origin).port}=${devToken}`;
    const post: Record<string, string> =
      method === 'POST' ? { 'content-type': 'application/json', [DEV_REQUEST_HEADER]: '1' } : {};
    const body = method === 'POST' ? JSON.stringify({ provider: 'google', email: 'victim@vantiro.test' }) : undefined;
    const refused = await fetch(`${origin}${path}`, { method, headers: { ...post, cookie }, body });
    expect(refused.status).toBe(403);
    expect(await refused.text()).not.toMatch(/"token"|"mails"|"ok"/);
    const allowed = await fetch(`${origin}${path}`, {
      method,
      headers: { ...post, [DEV_TOKEN_HEADER]: devToken },
      body,
    });
    expect(allowed.status).toBe(200);
  });

  it('tells a page whether the secret it holds is this run’s', async () => {
    expect((await get('/__idp__/session/check', { [DEV_TOKEN_HEADER]: devToken })).status).toBe(200);
    expect((await get('/__idp__/session/check', { [DEV_TOKEN_HEADER]: 'x'.repeat(43) })).status).toBe(403);
    expect((await get('/__idp__/session/check')).status).toBe(403);
  });

  it("sets no cookie for the earlier versions' link with the secret in its query", async () => {
    const answer = await fetch(`${origin}/__idp__/session?token=${devToken}`, { redirect: 'manual' });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('set-cookie')).toBeNull();
  });

  it('has no ticket to trade when none was given', async () => {
    const db = openDatabase(':memory:');
    const app = Fastify();
    await app.register(backendDevRoutes, { db, mode: 'demo', idpSecret: randomBytes(32), devToken });
    const answer = await app.inject({
      method: 'POST',
      url: '/__idp__/session',
      headers: { 'content-type': 'application/json', [DEV_REQUEST_HEADER]: '1' },
      payload: { ticket: '' },
      remoteAddress: '127.0.0.1',
    });
    await app.close();
    db.close();
    expect(answer.statusCode).toBe(403);
  });
});
