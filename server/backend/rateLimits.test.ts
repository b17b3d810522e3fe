import { DEV_IDP_ISSUER, signIdentityToken } from './identityToken';
import { codeOfMail } from './outbox';
import { RATE_LIMITS } from './rateLimits';
import { DEMO_ACCOUNT } from './seed';
import { registerThroughEmail, startTestBackend, type TestBackend, type TestBackendOptions } from './testBackend';

let backend: TestBackend;

beforeEach(async () => {
  backend = await startTestBackend();
});
afterEach(() => backend.close());

// Each body is a failed attempt about `address`, as an attacker would send it.
const attempts: [string, (address: string) => unknown][] = [
  ['user-login', (address) => ({ email_id: address, password: 'wrong-password' })],
  ['email-exist', (address) => ({ email: address, type: 'forgot' })],
  ['reset-password', (address) => ({ email: address, password: 'guessed-password' })],
  ['player-register', (address) => ({ register: { email: address, password: 'secret123' }, First_name: 'A' })],
  ['social-register', (address) => ({ type: 'google', token: 'forged', user: { id: '1', email: address } })],
];

function expectTooMany(answer: Awaited<ReturnType<TestBackend['post']>>) {
  expect(answer.statusCode).toBe(429);
  expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
  const body = answer.json();
  // The screens read `status` as the outcome; for email-exist "forgot" 0 even means that a code was sent.
  expect(body).not.toHaveProperty('status');
  expect(body).toEqual({ title: expect.any(String), message: expect.stringMatching(/wait/) });
}

describe('the limit per account address', () => {
  it.each(attempts)('refuses %s once the address had its attempts, and not another address', async (path, body) => {
    const { max } = RATE_LIMITS[path].account;
    for (let i = 0; i < max; i += 1) expect((await backend.post(path, body('DEMO@vantiro.test'))).statusCode).toBe(200);

    expectTooMany(await backend.post(path, body(DEMO_ACCOUNT.email)));
    expect((await backend.post(path, body('other@vantiro.test'))).statusCode).toBe(200);
  });

  it('refuses change-password for the signed-in account after its attempts', async () => {
    const token = await backend.signIn();
    const wrong = { current_password: 'nope', new_password: 'secret123', confirm_password: 'secret123' };
    for (let i = 0; i < RATE_LIMITS['change-password'].account.max; i += 1)
      expect((await backend.call('change-password', wrong, token)).title).toBe('Incorrect Password');
    expectTooMany(await backend.post('change-password', wrong, token));
    // The right password is refused too while the limit holds: it is no oracle.
    expectTooMany(await backend.post('change-password', { ...wrong, current_password: DEMO_ACCOUNT.password }, token));
  });

  it('sends no more code mails to an address over its limit', async () => {
    const { max } = RATE_LIMITS['email-exist'].account;
    for (let i = 0; i < max + 3; i += 1)
      await backend.post('email-exist', { email: DEMO_ACCOUNT.email, type: 'forgot' });
    expect((await backend.request('/__test__/outbox')).json().mails).toHaveLength(max);
  });

  it('counts only failed sign-ins, so a player signs in as often as they like', async () => {
    const { max } = RATE_LIMITS['user-login'].account;
    for (let i = 0; i < max + 2; i += 1) await backend.signIn();
    const wrong = { email_id: DEMO_ACCOUNT.email, password: 'wrong-password' };
    for (let i = 0; i < max; i += 1) expect((await backend.call('user-login', wrong)).status).toBe(0);
    expectTooMany(await backend.post('user-login', wrong));
  });
});

describe('the limit per client', () => {
  it('refuses a client that tries many addresses', async () => {
    const { max } = RATE_LIMITS['email-exist'].client;
    for (let i = 0; i < max; i += 1)
      expect((await backend.post('email-exist', { email: `n${i}@vantiro.test`, type: 'register' })).statusCode).toBe(
        200,
      );
    expectTooMany(await backend.post('email-exist', { email: 'fresh@vantiro.test', type: 'register' }));
  });

  it('does not take a client address from a forwarding header the server does not trust', async () => {
    const { max } = RATE_LIMITS['email-exist'].client;
    for (let i = 0; i <= max; i += 1) {
      const answer = await backend.request('/api/email-exist', {
        json: { email: `n${i}@vantiro.test`, type: 'register' },
        headers: { 'x-forwarded-for': `203.0.113.${i}` },
      });
      expect(answer.statusCode).toBe(i < max ? 200 : 429);
    }
  });
});

