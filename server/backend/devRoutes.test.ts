import { randomBytes } from 'node:crypto';

import Fastify from 'fastify';

import { backendDevRoutes, openDatabase } from './backendPlugin';
import { DEV_REQUEST_HEADER } from './devRoutes';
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
    await app.register(backendDevRoutes, { db, mode: 'demo', idpSecret: randomBytes(32) });
    const payload = method === 'POST' ? { provider: 'google', email: 'a@vantiro.test', name: 'A' } : undefined;
    const headers = method === 'POST' ? { [DEV_REQUEST_HEADER]: '1' } : {};
    const outside = await app.inject({ method, url, payload, headers, remoteAddress: '192.0.2.10' });
    const local = await app.inject({ method, url, payload, headers, remoteAddress: '127.0.0.1' });
    await app.close();
    db.close();
    expect(outside.statusCode).toBe(403);
    expect(local.statusCode).toBe(200);
  });
});
