import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
