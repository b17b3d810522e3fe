import { parseCommand } from '../demo';
import { DEMO_ACCOUNT } from './seed';
import { startTestBackend, type TestBackend } from './testBackend';

const DAY = 24 * 60 * 60 * 1000;
let backend: TestBackend;

afterEach(() => backend.close());

const cards = (token: string) => backend.get('sqaure/get-cards', token);
const demoSessions = () =>
  (
    backend.db
      .prepare('SELECT COUNT(*) AS n FROM sessions JOIN users ON users.id = sessions.user_id WHERE users.email = ?')
      .get(DEMO_ACCOUNT.email) as { n: number }
  ).n;

describe('the lifetime of a sign-in', () => {
  beforeEach(async () => {
    backend = await startTestBackend();
  });

  it('keeps a token working for 30 days, then refuses it everywhere', async () => {
    const token = await backend.signIn();
    backend.clock.now += 30 * DAY - 1;
    expect((await cards(token)).statusCode).toBe(200);

    backend.clock.now += 1;
    expect((await cards(token)).statusCode).toBe(401);
    expect((await backend.call('change-password', {}, token)).status).toBe(501);
    // A fresh sign-in works, and the expired row is gone from the table.
    expect((await cards(await backend.signIn())).statusCode).toBe(200);
    expect(demoSessions()).toBe(1);
  });
});

describe('a set lifetime and limit', () => {
  beforeEach(async () => {
    backend = await startTestBackend({ sessions: { lifetimeMs: DAY, maxPerPlayer: 3 } });
  });

  it('expires sign-ins after the set time', async () => {
    const token = await backend.signIn();
    backend.clock.now += DAY;
    expect((await cards(token)).statusCode).toBe(401);
  });

  it('keeps at most the set number of sign-ins per player, ending the oldest first', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      tokens.push(await backend.signIn());
      backend.clock.now += 1000;
    }
    expect(demoSessions()).toBe(3);
    const statuses = await Promise.all(tokens.map(async (token) => (await cards(token)).statusCode));
    expect(statuses).toEqual([401, 401, 200, 200, 200]);
  });
});

describe('SESSION_DAYS', () => {
  const lifetimeOf = (days: string) => parseCommand([], { SESSION_DAYS: days }).sessionLifetimeMs;

  it.each([
    ['30', 30 * DAY],
    ['0.5', DAY / 2],
    // The shortest taken: a minute and a little, rounded to the millisecond.
    ['0.0007', 60_480],
  ])('sets a lifetime of %s days', (days, ms) => {
    expect(lifetimeOf(days)).toBe(ms);
  });

  it.each([
    ['a lifetime that rounds to nothing', '0.0000000001'],
    ['a second', String(1 / 86_400)],
    ['just under a minute', '0.00069'],
  ])('refuses %s, which would refuse every token as soon as it is issued', (_case, days) => {
    expect(() => lifetimeOf(days)).toThrow(
      `SESSION_DAYS must come to a minute or more (0.0007 days and up), not "${days}"`,
    );
  });
});
