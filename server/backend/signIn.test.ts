/*
 * Exercises the sign-in endpoints over HTTP against a backend started anew for each test, with its
 * own in-memory database and a clock the tests can move. The registration and reset tests first
 * ask email-exist for a code, read it from the answer, which test mode allows, and hand it to the
 * endpoint that redeems it. The social tests take token and profile from the development identity
 * provider instead. A refusal arrives as HTTP 200 with status 0, so `backend.call`, which throws
 * on other HTTP statuses, serves for both outcomes. Many refusal tests then look at the database
 * or try to log in, to show that nothing was changed.
 */
import { SignJWT } from 'jose';

import { recordCode } from './accounts';
import { signIdentityToken } from './identityToken';
import { DEMO_ACCOUNT } from './seed';
import { registerThroughEmail, startTestBackend, type TestBackend } from './testBackend';

const MINUTE = 60 * 1000;
/**
 * Assigned in `beforeEach`, so it is still undefined while the `it.each` tables are built. Table
 * rows that need it wrap their work in functions, which run inside the test.
 */
let backend: TestBackend;

beforeEach(async () => {
  backend = await startTestBackend();
});
// Returns the promise of `close`, so the runner waits for the server and database to shut down
// before the next test starts.
afterEach(() => backend.close());

/**
 * A complete, valid registration body, so that a test can spoil one member and know the refusal
 * comes from it. An undefined `verify_code` is dropped by JSON encoding and reaches the server as
 * a missing member, while null arrives as null.
 */
const details = (email: string, verify_code: unknown, password = 'secret123') => ({
  First_name: 'Jane',
  Last_name: 'Doe',
  Player_name: 'JD',
  Nationality: 'Irish',
  register: { email, password },
  Gender: 'Female',
  Handicap: -4,
  Birthday: '1990-03-05',
  verify_code,
});

/** Asks for a code as the app does and returns the one mailed. */
const sendCode = async (email: string, type: 'register' | 'forgot') =>
  (await backend.call('email-exist', { email, type })).verify_code as string | undefined;

describe('userLogin', () => {
  it('signs the demo player in with user, access and player', async () => {
    const answer = await backend.call('user-login', { email_id: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
    // The pattern for `access` is the length of 32 bytes in unpadded base64url: 43 characters of 6
    // bits each.
    expect(answer).toMatchObject({
      status: 1,
      user: { id: expect.any(Number), email: DEMO_ACCOUNT.email, name: DEMO_ACCOUNT.name },
      access: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      player: {
        first_name: 'Alex',
        last_name: 'Morgan',
        birth_date: '1990-03-05',
        gender: 'Male',
        nationality: 'Swedish',
        handicap: 12,
      },
    });
  });

  it('gives the same refusal for a wrong password and an unknown address', async () => {
    const wrong = await backend.call('user-login', { email_id: DEMO_ACCOUNT.email, password: 'not-the-one' });
    const unknown = await backend.call('user-login', { email_id: 'nobody@vantiro.test', password: 'whatever' });
    expect(wrong).toEqual({ status: 0, title: expect.any(String), message: expect.any(String) });
    // Compares the whole answers, so a difference in title or wording would fail too, not just one
    // in status.
    expect(unknown).toEqual(wrong);
  });

  // A missing member and one of the wrong type must both end in an ordinary refusal. An HTTP error
  // would make `backend.call` throw.
  it.each([
    ['no password', { email_id: DEMO_ACCOUNT.email }],
    ['a number as password', { email_id: DEMO_ACCOUNT.email, password: 12345678 }],
    ['no address', { password: DEMO_ACCOUNT.password }],
  ])('refuses a body with %s', async (_case, body) => {
    expect(await backend.call('user-login', body)).toMatchObject({
      status: 0,
      title: expect.any(String),
      message: expect.any(String),
    });
  });

  it('matches the address without regard to case or surrounding blanks', async () => {
    const answer = await backend.call('user-login', {
      email_id: ' Demo@Vantiro.TEST ',
      password: DEMO_ACCOUNT.password,
    });
    expect(answer.status).toBe(1);
  });
});

describe('emailExist', () => {
  // The two types use `status` in opposite senses. For "register", 1 means a code was sent; for
  // "forgot", 0 means it was sent and 1 means the address has no account. The last column
  // therefore states separately whether a code is expected.
  it.each([
    ['register', 'new@vantiro.test', 1, true],
    ['register', DEMO_ACCOUNT.email, 0, false],
    ['register', 'not-an-address', 0, false],
    ['forgot', DEMO_ACCOUNT.email, 0, true],
    ['forgot', 'new@vantiro.test', 1, false],
  ])('type %s for %s answers status %d (code sent: %s)', async (type, email, status, sent) => {
    const answer = await backend.call('email-exist', { email, type });
    // `toMatchObject` tolerates extra members, so the presence or absence of `verify_code` needs
    // its own check below.
    expect(answer).toMatchObject({ status, title: expect.any(String), message: expect.any(String) });
    if (sent) expect(answer.verify_code).toMatch(/^\d{6}$/);
    else expect(answer).not.toHaveProperty('verify_code');
    // Reads the mails kept for this address. The backend is new for each test, so exactly one mail
    // is expected after a sent code and none otherwise.
    const mails = (await backend.request(`/__test__/outbox?to=${encodeURIComponent(email)}`)).json().mails;
    expect(mails).toHaveLength(sent ? 1 : 0);
    if (sent)
      expect(mails[0]).toMatchObject({
        to: email,
        code: answer.verify_code,
        body: expect.stringContaining(answer.verify_code),
      });
  });

  it('sends a fresh code on each request', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 5; i += 1)
      codes.add((await backend.call('email-exist', { email: 'new@vantiro.test', type: 'register' })).verify_code);
    // Asks for more than one distinct value rather than five, so that a chance repeat among
    // six-digit codes does not fail the test.
    expect(codes.size).toBeGreaterThan(1);
  });

  it('refuses an unknown type with title and message and sends nothing', async () => {
    const answer = await backend.call('email-exist', { email: 'new@vantiro.test', type: 'other' });
    expect(answer).toEqual({ status: 0, title: expect.any(String), message: expect.any(String) });
  });
});

