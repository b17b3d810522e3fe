import { AppStateContainer, argumentKey, type CallResult, queryKey } from './apiStore';

/**
 * A backend for one query endpoint: answers each request with its argument and its number, when
 * `release` is called (or at once when not held).
 */
function fakeBackend({ held = false } = {}) {
  const asked: unknown[] = [];
  const waiting: (() => void)[] = [];
  const send = (arg: unknown): Promise<CallResult> => {
    asked.push(arg);
    const answer = { data: { arg, request: asked.length } };
    if (!held) return Promise.resolve(answer);
    return new Promise((resolve) => waiting.push(() => resolve(answer)));
  };
  const release = () => waiting.splice(0).forEach((answer) => answer());
  return { send, asked, release };
}

const SAM = { user_id: 7, season: 2026 };
const KIM = { user_id: 9, season: 2026 };

describe('query keys', () => {
  it.each([
    ['members in another order', 'one entry', { a: 1, b: { c: 2, d: 3 } }, { b: { d: 3, c: 2 }, a: 1 }],
    ['a member left undefined', 'one entry', { a: 1, b: undefined }, { a: 1 }],
    ['another value', 'two entries', { a: 1 }, { a: 2 }],
    ['a list in another order', 'two entries', { ids: [1, 2] }, { ids: [2, 1] }],
    ['a number and its text', 'two entries', { a: 1 }, { a: '1' }],
  ])('%s: %s', (_case, entries, one, other) => {
    expect(queryKey('userScore', one) === queryKey('userScore', other)).toBe(entries === 'one entry');
  });

  it('keys a query without an argument by its endpoint alone, and no argument apart from an empty one', () => {
    expect(queryKey('getPackages')).toBe('getPackages');
    expect(argumentKey(undefined)).toBeUndefined();
    expect(queryKey('getPackages', {})).not.toBe(queryKey('getPackages'));
  });
});

describe('a query with an argument', () => {
  it('caches each argument apart', async () => {
    const store = new AppStateContainer();
    const backend = fakeBackend();
    await store.fetchQuery('userScore', SAM, backend.send);
    await store.fetchQuery('userScore', KIM, backend.send);

    expect(backend.asked).toEqual([SAM, KIM]);
    expect(store.query('userScore', SAM).data).toEqual({ arg: SAM, request: 1 });
    expect(store.query('userScore', KIM).data).toEqual({ arg: KIM, request: 2 });
    // Nothing under the endpoint's name alone.
    expect(store.query('userScore').data).toBeUndefined();
    expect(store.needsFetch('userScore', { season: 2026, user_id: 7 })).toBe(false);
  });

  it('shares a request that is out with the same argument only', async () => {
    const store = new AppStateContainer();
    const backend = fakeBackend({ held: true });
    const asked = [
      store.fetchQuery('userScore', SAM, backend.send),
      store.fetchQuery('userScore', { season: 2026, user_id: 7 }, backend.send),
      store.fetchQuery('userScore', KIM, backend.send),
    ];
    expect(backend.asked).toEqual([SAM, KIM]);
    expect(store.query('userScore', KIM)).toMatchObject({ isLoading: true, isFetching: true });
    backend.release();
    const [first, second, third] = await Promise.all(asked);
    expect(second).toBe(first);
    expect(third.data).toEqual({ arg: KIM, request: 2 });
  });

  it("invalidating the endpoint reaches every argument's entry and no other endpoint's", async () => {
    const store = new AppStateContainer();
    const backend = fakeBackend();
    const packages = fakeBackend();
    await store.fetchQuery('userScore', SAM, backend.send);
    await store.fetchQuery('userScore', KIM, backend.send);
    await store.fetchQuery('getPackages', undefined, packages.send);
    // Sam's scores are on screen; Kim's were shown earlier and are not now.
    store.use('userScore', SAM);

    store.invalidate('userScore', backend.send);
    expect(backend.asked).toEqual([SAM, KIM, SAM]);
    expect(store.needsFetch('userScore', KIM)).toBe(true);
    expect(store.needsFetch('getPackages')).toBe(false);
    await store.fetchQuery('userScore', SAM, backend.send);
    expect(store.query('userScore', SAM).data).toEqual({ arg: SAM, request: 3 });
    expect(store.query('userScore', KIM).data).toEqual({ arg: KIM, request: 2 });
    expect(packages.asked).toEqual([undefined]);
  });

  it('invalidated while both requests are out, asks each once more after its answer', async () => {
    const store = new AppStateContainer();
    const backend = fakeBackend({ held: true });
    store.use('userScore', SAM);
    store.use('userScore', KIM);
    const first = [store.fetchQuery('userScore', SAM, backend.send), store.fetchQuery('userScore', KIM, backend.send)];

    store.invalidate('userScore', backend.send);
    store.invalidate('userScore', backend.send);
    expect(backend.asked).toEqual([SAM, KIM]);
    backend.release();
    await Promise.all(first);
    await Promise.resolve();
    expect(backend.asked).toEqual([SAM, KIM, SAM, KIM]);
    backend.release();
    await expect(store.fetchQuery('userScore', KIM, backend.send)).resolves.toEqual({
      data: { arg: KIM, request: 4 },
    });
  });

  it('asks again with the argument as it was asked, not as the caller changed it since', async () => {
    const store = new AppStateContainer();
    const backend = fakeBackend();
    const arg = { ...SAM };
    store.use('userScore', arg);
    await store.fetchQuery('userScore', arg, backend.send);
    arg.user_id = 8;

    store.invalidate('userScore', backend.send);
    expect(backend.asked.at(-1)).toEqual(SAM);
  });
});
