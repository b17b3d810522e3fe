/*
 * Exercises the three account routes, `change-password`, `update-profile` and `delete-profile`,
 * through requests to a fresh test backend. Before each test the demo player is signed in, and
 * `demoToken` is the sign-in most requests act with. The recurring check is that the bearer token
 * decides whose account is touched: bodies name another user's id, and the tests then look at both
 * accounts. Results are confirmed by signing in again or by reading the database, not from the
 * answer alone.
 */
import { DEMO_ACCOUNT } from './seed';
import { registerThroughEmail, startTestBackend, type TestBackend } from './testBackend';

let backend: TestBackend;
let demoToken: string;

beforeEach(async () => {
  backend = await startTestBackend();
  demoToken = await backend.signIn();
});
afterEach(() => backend.close());

/**
 * Looked up at the time of the call, so it works only while the demo account exists.
 */
const demoId = () =>
  (backend.db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_ACCOUNT.email) as { id: number }).id;

describe('changePassword', () => {
  // Sends a change that would succeed with a valid token; `body` overrides single fields, so a
  // refusal comes from the field a test replaced.
  const change = (body: object, token?: string) =>
    backend.call(
      'change-password',
      {
        current_password: DEMO_ACCOUNT.password,
        new_password: 'changed1',
        confirm_password: 'changed1',
        user_id: String(demoId()),
        ...body,
      },
      token,
    );

  it.each([
    ['no token', undefined],
    ['a token nobody was given', 'A'.repeat(43)],
  ])('answers 200 with status 501 for %s', async (_case, token) => {
    // The 501 is the `status` member of the answer body, which the change-password screen acts on.
    // The sign-in after it uses the old password and so proves that nothing changed.
    expect(await change({}, token)).toMatchObject({ status: 501 });
    expect(await backend.signIn()).toEqual(expect.any(String));
  });

  it('changes the password, ends every sign-in of the account, and then takes only the new one', async () => {
    // A second sign-in of the same account, to show that the change ends sign-ins other than the
    // one that asked for it.
    const otherDevice = await backend.signIn();
    expect(await change({}, demoToken)).toMatchObject({
      status: 1,
      title: expect.any(String),
      message: expect.any(String),
    });
    // The body still has the old password, but the lost sign-in is found before any field is read,
    // hence 501 and not a refusal with 0.
    expect(await change({}, otherDevice)).toMatchObject({ status: 501 });
    expect(
      (await backend.call('user-login', { email_id: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password })).status,
    ).toBe(0);
    expect(await backend.signIn(DEMO_ACCOUNT.email, 'changed1')).toEqual(expect.any(String));
  });

  // The short password is repeated in the confirmation, so that its length of 5, one below the
  // minimum, is what gets it refused and not a mismatch.
  it.each([
    ['a wrong current password', { current_password: 'wrong-one' }],
    ['a confirmation that differs', { confirm_password: 'changed2' }],
    ['a short new password', { new_password: '12345', confirm_password: '12345' }],
    ['a missing field', { confirm_password: undefined }],
  ])('refuses %s with status 0, title and message, keeping the password', async (_case, body) => {
    expect(await change(body, demoToken)).toEqual({
      status: 0,
      title: expect.any(String),
      message: expect.any(String),
    });
    expect(await backend.signIn()).toEqual(expect.any(String));
  });

  it('changes the password of the token holder, not of the account named by user_id', async () => {
    const other = await registerThroughEmail(backend, 'other@vantiro.test', 'other-pass');
    // The current password is right for the account in `user_id` but wrong for the token holder.
    // If the route followed `user_id`, this change would go through.
    const answer = await change({ current_password: 'other-pass', user_id: String(other.user.id) }, demoToken);
    expect(answer.status).toBe(0);
    expect(await backend.signIn('other@vantiro.test', 'other-pass')).toEqual(expect.any(String));
  });
});

