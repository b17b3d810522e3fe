import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installCoupons, parseCouponFile } from './couponFile';
import { COUPONS, DEMO_ACCOUNT } from './seed';
import { startTestBackend, type TestBackend } from './testBackend';

let outboxDir: string;
let backend: TestBackend;

beforeEach(async () => {
  outboxDir = mkdtempSync(join(tmpdir(), 'production-outbox-'));
  backend = await startTestBackend({ mode: 'production', outboxDir });
});
afterEach(async () => {
  await backend.close();
  rmSync(outboxDir, { recursive: true, force: true });
});

/** The code of the newest mail to `to`, read from the outbox folder as the player reads their inbox. */
function mailedCode(to: string): string {
  const mails = readdirSync(outboxDir)
    .map((name) => readFileSync(join(outboxDir, name), 'utf8'))
    .filter((text) => text.startsWith(`To: ${to}\n`));
  const code = /\b(\d{6})\b/.exec(mails.at(-1)?.split('\n\n').slice(1).join('\n\n') ?? '')?.[1];
  if (!code) throw new Error(`no code mailed to ${to}`);
  return code;
}

const registration = (email: string, verify_code?: string) => ({
  First_name: 'Jane',
  Last_name: 'Doe',
  Player_name: 'JD',
  register: { email, password: 'secret123' },
  Gender: null,
  Handicap: 0,
  verify_code,
});

