/*
 * Drives `CentreFinder` through its two injected dependencies and checks what it reports. `setUp`
 * records events as strings in one log, so the order between different events can be compared, and
 * keeps sent requests unanswered until a test settles them by index. Fake timers stand in for the
 * second between a fix and its fetch, so time moves only when a test advances it. The cases cover
 * the first fetch, the reading of answers, the retry limit, overtaken fetches, blank searches and
 * closing.
 */
import type { TrackManRequest } from '../backend/trackManApi';
import { readLocationsData } from '../backend/trackManContract';
import type { Position } from '../platform/location';
import { CentreFinder, type FinderEvents } from './centreFinder';

/**
 * The expected log entries and query texts spell these numbers out, so a change here must be made
 * there too.
 */
const HERE: Position = { latitude: 51.5, longitude: -0.1275 };
/**
 * The centres share one place, since the log tells them apart by name alone.
 */
const centre = (name: string) => ({ name, worldLocation: { latitude: 51.5, longitude: -0.12 } });
/**
 * Called with no names it gives `items: []`, which is a successful answer with no centres, not a
 * failure.
 */
const answer = (...names: string[]) => ({ locations: { items: names.map(centre) } });

/**
 * A request together with the two ends of its promise, so a test can answer requests late or out
 * of order.
 */
interface Pending {
  request: TrackManRequest;
  resolve: (data: unknown) => void;
  reject: (reason: unknown) => void;
}

/** A finder whose position fixes and TrackMan answers the test hands out one by one. */
function setUp({ position = HERE as Position | Error } = {}) {
  // In sending order, so the index given to `settle` is the place of the request, counted from 0
  // across searches and nearby fetches alike.
  const sent: Pending[] = [];
  const log: string[] = [];
  // Counts requested fixes, failed ones included, because it goes up before the position is
  // judged.
  let fixes = 0;
  const events: FinderEvents = {
    onRegion: (p) => log.push(`region ${p.latitude},${p.longitude}`),
    onFetchStart: () => log.push('clear'),
    onCentres: (centres) => log.push(`centres ${centres.map((c) => c.name).join('+')}`),
    onNoCentres: () => log.push('none found'),
    onGaveUp: () => log.push('gave up'),
    onBusy: (busy) => log.push(busy ? 'busy' : 'idle'),
  };
  const finder = new CentreFinder(
    {
      // Being async, the throw reaches the finder as a rejected promise, as a refused position
      // would.
      getPosition: async () => {
        fixes += 1;
        if (position instanceof Error) throw position;
        return position;
      },
      // Answers as they come over the wire, read by their contract as trackManApi does.
      send: (request) =>
        new Promise<unknown>((resolve, reject) => sent.push({ request, resolve, reject })).then(readLocationsData),
    },
    events,
  );
  // Told apart by the operation name at the start of the query; whatever is not a search counts as
  // nearby.
  const kind = (p: Pending) => (p.request.query.startsWith('query SearchLocations') ? 'search' : 'nearby');
  return {
    finder,
    sent,
    log,
    fixes: () => fixes,
    kinds: () => sent.map(kind),
    /** Lets the position fix settle and the 1000 ms wait pass. */
    async afterFix() {
      // The async form also runs promise callbacks. The fix settles first and starts the finder's
      // timer, which then comes due within the same 1000 ms.
      await jest.advanceTimersByTimeAsync(1000);
    },
    // An `Error` rejects the request like a transport failure; any other value, undefined
    // included, is delivered as raw data for the contract to read.
    async settle(index: number, outcome: unknown | Error) {
      if (outcome instanceof Error) sent[index].reject(outcome);
      else sent[index].resolve(outcome);
      // Advancing by 0 lets the promise chain finish without moving the clock, so a retry started
      // by this outcome still has its full second to wait.
      await jest.advanceTimersByTimeAsync(0);
    },
  };
}