describe('updateProfile', () => {
  // A complete, valid form in which each value can be recognised in the answer; the tests below
  // vary it.
  const form = {
    email_id: DEMO_ACCOUNT.email,
    First_name: 'Alexandra',
    Last_name: 'Morgan',
    Player_name: 'Lexi',
    Nationality: 'Norwegian',
    Handicap: 8,
    Gender: 'Female',
    Birthday: '1991-04-30',
  };

  it('updates the signed-in player and answers the new user and player', async () => {
    const answer = await backend.call('update-profile', { ...form, user_id: String(demoId()) }, demoToken);
    // `Player_name` ends up as the `name` of the user, while the other details belong to the
    // player record.
    expect(answer).toMatchObject({
      status: 1,
      user: { id: demoId(), email: DEMO_ACCOUNT.email, name: 'Lexi' },
      player: {
        first_name: 'Alexandra',
        last_name: 'Morgan',
        birth_date: '1991-04-30',
        gender: 'Female',
        nationality: 'Norwegian',
        handicap: 8,
      },
    });
    // Signing in reads the player anew, which shows that the details were stored and not merely
    // echoed.
    const login = await backend.call('user-login', { email_id: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
    expect(login.player).toEqual(answer.player);
  });

  it('acts on the token holder whatever user_id says, and never changes the address', async () => {
    const other = await registerThroughEmail(backend, 'other@vantiro.test');
    const answer = await backend.call(
      'update-profile',
      { ...form, email_id: 'hijack@vantiro.test', user_id: String(other.user.id) },
      demoToken,
    );
    expect(answer.user).toMatchObject({ id: demoId(), email: DEMO_ACCOUNT.email });
    // The account named by `user_id` must still have the names it was registered with.
    const untouched = await backend.call('user-login', { email_id: 'other@vantiro.test', password: 'secret123' });
    expect(untouched.player).toMatchObject({ first_name: 'Test', last_name: 'Player' });
    expect(untouched.user.name).toBe('Test Player');
  });

  it('clears what the form left out, and keeps the handicap when it is sent as null', async () => {
    // Takes `Nationality` out of the form altogether, whereas the birthday and gender below are
    // sent as null; both ways must clear the value.
    const { Nationality, ...rest } = form;
    const answer = await backend.call(
      'update-profile',
      { ...rest, Birthday: null, Gender: null, Handicap: null },
      demoToken,
    );
    // A cleared birthday and nationality are answered as empty text, a cleared gender as null. The
    // 12 is the handicap the demo player had before; the 8 of `form` was never sent.
    expect(answer.player).toMatchObject({ birth_date: '', gender: null, nationality: '', handicap: 12 });
  });

  it('adds player details to an account that had none', async () => {
    const { token, profile } = (
      await backend.devPost('/__idp__/token', { provider: 'google', email: 'sam@vantiro.test', name: 'Sam' })
    ).json();
    const social = await backend.call('social-register', { type: 'google', user: profile, token });
    // With no player row yet, the update below has to insert one, where the tests above overwrite
    // an existing row. The handicap falls back to 0 in such a case if the form sends null.
    expect(social.player).toBeNull();
    const answer = await backend.call('update-profile', form, social.access);
    // `form` carries the demo address in `email_id`, yet the account keeps the address it was
    // created with.
    expect(answer).toMatchObject({
      status: 1,
      user: { id: social.user.id, email: 'sam@vantiro.test' },
      player: { first_name: 'Alexandra' },
    });
  });

  it('refuses invalid details with status 0 and a message', async () => {
    expect(await backend.call('update-profile', { ...form, Last_name: '' }, demoToken)).toMatchObject({
      status: 0,
      message: expect.any(String),
    });
  });
});

describe('deleteProfile', () => {
  it("deletes the token holder's account and everything of it, whatever user says", async () => {
    // Read before the deletion, because `demoId` finds no row afterwards and would throw.
    const demo = demoId();
    const other = await registerThroughEmail(backend, 'other@vantiro.test');
    expect(await backend.call('delete-profile', { user: String(other.user.id) }, demoToken)).toMatchObject({
      status: 1,
    });
    // The token dies with the account, so a route that needs a sign-in answers 401.
    expect((await backend.get('sqaure/get-cards', demoToken)).statusCode).toBe(401);
    expect(
      (await backend.call('user-login', { email_id: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password })).status,
    ).toBe(0);
    // The route deletes just the `users` row; these counts show that the rows depending on it went
    // too.
    for (const table of ['players', 'cards', 'scores', 'orders', 'sessions']) {
      expect(backend.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(demo)).toEqual({ n: 0 });
    }
    expect(await backend.signIn('other@vantiro.test', 'secret123')).toEqual(expect.any(String));
    // The address is free again.
    expect((await backend.call('email-exist', { email: DEMO_ACCOUNT.email, type: 'register' })).status).toBe(1);
  });
});
