import { WRONG_CODES_PER_ADDRESS } from './rateLimits';
import { startTestBackend, type TestBackend } from './testBackend';

const OWNER = '198.51.100.4';
let backend: TestBackend;

beforeEach(async () => {
  // Production answers no code: the owner reads it from the mail, the strangers have only guesses.
  backend = await startTestBackend({ mode: 'production', trustProxy: ['127.0.0.1', '::1'] });
});
afterEach(() => backend.close());

/** A request as a trusted proxy on loopback forwards it for `client`. */
const from = async (client: string, path: string, json: unknown) => {
  const answer = await backend.request(`/api/${path}`, { json, headers: { 'x-forwarded-for': client } });
  expect(answer.statusCode).toBe(200);
  return answer.json();
};

function mailedCode(to: string): string {
  const { body } = backend.db
    .prepare('SELECT body FROM outbox WHERE to_address = ? ORDER BY id DESC LIMIT 1')
    .get(to) as { body: string };
  return /\b(\d{6})\b/.exec(body)![1];
}

const otherThan = (code: string, step: number) => String((Number(code) + step) % 1_000_000).padStart(6, '0');

const registration = (email: string, verify_code: string) => ({
  First_name: 'Jane',
  Last_name: 'Doe',
  Player_name: 'JD',
  register: { email, password: 'secret123' },
  Gender: null,
  Handicap: 0,
  verify_code,
});

// Each flow: how a code is asked for, and the request that spends it.
const flows: [string, string, 'register' | 'forgot', (email: string, code: string) => [string, unknown]][] = [
  ['a registration', 'jane@vantiro.test', 'register', (email, code) => ['player-register', registration(email, code)]],
  [
    'a password reset',
    'kim@vantiro.test',
    'forgot',
    (email, code) => ['reset-password', { email, password: 'new-secret', verify_code: code }],
  ],
];

async function askCode(client: string, email: string, type: 'register' | 'forgot') {
  await from(client, 'email-exist', { email, type });
  return mailedCode(email);
}

async function existing(email: string) {
  const [path, body] = flows[0][3](email, await askCode('192.0.2.1', email, 'register'));
  expect((await from('192.0.2.1', path, body)).status).toBe(1);
}

describe.each(flows)('the code of %s', (_flow, email, type, spend) => {
  beforeEach(async () => {
    if (type === 'forgot') await existing(email);
  });
  const attempt = (client: string, code: string) => from(client, ...spend(email, code));

  it('is void after wrong codes from as many addresses, and the next code mailed works at once', async () => {
    const code = await askCode(OWNER, email, type);
    for (let i = 1; i <= WRONG_CODES_PER_ADDRESS; i += 1)
      expect((await attempt(`203.0.113.${i}`, otherThan(code, i))).status).toBe(0);
    expect((await attempt(OWNER, code)).status).toBe(0);

    expect((await attempt(OWNER, await askCode(OWNER, email, type))).status).toBe(1);
  });

  it('counts no guess made while the address has no open code', async () => {
    for (let i = 1; i < WRONG_CODES_PER_ADDRESS; i += 1)
      expect((await attempt(`203.0.113.${i}`, otherThan('000000', i))).status).toBe(0);
    const code = await askCode(OWNER, email, type);
    for (let i = 1; i < WRONG_CODES_PER_ADDRESS; i += 1)
      expect((await attempt(`203.0.113.${i}`, otherThan(code, i))).status).toBe(0);
    expect((await attempt(OWNER, code)).status).toBe(1);
  });
});

describe('the count of wrong codes', () => {
  it('starts afresh once a code is used', async () => {
    await existing('lee@vantiro.test');
    const reset = (client: string, code: string) =>
      from(client, 'reset-password', { email: 'lee@vantiro.test', password: 'new-secret', verify_code: code });
    const first = await askCode(OWNER, 'lee@vantiro.test', 'forgot');
    for (let i = 1; i < WRONG_CODES_PER_ADDRESS; i += 1)
      expect((await reset(`203.0.113.${i}`, otherThan(first, i))).status).toBe(0);
    expect((await reset(OWNER, first)).status).toBe(1);

    const second = await askCode('192.0.2.2', 'lee@vantiro.test', 'forgot');
    for (let i = 1; i < WRONG_CODES_PER_ADDRESS; i += 1)
      expect((await reset(`203.0.113.${i + 10}`, otherThan(second, i))).status).toBe(0);
    expect((await reset('192.0.2.2', second)).status).toBe(1);
  });
});