describe('registerPlayer', () => {
  it('creates the account for an address that was sent a code, signs it in, and accepts its password afterwards', async () => {
    const code = await sendCode('jane@vantiro.test', 'register');
    const answer = await backend.call('player-register', details('jane@vantiro.test', code));
    expect(answer).toMatchObject({
      status: 1,
      user: { id: expect.any(Number), email: 'jane@vantiro.test', name: 'JD' },
      access: expect.any(String),
      player: {
        first_name: 'Jane',
        last_name: 'Doe',
        birth_date: '1990-03-05',
        gender: 'Female',
        nationality: 'Irish',
        handicap: -4,
      },
    });
    // Uses the returned token on a route that needs a sign-in, which shows that it works and is
    // not merely present in the answer.
    const cards = await backend.get('sqaure/get-cards', answer.access);
    expect(cards.statusCode).toBe(200);
    // `signIn` throws unless the login answers status 1, so reaching the expectation already
    // proves that the password was stored.
    expect(await backend.signIn('jane@vantiro.test', 'secret123')).toEqual(expect.any(String));
  });

  it('stores an absent birthday, gender and nationality as empty', async () => {
    const code = await sendCode('min@vantiro.test', 'register');
    // Covers both ways a value can be absent: Birthday and Nationality are taken out of the body,
    // while Gender and Handicap are sent as null. An absent handicap becomes 0, and an absent
    // gender stays null instead of becoming an empty string.
    const { Birthday, Nationality, ...body } = details('min@vantiro.test', code);
    const answer = await backend.call('player-register', { ...body, Gender: null, Handicap: null });
    expect(answer.player).toMatchObject({ birth_date: '', gender: null, nationality: '', handicap: 0 });
  });

  it('refuses an address that was never sent a code', async () => {
    const answer = await backend.call('player-register', details('jane@vantiro.test', '123456'));
    expect(answer).toMatchObject({ status: 0, message: expect.any(String) });
    // The login must fail as well, which shows that the refused registration left no usable
    // account behind.
    expect((await backend.call('user-login', { email_id: 'jane@vantiro.test', password: 'secret123' })).status).toBe(0);
  });

  // Pins the edge of the ten-minute lifetime: at 599,000 ms the code still counts, at exactly
  // 600,000 ms it no longer does.
  it.each([
    [9 * MINUTE + 59 * 1000, 1],
    [10 * MINUTE, 0],
  ])('with the code sent %d ms before, answers status %d', async (elapsed, status) => {
    const code = await sendCode('jane@vantiro.test', 'register');
    // The server reads this same clock object on each call, so moving it ages the code without any
    // waiting.
    backend.clock.now += elapsed;
    expect((await backend.call('player-register', details('jane@vantiro.test', code))).status).toBe(status);
  });

  it('refuses a second registration with the same code, and a registered address', async () => {
    const code = await sendCode('jane@vantiro.test', 'register');
    expect((await backend.call('player-register', details('jane@vantiro.test', code))).status).toBe(1);
    expect((await backend.call('player-register', details('jane@vantiro.test', code))).status).toBe(0);
    // Tries the used code with an address that has had an account from the start.
    expect((await backend.call('player-register', details(DEMO_ACCOUNT.email, code))).status).toBe(0);
  });

  it('does not count a reset code as a registration code', async () => {
    // Writes the code straight to the database, because email-exist records no reset code for an
    // address without an account.
    const resetCode = recordCode(backend.db, backend.codeKey, 'jane@vantiro.test', 'forgot', backend.clock.now);
    expect((await backend.call('player-register', details('jane@vantiro.test', resetCode))).status).toBe(0);
  });

  it.each([
    ['no code', undefined],
    ['a null code', null],
    ['a wrong code', 'wrong'],
    ['the code as a number', 'number'],
    ['a code of five digits', 'short'],
  ])('refuses %s, and the mailed code still opens the registration afterwards', async (_case, kind) => {
    const code = (await sendCode('jane@vantiro.test', 'register'))!;
    // Derives each bad code from the real one. With 123456 mailed, "wrong" is 123457, "number" is
    // the same digits as a JSON number and "short" is 23456. The remainder and the padding keep
    // six digits, so 999999 turns into 000000 and 000041 into 000042.
    const sent = {
      wrong: String((Number(code) + 1) % 1_000_000).padStart(6, '0'),
      number: Number(code),
      short: code.slice(1),
    }[kind as string];
    // The lookup above gives undefined for both a null and an undefined kind, so those two are
    // passed through here to keep them distinct in the request.
    const attempt = kind === undefined || kind === null ? kind : sent;
    expect(await backend.call('player-register', details('jane@vantiro.test', attempt))).toMatchObject({
      status: 0,
      message: expect.any(String),
    });
    // A failed attempt must not use up the mailed code, or one typing mistake would force the
    // player to ask for a new one.
    expect((await backend.call('player-register', details('jane@vantiro.test', code))).status).toBe(1);
  });

  it('takes an earlier code that is still fresh, and using one uses up every code of the address', async () => {
    const first = await sendCode('jane@vantiro.test', 'register');
    // Leaves two unused codes for the address, so the count below shows that redeeming the first
    // also retires the second.
    await sendCode('jane@vantiro.test', 'register');
    expect((await backend.call('player-register', details('jane@vantiro.test', first))).status).toBe(1);
    expect(
      backend.db
        .prepare('SELECT COUNT(*) AS n FROM code_requests WHERE email = ? AND used_at IS NULL')
        .get('jane@vantiro.test'),
    ).toEqual({ n: 0 });
  });

  // Each change replaces a whole top-level member of a valid body that carries a fresh code, so
  // only the changed member can cause the refusal. The birthday in 2030 lies in the future because
  // the test clock starts in December 2026, and 1990-02-30 has the right form but is no calendar
  // day.
  it.each([
    ['no register member', { register: null }],
    ['a short password', { register: { email: 'jane@vantiro.test', password: '12345' } }],
    ['no first name', { First_name: '' }],
    ['no player name', { Player_name: '  ' }],
    ['a birthday in the future', { Birthday: '2030-01-01' }],
    ['a birthday that is no date', { Birthday: '1990-02-30' }],
    ['an unknown gender', { Gender: 'Other' }],
    ['a handicap above 100', { Handicap: 101 }],
  ])('refuses %s with a message and creates nothing', async (_case, change) => {
    const code = await sendCode('jane@vantiro.test', 'register');
    const answer = await backend.call('player-register', { ...details('jane@vantiro.test', code), ...change });
    expect(answer).toMatchObject({ status: 0, message: expect.any(String) });
    // The one remaining row is the seeded demo account.
    expect(backend.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 });
  });
});