// Must be in place before a finder starts a timer, or the wait would run on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start', () => {
  it('moves the map and asks for the nearby centres a second after the position fix', async () => {
    const t = setUp();
    t.finder.start();
    // One millisecond short of the wait: the fix has settled, yet nothing is sent until the next
    // step.
    await jest.advanceTimersByTimeAsync(999);
    expect(t.sent).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.log).toEqual(['region 51.5,-0.1275', 'clear', 'busy']);
    expect(t.kinds()).toEqual(['nearby']);
    // `toEqual` on the whole request also shows that it carries no other defined key than `query`.
    expect(t.sent[0].request).toEqual({ query: expect.stringContaining('lat: 51.5, lon: -0.1275}') });

    await t.settle(0, answer('Soho Range', 'Camden Golf'));
    // Skips the three entries already checked: region, clear and busy.
    expect(t.log.slice(3)).toEqual(['centres Soho Range+Camden Golf', 'idle']);
  });

  it('does nothing at all without a position', async () => {
    const t = setUp({ position: new Error('location unavailable') });
    t.finder.start();
    // Five seconds would be enough for several retries. A failed fix is not a failed fetch, so it
    // starts none.
    await jest.advanceTimersByTimeAsync(5000);
    expect(t.log).toEqual([]);
    expect(t.sent).toHaveLength(0);
  });
});

describe('answers', () => {
  it.each([
    ['an empty list', answer(), ['none found', 'idle']],
    ['a list', answer('A'), ['centres A', 'idle']],
  ])('%s', async (_case, data, expected) => {
    const t = setUp();
    t.finder.search('range');
    await t.settle(0, data);
    // The first two entries are the "clear" and "busy" that start the fetch.
    expect(t.log.slice(2)).toEqual(expected);
  });

  // The finder treats a rejected request, a contract reader that throws and an answer without a
  // list alike: no centres, so one failure.
  it.each([
    ['a transport failure', new Error('offline')],
    ['an answer without locations', { something: 'else' }],
    ['no data at all', undefined],
    ['items that are not a list', { locations: { items: 'none' } }],
  ])('%s is a failure that retries with a new fix and a nearby fetch', async (_case, outcome) => {
    const t = setUp();
    t.finder.search('Soho');
    await t.settle(0, outcome);
    // No "region" yet: the retry has asked for its fix, but the map moves only when the second is
    // over.
    expect(t.log).toEqual(['clear', 'busy', 'idle']);
    await t.afterFix();
    // The search itself takes no fix, so this one belongs to the retry.
    expect(t.fixes()).toBe(1);
    // Whatever the failed query was.
    expect(t.kinds()).toEqual(['search', 'nearby']);
  });
});