describe('production mode', () => {
  it('starts with no players, so the demo sign-in is refused', async () => {
    expect(backend.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
    const answer = await backend.call('user-login', { email_id: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
    expect(answer.status).toBe(0);
  });

  it('registers an address only with the code of its mail, which email-exist does not answer', async () => {
    const sent = await backend.call('email-exist', { email: 'jane@vantiro.test', type: 'register' });
    expect(sent).toMatchObject({ status: 1, title: 'Verification Code Sent' });
    expect(sent).not.toHaveProperty('verify_code');

    expect((await backend.call('player-register', registration('jane@vantiro.test'))).status).toBe(0);
    const code = mailedCode('jane@vantiro.test');
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect((await backend.call('player-register', registration('jane@vantiro.test', wrong))).status).toBe(0);
    const created = await backend.call('player-register', registration('jane@vantiro.test', code));
    expect(created).toMatchObject({ status: 1, access: expect.any(String) });
  });

  it('resets a password only with the code of its mail, which email-exist does not answer', async () => {
    await backend.call('email-exist', { email: 'jane@vantiro.test', type: 'register' });
    await backend.call('player-register', registration('jane@vantiro.test', mailedCode('jane@vantiro.test')));

    const sent = await backend.call('email-exist', { email: 'jane@vantiro.test', type: 'forgot' });
    expect(sent).toMatchObject({ status: 0, title: 'Verification Code Sent' });
    expect(sent).not.toHaveProperty('verify_code');
    const reset = (verify_code?: string) =>
      backend.call('reset-password', { email: 'jane@vantiro.test', password: 'taken-over', verify_code });
    expect((await reset()).status).toBe(0);
    expect((await reset(mailedCode('jane@vantiro.test'))).status).toBe(1);
    expect(await backend.signIn('jane@vantiro.test', 'taken-over')).toEqual(expect.any(String));
  });

  it('has none of the demo coupons', async () => {
    await backend.call('email-exist', { email: 'jane@vantiro.test', type: 'register' });
    const token = (
      await backend.call('player-register', registration('jane@vantiro.test', mailedCode('jane@vantiro.test')))
    ).access as string;
    for (const { code } of Object.values(COUPONS)) {
      const answer = await backend.call('apply-offer', { coupon: code, order_amount: 249 }, token);
      expect(answer).toMatchObject({ status: 0, title: 'Invalid Coupon' });
    }
  });
});

describe("the operator's coupons", () => {
  const FILE = JSON.stringify({
    coupons: [
      { code: 'FREESHOT', description: 'A package free', percentOff: 100, maxUses: 2, maxUsesPerPlayer: 1 },
      { code: 'TENOFF', description: '$10 off', amountOff: 10, maxUses: 50, maxUsesPerPlayer: 3 },
    ],
  });

  async function newPlayer(email: string): Promise<string> {
    await backend.call('email-exist', { email, type: 'register' });
    return (await backend.call('player-register', registration(email, mailedCode(email)))).access as string;
  }
  async function payWith(coupon: string, token: string) {
    const [champion] = (await backend.get('packages')).json().records.slice(-1);
    return backend.call(
      'sqaure/make-payment',
      { package: champion, coupon: { coupon_code: coupon }, donations: [] },
      token,
    );
  }

  it('holds each coupon to its use limits per player and in total', async () => {
    installCoupons(backend.db, parseCouponFile(FILE));
    const [first, second, third] = [
      await newPlayer('a@vantiro.test'),
      await newPlayer('b@vantiro.test'),
      await newPlayer('c@vantiro.test'),
    ];

    expect(await payWith('freeshot', first)).toMatchObject({ status: 1, payable_amount: '0.00' });
    expect(await backend.call('apply-offer', { coupon: 'FREESHOT', order_amount: 249 }, first)).toMatchObject({
      status: 0,
      message: 'You have already used this coupon code.',
    });
    expect(await payWith('FREESHOT', first)).toMatchObject({
      status: 0,
      message: 'You have already used this coupon code.',
    });

    expect(await payWith('FREESHOT', second)).toMatchObject({ status: 1 });
    expect(await payWith('FREESHOT', third)).toMatchObject({
      status: 0,
      message: 'This coupon code has been used up.',
    });
    const orders = backend.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE payable_cents = 0').get();
    expect(orders).toEqual({ n: 2 });
  });

  it('offers exactly the coupons of the file, and a coupon taken out and back keeps its uses', async () => {
    installCoupons(backend.db, parseCouponFile(FILE));
    const player = await newPlayer('a@vantiro.test');
    expect((await payWith('FREESHOT', player)).status).toBe(1);

    installCoupons(backend.db, parseCouponFile(JSON.stringify({ coupons: [JSON.parse(FILE).coupons[1]] })));
    expect((await backend.call('apply-offer', { coupon: 'FREESHOT', order_amount: 49 }, player)).message).toBe(
      'This coupon code is not valid.',
    );
    installCoupons(backend.db, parseCouponFile(FILE));
    expect((await payWith('FREESHOT', player)).status).toBe(0);
  });
});

describe('the coupons file', () => {
  const EXPIRES = /^coupon SPRING: "expires" must be a date and time that exists, with Z or an offset from UTC/;
  const file = (coupon: Record<string, unknown>) =>
    JSON.stringify({
      coupons: [{ code: 'SPRING', description: 'Spring', amountOff: 5, maxUses: 10, maxUsesPerPlayer: 1, ...coupon }],
    });

  it.each([
    ['no use limit in total', file({ maxUses: undefined }), /"maxUses"/],
    ['no use limit per player', file({ maxUsesPerPlayer: undefined }), /"maxUsesPerPlayer"/],
    ['more uses per player than in total', file({ maxUsesPerPlayer: 11 }), /"maxUsesPerPlayer"/],
    ['both kinds of discount', file({ percentOff: 10 }), /exactly one/],
    ['a percentage above 100', file({ amountOff: undefined, percentOff: 150 }), /"percentOff"/],
    ['fractions of a cent', file({ amountOff: 0.001 }), /"amountOff"/],
    ['a code with blanks', file({ code: 'SPRING 10' }), /"code"/],
    ['a date that is none', file({ expires: 'next spring' }), EXPIRES],
    ['a day February does not have', file({ expires: '2027-02-30T12:00:00Z' }), EXPIRES],
    ['29 February of a common year', file({ expires: '2027-02-29T12:00:00Z' }), EXPIRES],
    ['a thirteenth month', file({ expires: '2027-13-01T12:00:00Z' }), EXPIRES],
    ['hour 24', file({ expires: '2027-03-31T24:00:00Z' }), EXPIRES],
    [
      'a time with no zone (the server would read it as its own local time)',
      file({ expires: '2027-03-31T23:59:59' }),
      EXPIRES,
    ],
    ['a date with no time', file({ expires: '2027-03-31' }), EXPIRES],
    [
      'more uses in total than the most taken',
      file({ maxUses: 1_000_001 }),
      /^coupon SPRING: "maxUses" must be a whole number from 1 to 1000000$/,
    ],
    ['a member it does not know', file({ maxUse: 3 }), /maxUse/],
    [
      'the same code twice',
      JSON.stringify({
        coupons: [JSON.parse(file({})).coupons[0], { ...JSON.parse(file({})).coupons[0], code: 'spring' }],
      }),
      /twice/,
    ],
    ['a bare list', '[]', /"coupons" list/],
    ['text that is no JSON', '{coupons:', /not JSON/],
  ])('refuses %s', (_case, text, message) => {
    expect(() => parseCouponFile(text)).toThrow(message);
  });

  it.each([
    ['in UTC', '2027-03-31T23:59:59Z', Date.UTC(2027, 2, 31, 23, 59, 59)],
    ['with an offset behind UTC', '2027-03-31T18:59:59-05:00', Date.UTC(2027, 2, 31, 23, 59, 59)],
    ['with an offset ahead of UTC', '2027-04-01T01:29:59.5+01:30', Date.UTC(2027, 2, 31, 23, 59, 59, 500)],
    ['on 29 February of a leap year, to the minute', '2028-02-29T12:00Z', Date.UTC(2028, 1, 29, 12)],
  ])('reads an expiry %s', (_case, expires, expiresAt) => {
    expect(parseCouponFile(file({ expires }))[0].expiresAt).toBe(expiresAt);
  });

  it('reads amounts in dollars and dates in UTC', () => {
    expect(parseCouponFile(file({ amountOff: 12.5, expires: '2027-03-31T23:59:59Z' }))).toEqual([
      {
        code: 'SPRING',
        description: 'Spring',
        kind: 'amount',
        value: 1250,
        expiresAt: Date.UTC(2027, 2, 31, 23, 59, 59),
        maxUses: 10,
        maxUsesPerPlayer: 1,
      },
    ]);
  });
});

describe('test mode', () => {
  it('still answers the mailed code from email-exist, as the contract has it', async () => {
    const test = await startTestBackend();
    try {
      const sent = await test.call('email-exist', { email: DEMO_ACCOUNT.email, type: 'forgot' });
      expect(sent.verify_code).toMatch(/^\d{6}$/);
    } finally {
      await test.close();
    }
  });
});