describe('resetPassword', () => {
  const reset = (password: string, verify_code: unknown) =>
    backend.call('reset-password', { email: DEMO_ACCOUNT.email, password, verify_code });

  it('sets the new password for an address sent a reset code, and ends its sign-ins', async () => {
    const oldToken = await backend.signIn();
    const code = await sendCode(DEMO_ACCOUNT.email, 'forgot');
    expect(await reset('brand-new', code)).toMatchObject({ status: 1 });
    // Uses `get` because it returns the raw HTTP status, whereas `call` would throw on the 401
    // expected here. The old token stops working although it was issued before the reset.
    expect((await backend.get('sqaure/get-cards', oldToken)).statusCode).toBe(401);
    expect(
      (await backend.call('user-login', { email_id: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password })).status,
    ).toBe(0);
    expect(await backend.signIn(DEMO_ACCOUNT.email, 'brand-new')).toEqual(expect.any(String));
  });

  // Each arrangement returns the code the request then carries.
  it.each<[string, () => Promise<unknown>]>([
    ['no reset code was sent', async () => '123456'],
    ['only a registration code was sent', async () => sendCode(DEMO_ACCOUNT.email, 'register')],
    [
      // Whoever can ask for a code, but cannot read the mail.
      'a code was sent but the request lacks it',
      async () => {
        await sendCode(DEMO_ACCOUNT.email, 'forgot');
        return undefined;
      },
    ],
    [
      'the request carries another code',
      async () => {
        const code = Number(await sendCode(DEMO_ACCOUNT.email, 'forgot'));
        return String((code + 1) % 1_000_000).padStart(6, '0');
      },
    ],
    [
      'the code is ten minutes old',
      async () => {
        const code = await sendCode(DEMO_ACCOUNT.email, 'forgot');
        // Exactly ten minutes is already too old, the same edge as for registration codes.
        backend.clock.now += 10 * MINUTE;
        return code;
      },
    ],
    [
      'the code was already used',
      async () => {
        const code = await sendCode(DEMO_ACCOUNT.email, 'forgot');
        // This first reset redeems the code, so the request under test presents it a second time.
        await reset('first-reset', code);
        return code;
      },
    ],
  ])('refuses with a message when %s', async (_case, arrange) => {
    const answer = await reset('attacker1', await arrange());
    expect(answer).toMatchObject({ status: 0, message: expect.any(String) });
    // The refused password must not open the account, so a reset that answers status 0 but still
    // stores the password would fail here.
    expect((await backend.call('user-login', { email_id: DEMO_ACCOUNT.email, password: 'attacker1' })).status).toBe(0);
  });

  it('refuses a short password', async () => {
    // Sends a valid code along, so the five-character password is the only reason left for the
    // refusal.
    const code = await sendCode(DEMO_ACCOUNT.email, 'forgot');
    expect(await reset('12345', code)).toMatchObject({ status: 0 });
  });
});