describe('retry bound', () => {
  it('stops after three failures in a row and says so once; the search still works', async () => {
    const t = setUp();
    t.finder.start();
    await t.afterFix();
    // Failures 1 and 2 lead to requests 1 and 2; the third failure gives up. The wait after it
    // would let a fourth request out if one were due.
    for (let i = 0; i < 3; i += 1) {
      await t.settle(i, new Error('down'));
      await t.afterFix();
    }
    expect(t.sent).toHaveLength(3);
    expect(t.log.filter((e) => e === 'gave up')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(t.sent).toHaveLength(3);
    // Giving up still hides the overlay, because "idle" is logged after "gave up".
    expect(t.log.at(-1)).toBe('idle');

    t.finder.search('Camden');
    expect(t.kinds().at(-1)).toBe('search');
    await t.settle(3, answer('Camden Golf'));
    // Second from the end, as "idle" follows the centres.
    expect(t.log.at(-2)).toBe('centres Camden Golf');
  });

  it('counts only failures in a row: a success in between starts the count again', async () => {
    const t = setUp();
    t.finder.start();
    await t.afterFix();
    await t.settle(0, new Error('down'));
    await t.afterFix();
    await t.settle(1, new Error('down'));
    await t.afterFix();
    // Two failures stand before this success. If they still counted, the failed search at index 3
    // would be the third and end the retries.
    await t.settle(2, answer('A'));
    t.finder.search('x');
    await t.settle(3, new Error('down'));
    await t.afterFix();
    await t.settle(4, new Error('down'));
    await t.afterFix();
    expect(t.log).not.toContain('gave up');
    // The first fetch, its two retries, the search and the search's two retries.
    expect(t.sent).toHaveLength(6);
  });

  it('a search starts the count again: after two failures, a failed search still retries', async () => {
    const t = setUp();
    t.finder.start();
    await t.afterFix();
    await t.settle(0, new Error('down'));
    await t.afterFix();
    await t.settle(1, new Error('down'));
    // The player searches before the second retry is out.
    t.finder.search('Camden');
    // The search set the count back to 0, so this is failure 1 and a nearby fetch follows. Counted
    // on from the earlier two it would be the third, and the finder would give up.
    await t.settle(2, new Error('down'));
    await t.afterFix();
    expect(t.log).not.toContain('gave up');
    expect(t.kinds()).toEqual(['nearby', 'nearby', 'search', 'nearby']);
  });
});

describe('latest fetch wins', () => {
  it('drops a slower earlier answer: a nearby fetch overtaken by a search', async () => {
    const t = setUp();
    t.finder.start();
    await t.afterFix();
    t.finder.search('Camden');
    // Answered in reverse order: the search, sent second, comes back first and has already shown
    // its centres when the nearby answer arrives.
    await t.settle(1, answer('Camden Golf'));
    await t.settle(0, answer('Soho Range'));
    expect(t.log.filter((e) => e.startsWith('centres'))).toEqual(['centres Camden Golf']);
    // Only the latest fetch hides the overlay.
    expect(t.log.filter((e) => e === 'idle')).toHaveLength(1);
  });

  it('drops a failure of a superseded fetch instead of retrying for it', async () => {
    const t = setUp();
    t.finder.start();
    await t.afterFix();
    t.finder.search('Camden');
    // The failure belongs to request 0 while request 1 is the latest, so it is neither counted nor
    // retried.
    await t.settle(0, new Error('down'));
    await t.afterFix();
    expect(t.kinds()).toEqual(['nearby', 'search']);
  });

  it('a search drops a retry still waiting for its second', async () => {
    const t = setUp();
    t.finder.search('Soho');
    await t.settle(0, new Error('down'));
    // Halfway through the retry's wait: the fix is in and the timer is running, which the next
    // search has to cancel.
    await jest.advanceTimersByTimeAsync(500);
    t.finder.search('Camden');
    await t.settle(1, answer('Camden Golf'));
    await jest.advanceTimersByTimeAsync(5000);
    expect(t.kinds()).toEqual(['search', 'search']);
    // The region is reported by the timer's callback, so an empty list shows that the cancelled
    // timer did not fire.
    expect(t.log.filter((e) => e.startsWith('region'))).toEqual([]);
  });
});

describe('a search before the first position fix', () => {
  it('sends the search query, but a blank one has nothing to ask', async () => {
    const t = setUp({ position: new Error('no fix yet') });
    t.finder.search('   ');
    // Checked without awaiting: with nothing to ask, the fetch goes from busy to idle before
    // `search` returns.
    expect(t.log).toEqual(['clear', 'busy', 'idle']);
    expect(t.sent).toHaveLength(0);
    t.finder.search(' Soho ');
    expect(t.kinds()).toEqual(['search']);
  });

  it('uses the position once it is known: blanks run the nearby query', async () => {
    const t = setUp();
    t.finder.start();
    await t.afterFix();
    await t.settle(0, answer('A'));
    // The stored position is used at once, with no new fix and no second of waiting, so the query
    // is already out on the next line.
    t.finder.search(' \t ');
    expect(t.kinds()).toEqual(['nearby', 'nearby']);
  });
});

describe('close', () => {
  it('drops the pending wait, the answer in flight and any retry', async () => {
    const t = setUp();
    t.finder.start();
    // Lets the fix settle but not the wait, so `close` meets a running timer.
    await jest.advanceTimersByTimeAsync(0);
    t.finder.close();
    await jest.advanceTimersByTimeAsync(5000);
    expect(t.sent).toHaveLength(0);

    const u = setUp();
    u.finder.search('Soho');
    u.finder.close();
    // The late failure finds the finder closed: no "idle" is logged and no retry asks for a fix.
    await u.settle(0, new Error('down'));
    await jest.advanceTimersByTimeAsync(5000);
    expect(u.log).toEqual(['clear', 'busy']);
    expect(u.fixes()).toBe(0);
  });
});
