/*
 * Drives the whole app against a stubbed backend in which one answer at a time is malformed, and
 * checks that the damage stays where it arose. Before each test the routes get good answers and
 * the app is signed out; a test then replaces one route and renders. The landing shows the global
 * scoreboard alone, while the home tab, reached by storing a login first, adds the weekly
 * leaderboard and the package offer. The scoreboard cases run on both pages.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { signedOut } from '../account/signInTestKit';
import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { useHttpStub } from '../test/httpStub';
import { renderAppNavigation, stackRouteNames } from '../test/renderApp';

// One malformed element or member must cost only itself: the rest of the page stays, and a text of
// the wrong type shows as nothing, never as "[object Object]".

const stub = useHttpStub();
/**
 * Serves both to register the stubbed answer and to count the requests sent, so the two cannot
 * drift apart.
 */
const SCOREBOARD = '/api/manual-scoreboard';
const TRACKMAN = '/trackman/graphql/';

/**
 * Cases spread this entry and spoil one member, so whatever changes in the row comes from that
 * member.
 */
const GOOD_ENTRY = { id: 1, name: 'Liam Carter', country_code: 'US', hole_17: '0.18' };
/**
 * The distance 0.734 is drawn with one decimal, which is why the expected weekly rows end in "0.7
 * m".
 */
const GOOD_ITEM = { playername: 'Freja Holm', playerId: 'p1', holes: [{ distanceToPin: 0.734 }] };

/**
 * Nests the items at the path weeklyListFrom reads: data, node, leaderboard, records, items.
 */
const leaderboard = (items: unknown) => ({ data: { node: { leaderboard: { records: { items } } } } });

/**
 * Registers a good answer for each route the pages ask. A test that needs a bad one calls stub.on
 * again for that route before rendering, since the requests go out once the page is up.
 */
function routeBackend() {
  stub.on('GET', '/api/tournament-id', { json: { status: 1, records: { tournamentId: 'T1' } } });
  stub.on('GET', '/api/packages', {
    json: { status: 1, records: [{ id: 1, package_name: 'Pack', package_amount: 49 }] },
  });
  stub.on('GET', SCOREBOARD, { json: { status: 1, data: [GOOD_ENTRY] } });
  stub.on('GET', '/api/sqaure/get-config', { json: { status: false } });
  stub.on('POST', TRACKMAN, { json: leaderboard([GOOD_ITEM]) });
}

let alert: jest.SpyInstance;

beforeEach(async () => {
  routeBackend();
  // The spy is kept so that it can be restored after the test and does not leak into the next one.
  alert = await signedOut();
});

afterEach(() => alert.mockRestore());

/**
 * An object turned into text reads "[object Object]"; the pattern finds it inside a longer text
 * too, such as a price line.
 */
function expectNoObjectText() {
  expect(screen.queryByText(/object Object/)).toBeNull();
}

/** The texts of one row, in order. */
const rowTexts = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((node) => [node.props.children].flat().join(''));

/**
 * A different name tells the two good entries apart: fifth in the mixed list, this one must appear
 * at place 5, not at place 2 or 3.
 */
const SECOND = { ...GOOD_ENTRY, id: 2, name: 'Noor Haddad' };

/** The places of the global rows drawn, in order. */
const globalPlaces = () =>
  screen.queryAllByTestId(/^global-row-/).map((row) => Number(String(row.props.testID).replace('global-row-', '')));

// [case, scoreboard answer, the rows drawn: each place with its name]. A malformed element draws
// no row, and every later row keeps its own place.
const SCOREBOARD_CASES: [string, unknown, [number, string][]][] = [
  ['a null element', { status: 1, data: [null] }, []],
  [
    'null and text elements among good ones',
    { status: 1, data: [null, GOOD_ENTRY, 'x', 7, SECOND] },
    [
      [2, 'Liam Carter'],
      [5, 'Noor Haddad'],
    ],
  ],
  ['a list element that is a list', { status: 1, data: [[GOOD_ENTRY], GOOD_ENTRY] }, [[2, 'Liam Carter']]],
  ['a string where the list belongs', { status: 1, data: 'Liam Carter' }, []],
  ['an object where the list belongs', { status: 1, data: { 0: GOOD_ENTRY } }, []],
  ['a name that is an object', { status: 1, data: [{ ...GOOD_ENTRY, name: { first: 'Liam' } }] }, [[1, '']]],
  [
    'a code and a distance that are objects',
    { status: 1, data: [{ ...GOOD_ENTRY, country_code: { iso: 'US' }, hole_17: { m: 1 } }] },
    [[1, 'Liam Carter']],
  ],
];

function expectGlobalRows(rows: [number, string][]) {
  // Comparing the full list of places catches an extra row, a missing one and a renumbered one; an
  // empty expectation means that no row may be drawn.
  expect(globalPlaces()).toEqual(rows.map(([place]) => place));
  // Only the name is looked for, since the other texts of a row vary with the case. A malformed
  // name must still leave an empty text in the row.
  rows.forEach(([place, name]) => expect(rowTexts(`global-row-${place}`)).toContain(name));
}