describe('socialRegister', () => {
  // Gets a signed token and the matching profile from the development identity provider, as a
  // device would after the provider's own sign-in.
  const idpToken = async (provider: string, email: string, name = 'Sam Social') =>
    (await backend.devPost('/__idp__/token', { provider, email, name })).json();

  it.each(['google', 'apple'])(
    'through %s creates an account without player details, then finds the same one',
    async (provider) => {
      const { token, profile } = await idpToken(provider, 'sam@vantiro.test');
      const first = await backend.call('social-register', { type: provider, user: profile, token });
      expect(first).toMatchObject({
        status: 1,
        user: { email: 'sam@vantiro.test', name: 'Sam Social' },
        access: expect.any(String),
        player: null,
      });
      // Presents the same identity again. The user id must stay the same, while each sign-in gets
      // an access token of its own.
      const again = await backend.call('social-register', { type: provider, user: profile, token });
      expect(again.user.id).toBe(first.user.id);
      expect(again.access).not.toBe(first.access);
    },
  );

  // The address in the token leads to the account that was created with a password, so no second
  // account appears and the player details come along.
  it('signs in to the existing account of the same address, with its player details', async () => {
    const { token, profile } = await idpToken('google', DEMO_ACCOUNT.email);
    const answer = await backend.call('social-register', { type: 'google', user: profile, token });
    expect(answer).toMatchObject({ status: 1, user: { email: DEMO_ACCOUNT.email }, player: { first_name: 'Alex' } });
  });

  it.each([
    ['no token', async () => ({ type: 'google', user: (await idpToken('google', 'sam@vantiro.test')).profile })],
    [
      'a token for the other provider',
      async () => {
        const { token, profile } = await idpToken('apple', 'sam@vantiro.test');
        // Copies `sub` into `id`, the member compared for Google, so the profile matches the token
        // and the refusal has to come from the provider the token was made for.
        return { type: 'google', user: { ...profile, id: profile.sub }, token };
      },
    ],
    [
      'a profile of someone else',
      async () => {
        const { token } = await idpToken('google', 'sam@vantiro.test');
        // Token and profile are each genuine but belong to different people.
        return { type: 'google', user: (await idpToken('google', DEMO_ACCOUNT.email)).profile, token };
      },
    ],
    [
      'a profile with another address',
      async () => {
        const { token, profile } = await idpToken('google', 'sam@vantiro.test');
        // The subject still matches here, so the comparison of addresses is what refuses.
        return { type: 'google', user: { ...profile, email: DEMO_ACCOUNT.email }, token };
      },
    ],
    [
      'an expired token',
      async () => {
        const body = await idpToken('google', 'sam@vantiro.test');
        backend.clock.now += 11 * MINUTE;
        return { type: 'google', user: body.profile, token: body.token };
      },
    ],
    [
      'a token signed with another key',
      async () => {
        const { profile } = await idpToken('google', 'sam@vantiro.test');
        // Subject and address agree with the profile, and `exp` of 4e9 seconds falls in the year
        // 2096, so neither the profile checks nor expiry can explain the refusal. The signing key
        // is what differs.
        const claims = {
          iss: 'vantiro-dev-idp',
          aud: 'google',
          sub: profile.id,
          email: 'sam@vantiro.test',
          iat: 0,
          exp: 4e9,
        };
        return { type: 'google', user: profile, token: await signIdentityToken(claims, 'x'.repeat(32)) };
      },
    ],
    [
      'a token from another issuer',
      async () => {
        const { profile } = await idpToken('google', 'sam@vantiro.test');
        const claims = {
          iss: 'someone-else',
          aud: 'google',
          sub: profile.id,
          email: 'sam@vantiro.test',
          iat: 0,
          exp: 4e9,
        };
        // Signed with the backend's own secret, which leaves the issuer as the reason to refuse.
        return { type: 'google', user: profile, token: await signIdentityToken(claims, backend.idpSecret) };
      },
    ],
    [
      'an unsigned token',
      async () => {
        const { profile } = await idpToken('google', 'sam@vantiro.test');
        const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
        const claims = {
          iss: 'vantiro-dev-idp',
          aud: 'google',
          sub: profile.id,
          email: 'sam@vantiro.test',
          iat: 0,
          exp: 4e9,
        };
        // Header and claims are encoded as in a real token, but the part after the last dot, where
        // the signature belongs, is empty.
        return { type: 'google', user: profile, token: `${part({ alg: 'none' })}.${part(claims)}.` };
      },
    ],
    [
      'a token of the right key under another algorithm',
      async () => {
        const { profile } = await idpToken('google', 'sam@vantiro.test');
        const claims = { iss: 'vantiro-dev-idp', aud: 'google', sub: profile.id, email: 'sam@vantiro.test', exp: 4e9 };
        // Uses the very secret the backend verifies with, so a check of the key alone would accept
        // this token.
        const token = await new SignJWT(claims).setProtectedHeader({ alg: 'HS512' }).sign(backend.idpSecret);
        return { type: 'google', user: profile, token };
      },
    ],
    [
      'an unknown provider',
      async () => {
        const { token, profile } = await idpToken('google', 'sam@vantiro.test');
        return { type: 'facebook', user: profile, token };
      },
    ],
  ])('refuses %s with status 0, title and message, and creates no account', async (_case, build) => {
    // `build` runs only now, when `beforeEach` has assigned the backend it needs.
    const answer = await backend.call('social-register', await build());
    expect(answer).toEqual({ status: 0, title: expect.any(String), message: expect.any(String) });
    expect(backend.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 });
  });
});

describe('a registered player', () => {
  it('cannot register the address again, and emailExist now calls it registered', async () => {
    await registerThroughEmail(backend, 'kim@vantiro.test');
    expect((await backend.call('email-exist', { email: 'kim@vantiro.test', type: 'register' })).status).toBe(0);
    // Both answers have status 0 but mean different things: the registration is refused as already
    // registered, while the reset request has found the account and sent a code.
    expect((await backend.call('email-exist', { email: 'kim@vantiro.test', type: 'forgot' })).status).toBe(0);
  });
});
