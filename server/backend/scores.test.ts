import { registerThroughEmail, startTestBackend, type TestBackend } from './testBackend';

let backend: TestBackend;
let token: string;

beforeEach(async () => {
  backend = await startTestBackend();
  token = await backend.signIn();
});
afterEach(() => backend.close());

const scores = async (as = token) => (await backend.call('user-score', { user_id: '1' }, as)).userScore;

describe('userScore', () => {
  it("lists the player's scores, newest first, with score and created_at", async () => {
    expect(await scores()).toEqual([
      expect.objectContaining({
        id: expect.any(Number),
        score: 75.25,
        created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      }),
      expect.objectContaining({ score: 68.5 }),
      expect.objectContaining({ score: 72 }),
    ]);
  });
});

describe('addUserScore', () => {
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['12.', 12],
    [7, 7],
  ])('adds %p with status 1, title and message', async (scoreboard, stored) => {
    expect(await backend.call('add-user-score', { user_id: '1', scoreboard }, token)).toMatchObject({
      status: 1,
      title: expect.any(String),
      message: expect.any(String),
    });
    expect((await scores())[0].score).toBe(stored);
  });

  it.each(['', '.', '12.345', '1.2.3', '-3', 'abc', null])(
    'refuses %p with status 0 and a message',
    async (scoreboard) => {
      expect(await backend.call('add-user-score', { user_id: '1', scoreboard }, token)).toMatchObject({
        status: 0,
        message: expect.any(String),
      });
      expect(await scores()).toHaveLength(3);
    },
  );

  it('adds to the token holder whatever user_id says', async () => {
    const other = await registerThroughEmail(backend, 'other@vantiro.test');
    await backend.call('add-user-score', { user_id: String(other.user.id), scoreboard: '99' }, token);
    expect(await scores(other.access)).toEqual([]);
    expect((await scores())[0].score).toBe(99);
  });
});

describe('removeUserScore', () => {
  it('removes the record sent back whole, with status 1, title and message', async () => {
    const [newest, ...rest] = await scores();
    expect(await backend.call('remove-user-score', newest, token)).toMatchObject({
      status: 1,
      title: expect.any(String),
      message: expect.any(String),
    });
    expect(await scores()).toEqual(rest);
  });

  it("refuses another player's score and an unknown one with status 0 and a message", async () => {
    const other = await registerThroughEmail(backend, 'other@vantiro.test');
    const [mine] = await scores();
    expect(await backend.call('remove-user-score', mine, other.access)).toMatchObject({
      status: 0,
      message: expect.any(String),
    });
    expect(await backend.call('remove-user-score', { id: 12345 }, token)).toMatchObject({
      status: 0,
      message: expect.any(String),
    });
    expect(await scores()).toHaveLength(3);
  });
});