describe('the reset of the test backend', () => {
  it('lets every limit start afresh', async () => {
    const wrong = { email_id: DEMO_ACCOUNT.email, password: 'wrong-password' };
    for (let i = 0; i < RATE_LIMITS['user-login'].account.max; i += 1) await backend.post('user-login', wrong);
    expectTooMany(await backend.post('user-login', wrong));

    expect((await backend.devPost('/__test__/reset')).statusCode).toBe(200);
    expect((await backend.call('user-login', wrong)).status).toBe(0);
    expect(await backend.signIn()).toEqual(expect.any(String));
  });
});

describe('a stranger at another address', () => {
  const STRANGER = '203.0.113.9';
  const OWNER = '198.51.100.4';
  const OWNER_EMAIL = 'owner@vantiro.test';
  let proxied: TestBackend;
  afterEach(() => proxied?.close());

  /** A request as a trusted proxy on loopback forwards it for `client`. */
  const from = (client: string, path: string, json: unknown) =>
    proxied.request(`/api/${path}`, { json, headers: { 'x-forwarded-for': client } });

  /** The code of the newest mail to `to`, as its owner reads it: production answers none. */
  function mailedCode(to: string): string {
    const mail = proxied.db
      .prepare('SELECT kind, body FROM outbox WHERE to_address = ? ORDER BY id DESC LIMIT 1')
      .get(to) as { kind: string; body: string } | undefined;
    const code = mail && codeOfMail(mail.kind, mail.body);
    if (!code) throw new Error(`no code mailed to ${to}`);
    return code;
  }

  const registration = (email: string, verify_code: string) => ({
    First_name: 'Olive',
    Last_name: 'Owner',
    Player_name: 'Olive',
    register: { email, password: 'owners-secret' },
    Gender: null,
    Handicap: 0,
    verify_code,
  });

  /** The e-mail flows as the owner goes through them from `client`; each ends with the answer of the last step. */
  async function askCode(client: string, email: string, type: 'register' | 'forgot') {
    const sent = await from(client, 'email-exist', { email, type });
    expect(sent.statusCode).toBe(200);
    return mailedCode(email);
  }
  const register = async (client: string, email: string) =>
    from(client, 'player-register', registration(email, await askCode(client, email, 'register')));
  const reset = async (client: string, email: string) =>
    from(client, 'reset-password', {
      email,
      password: 'owners-new-secret',
      verify_code: await askCode(client, email, 'forgot'),
    });

  const googleSignIn = async (client: string, email: string) => {
    const now = Math.floor(proxied.clock.now / 1000);
    const claims = { iss: DEV_IDP_ISSUER, aud: 'google', sub: 'g-owner', email, iat: now, exp: now + 600 };
    const token = await signIdentityToken(claims, proxied.idpSecret);
    return from(client, 'social-register', { type: 'google', token, user: { id: 'g-owner', email } });
  };

  // What the stranger sends about `email`, and what the owner then does from their own address.
  const routes: [string, (email: string) => unknown, () => ReturnType<typeof from>][] = [
    [
      'reset-password',
      (email) => ({ email, password: 'taken-over', verify_code: '000000' }),
      () => reset(OWNER, OWNER_EMAIL),
    ],
    ['email-exist', (email) => ({ email, type: 'forgot' }), () => reset(OWNER, OWNER_EMAIL)],
    ['player-register', (email) => registration(email, '000000'), () => register(OWNER, 'newcomer@vantiro.test')],
    [
      'social-register',
      (email) => ({ type: 'google', token: 'forged', user: { id: 'g-owner', email } }),
      () => googleSignIn(OWNER, OWNER_EMAIL),
    ],
  ];

  describe.each<TestBackendOptions['mode']>(['demo', 'production'])('in %s mode', (mode) => {
    beforeEach(async () => {
      proxied = await startTestBackend({ mode, trustProxy: ['127.0.0.1', '::1'] });
      expect((await register('192.0.2.1', OWNER_EMAIL)).json().status).toBe(1);
    });

    it.each(routes)(
      'cannot lock the owner out of %s, and is held back at their own address',
      async (path, strangers, owner) => {
        const email = path === 'player-register' ? 'newcomer@vantiro.test' : OWNER_EMAIL;
        for (let i = 0; i < RATE_LIMITS[path].account.max; i += 1)
          expect((await from(STRANGER, path, strangers(email))).statusCode).toBe(200);
        expectTooMany(await from(STRANGER, path, strangers(email)));

        const answer = await owner();
        expect(answer.statusCode).toBe(200);
        expect(answer.json().status).toBe(1);
      },
    );
  });
});

