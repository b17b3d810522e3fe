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

  describe('the link the demo prints', () => {
    const open = (token: string) =>
      backend.request(`/__idp__/session?token=${encodeURIComponent(token)}`, { redirect: 'manual' });

    it('sets a cookie for this browser only, with which the Google stand-in gets its token', async () => {
      const answer = await open(backend.devToken);
      expect(answer.statusCode).toBe(303);
      const cookie = answer.headers.get('set-cookie') ?? '';
      expect(cookie).toMatch(/HttpOnly/);
      expect(cookie).toMatch(/SameSite=Strict/);
      const pair = cookie.split(';')[0];
      expect(pair).not.toContain(' ');

      const token = (cookie: string) =>
        asAProxySendsIt('/__idp__/token', { [DEV_REQUEST_HEADER]: '1', [DEV_TOKEN_HEADER]: '', cookie }, google);
      expect((await token(pair)).statusCode).toBe(200);
      expect((await token(pair.replace(/=.*/, '=wrong'))).statusCode).toBe(403);
    });

    it.each([
      ['another token', 'y'.repeat(64)],
      ['no token', ''],
    ])('with %s sets no cookie', async (_case, token) => {
      const answer = await open(token);
      expect(answer.statusCode).toBe(403);
      expect(answer.headers.get('set-cookie')).toBeNull();
    });
  });
});