describe('the landing with a malformed scoreboard', () => {
  it.each(SCOREBOARD_CASES)('%s: the page stays, with only the good rows', async (_case, answer, rows) => {
    stub.on('GET', SCOREBOARD, { json: answer });
    renderAppNavigation();
    await screen.findByText('Welcome to Vantiro Shot');
    // Waiting for the request comes first: before it is sent there may be no "Processing..." text
    // either, and the next wait would pass too early.
    await waitFor(() => expect(stub.requestsTo(SCOREBOARD).length).toBeGreaterThan(0));
    await waitFor(() => expect(screen.queryByText('Processing...')).toBeNull());
    // The route stack shows that the bad answer neither moved the user to another screen nor added
    // one.
    expect(stackRouteNames()).toEqual(['Login']);
    expect(screen.getByText('Global Scoreboard')).toBeOnTheScreen();
    expectGlobalRows(rows);
    expectNoObjectText();
    // The list's later batches land on timers: inside act, before the test ends.
    await stub.settled();
  });
});

describe('the home tab with malformed answers', () => {
  async function renderHome() {
    await LocalStore.write(StoreKeys.isLogin, '1');
    await LocalStore.write(StoreKeys.access, 'token-1');
    renderAppNavigation();
    await screen.findByText('Weekly Leaderboard');
    // The TrackMan request depends on the tournament answer, so it follows later than the others;
    // the page is not ready to check before it has gone out.
    await waitFor(() => expect(stub.requestsTo(TRACKMAN)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('Processing...')).toBeNull());
    // The list draws its rows in batches on timers after the answers: let those land inside act too.
    await stub.settled();
    // The offer and the other card's title must survive whichever answer was malformed.
    expect(screen.getByRole('button', { name: 'Buy Now' })).toBeOnTheScreen();
    expect(screen.getByText('Global Scoreboard')).toBeOnTheScreen();
  }

  it.each(SCOREBOARD_CASES)('a global scoreboard with %s', async (_case, answer, rows) => {
    stub.on('GET', SCOREBOARD, { json: answer });
    await renderHome();
    expectGlobalRows(rows);
    // The other card is untouched.
    expect(screen.getByText('Freja Holm')).toBeOnTheScreen();
    expectNoObjectText();
  });

  // [case, TrackMan answer, the texts of the one weekly row at its place, or undefined for no row]
  it.each<[string, unknown, string[] | undefined]>([
    ['a null item', leaderboard([null]), undefined],
    [
      'a null item before a good one: it keeps its own place',
      leaderboard([null, GOOD_ITEM]),
      ['2', 'nd', 'Freja Holm', '0.7 m'],
    ],
    ['a playername that is an object', leaderboard([{ ...GOOD_ITEM, playername: { a: 1 } }]), ['1', 'st', '', '0.7 m']],
    ['holes that are a string', leaderboard([{ ...GOOD_ITEM, holes: 'one' }]), ['1', 'st', 'Freja Holm']],
    [
      'a first hole that is null',
      leaderboard([{ ...GOOD_ITEM, holes: [null, { distanceToPin: 3 }] }]),
      ['1', 'st', 'Freja Holm'],
    ],
    [
      'a distance that is an object',
      leaderboard([{ ...GOOD_ITEM, holes: [{ distanceToPin: { m: 1 } }] }]),
      ['1', 'st', 'Freja Holm'],
    ],
    ['items that are a string', leaderboard('Freja Holm'), undefined],
    ['a node that is a string', { data: { node: 'Week 12' } }, undefined],
    ['records that are a list', { data: { node: { leaderboard: { records: [GOOD_ITEM] } } } }, undefined],
  ])('a TrackMan answer with %s', async (_case, answer, firstRow) => {
    stub.on('POST', TRACKMAN, { json: answer });
    await renderHome();
    // The global row proves that the other card was drawn, so finding no weekly row afterwards
    // means something.
    await screen.findByText('Liam Carter');
    const rows = screen.queryAllByTestId(/^weekly-row-/);
    expect(rows).toHaveLength(firstRow ? 1 : 0);
    // The first expected text is the place, which also names the row: '2' looks up weekly-row-2,
    // so the null before the good item still counts as place 1.
    if (firstRow) expect(rowTexts(`weekly-row-${firstRow[0]}`)).toEqual(firstRow);
    expectNoObjectText();
    await stub.settled();
  });

  // A package that is no object is dropped, so a lone null reads as no offer, while a null before
  // a good package lets that one move up. An object as price leaves the amount blank: "$ USD".
  it.each<[string, unknown, string]>([
    ['a null package', { status: 1, records: [null] }, 'Oops! No package available!'],
    ['a string where the packages belong', { status: 1, records: 'Pack' }, 'Oops! No package available!'],
    [
      'a name and a price that are objects',
      { status: 1, records: [{ package_name: {}, package_amount: {} }] },
      '$ USD',
    ],
    [
      'a null before a good package',
      { status: 1, records: [null, { package_name: 'Pack', package_amount: 49 }] },
      '$49 USD',
    ],
  ])('a package answer with %s', async (_case, answer, line) => {
    stub.on('GET', '/api/packages', { json: answer });
    await renderHome();
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expectNoObjectText();
    await stub.settled();
  });

  // Does not use renderHome, which waits for one TrackMan request, the very thing that must not
  // happen here. The stored login is therefore written by hand and the global row marks the page
  // as drawn.
  it('a tournament id that is an object sends no TrackMan request', async () => {
    stub.on('GET', '/api/tournament-id', { json: { status: 1, records: { tournamentId: { id: 'T1' } } } });
    await LocalStore.write(StoreKeys.isLogin, '1');
    await LocalStore.write(StoreKeys.access, 'token-1');
    renderAppNavigation();
    await screen.findByText('Liam Carter');
    await waitFor(() => expect(stub.requestsTo('/api/tournament-id')).toHaveLength(1));
    expect(stub.requestsTo(TRACKMAN)).toHaveLength(0);
    expect(screen.getByText('Weekly Leaderboard')).toBeOnTheScreen();
    await stub.settled();
  });
});