describe('a trusted proxy that names no address', () => {
  const MINUTE = 60_000;
  let proxied: TestBackend;
  afterEach(() => proxied?.close());

  const start = async (trustProxy: string[]) => {
    proxied = await startTestBackend({
      trustProxy,
      limits: { 'email-exist': { client: { max: 3, windowMs: 15 * MINUTE } } },
    });
  };
  const ask = (forwardedFor: string, i: number) =>
    proxied.request('/api/email-exist', {
      json: { email: `n${i}@vantiro.test`, type: 'register' },
      headers: { 'x-forwarded-for': forwardedFor },
    });

  it('has its requests counted on its own address, apart from the clients it does name', async () => {
    await start(['127.0.0.1', '::1']);
    const nonAddresses = ['unknown', 'x', '_hidden', '', 'unknown, x'];
    const answers = [];
    for (const [i, forwardedFor] of nonAddresses.entries()) answers.push((await ask(forwardedFor, i)).statusCode);
    expect(answers).toEqual([200, 200, 200, 429, 429]);
    expect((await ask('203.0.113.7', 9)).statusCode).toBe(200);
  });

  it('behind a second trusted proxy, has them counted on that proxy', async () => {
    await start(['127.0.0.1', '::1', '10.0.0.0/8']);
    for (let i = 0; i < 3; i += 1) expect((await ask('unknown, 10.0.0.5', i)).statusCode).toBe(200);
    expectTooMany(await ask('x, 10.0.0.5', 3));
    expect((await ask('unknown, 10.0.0.6', 4)).statusCode).toBe(200);
  });
});

describe('limits set small through the options', () => {
  const MINUTE = 60_000;
  let small: TestBackend;
  afterEach(() => small?.close());

  /** A request as a trusted proxy on loopback forwards it for `client`. */
  const from = (client: string, path: string, json: unknown, token?: string) =>
    small.request(`/api/${path}`, {
      json,
      headers: { 'x-forwarded-for': client, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    });

  it("keeps the wrong-password lock to the stranger's address, so the owner still signs in", async () => {
    small = await startTestBackend({
      trustProxy: ['127.0.0.1', '::1'],
      limits: { 'user-login': { account: { max: 3, windowMs: 15 * MINUTE } } },
    });
    const wrong = { email_id: DEMO_ACCOUNT.email, password: 'wrong-password' };
    for (let i = 0; i < 3; i += 1) expect((await from('203.0.113.9', 'user-login', wrong)).json().status).toBe(0);
    expectTooMany(await from('203.0.113.9', 'user-login', { ...wrong, password: DEMO_ACCOUNT.password }));

    const owner = await from('198.51.100.4', 'user-login', { ...wrong, password: DEMO_ACCOUNT.password });
    expect(owner.json()).toMatchObject({ status: 1, access: expect.any(String) });
  });

  it('limits coupon guesses per player, counting only refused ones, and per address', async () => {
    small = await startTestBackend({
      limits: {
        'apply-offer': { client: { max: 6, windowMs: 15 * MINUTE }, account: { max: 2, windowMs: 15 * MINUTE } },
      },
    });
    const token = await small.signIn();
    const guess = (coupon: string, as = token) => small.post('apply-offer', { coupon, order_amount: 49 }, as);
    expect((await guess('WELCOME10')).json().status).toBe(1);
    expect((await guess('GUESS0001')).json().status).toBe(0);
    expect((await guess('GUESS0002')).json().status).toBe(0);
    expectTooMany(await guess('GUESS0003'));
    expectTooMany(await guess('WELCOME10'));

    // Another player from the same address has guesses of their own, up to the address's share.
    const other = (await registerThroughEmail(small, 'other@vantiro.test')).access as string;
    expect((await guess('GUESS0004', other)).json().status).toBe(0);
    expectTooMany(await guess('WELCOME10', other));
  });

  it('limits card saves per player', async () => {
    small = await startTestBackend({
      limits: { 'sqaure/save-card': { account: { max: 2, windowMs: 15 * MINUTE } } },
    });
    const token = await small.signIn();
    const card = {
      nonce: 'cnon:card-nonce-ok',
      card: { brand: 'VISA', lastFourDigits: '4242', expirationMonth: 11, expirationYear: 2031 },
    };
    for (let i = 0; i < 2; i += 1) expect((await small.post('sqaure/save-card', card, token)).json().status).toBe(true);
    expectTooMany(await small.post('sqaure/save-card', card, token));
  });
});
