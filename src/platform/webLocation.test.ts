// The web build's location adapter, run here by importing its file directly, over stand-ins for the
// browser's Permissions and Geolocation APIs.
import { requestForegroundLocationPermission, standingLocationPermission } from './location.web';

type Query = (descriptor: { name: string }) => Promise<{ state: string }>;
type Outcome = 'position' | { code: number };

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

const getCurrentPosition = jest.fn();
// The test platform has no navigator of its own.
const global = globalThis as { navigator?: unknown };

/** The browser: its Permissions API (absent when `query` is), and what a position request ends in. */
function browser(query: Query | undefined, outcome: Outcome = 'position') {
  getCurrentPosition.mockImplementation((done: (p: unknown) => void, fail: (e: { code: number }) => void) =>
    outcome === 'position' ? done({ coords: { latitude: 1, longitude: 2 } }) : fail(outcome),
  );
  global.navigator = { permissions: query && { query }, geolocation: { getCurrentPosition } };
}
const standing =
  (state: string): Query =>
  async () => ({ state });
// Safari before 16 knows the API but not this name.
const unknownName: Query = async () => {
  throw new TypeError("Type error: 'geolocation' is not a valid value for name");
};

afterEach(() => {
  getCurrentPosition.mockReset();
  delete global.navigator;
});

describe('web location permission', () => {
  it.each<[string, Query | undefined, Outcome, { status: string; blocked: boolean }, boolean]>([
    // The site's standing setting answers without a prompt.
    ['blocked for the site', standing('denied'), 'position', { status: 'denied', blocked: true }, false],
    [
      'allowed for the site',
      standing('granted'),
      { code: PERMISSION_DENIED },
      { status: 'granted', blocked: false },
      false,
    ],
    // The player answers the prompt: a refusal is theirs, not a block.
    ['allowed at the prompt', standing('prompt'), 'position', { status: 'granted', blocked: false }, true],
    [
      'refused at the prompt',
      standing('prompt'),
      { code: PERMISSION_DENIED },
      { status: 'denied', blocked: false },
      true,
    ],
    // Allowed, but no fix came: the permission is what was asked.
    [
      'allowed, no fix',
      standing('prompt'),
      { code: POSITION_UNAVAILABLE },
      { status: 'granted', blocked: false },
      true,
    ],
    ['allowed, timed out', standing('prompt'), { code: TIMEOUT }, { status: 'granted', blocked: false }, true],
    // No way to tell a block from an answer: the player is told how to allow it.
    ['refused, no Permissions API', undefined, { code: PERMISSION_DENIED }, { status: 'denied', blocked: true }, true],
    [
      'refused, name unknown to it',
      unknownName,
      { code: PERMISSION_DENIED },
      { status: 'denied', blocked: true },
      true,
    ],
    ['allowed, no Permissions API', undefined, 'position', { status: 'granted', blocked: false }, true],
  ])('%s', async (_case, query, outcome, answer, asked) => {
    browser(query, outcome);
    await expect(requestForegroundLocationPermission()).resolves.toEqual(answer);
    expect(getCurrentPosition).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it.each<[string, Query | undefined, string | undefined]>([
    ['granted', standing('granted'), 'granted'],
    ['denied', standing('denied'), 'denied'],
    ['prompt', standing('prompt'), 'undetermined'],
    ['no Permissions API', undefined, undefined],
    ['a name unknown to it', unknownName, undefined],
  ])('reads the standing setting without asking: %s', async (_case, query, status) => {
    browser(query);
    await expect(standingLocationPermission?.()).resolves.toBe(status);
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });
});
