import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import * as WebBrowser from 'expo-web-browser';
import { Alert, Share } from 'react-native';
import { SQIPCore } from 'react-native-square-in-app-payments';

import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { navigationRef } from '../shell/navigationRef';
import { gate, type StubReply, useHttpStub } from '../test/httpStub';
import { currentRouteName, renderAppNavigation, stackRouteNames } from '../test/renderApp';
import { storedText } from '../test/storedText';
import { heldLocationPermission } from './useMapAccess';

const stub = useHttpStub();

// As TrackMan is asked, final space included: typed out here so that a slip in the app's copy shows.
const LEADERBOARD_QUERY =
  'query leaderboardClosestToPin($publishedTournamentId: ID!, $playerIds: [ID!]!, $gender: Gender, $skip: Int, $take: Int) {node(id: $publishedTournamentId) {...ClosestToPinTournamentFragment}} fragment ClosestToPinTournamentFragment on ClosestToPinTournament {  name  unit  tournamentState  holes { holeNumber pinId  }  leaderboard(gender: $gender) { records(skip: $skip, take: $take) { items { gender playername playerId nationality total { distanceToPin distanceToPinWithPenalty state } average { distanceToPin distanceToPinWithPenalty } holes { holeNumber distance filterPos filterPosLabel pos posLabel distanceToPin distanceToPinWithPenalty lie penalty state } score { pos } } pageInfo { hasNextPage hasPreviousPage } totalCount } selectedPlayers(ids: $playerIds) { playerId playername nationality total { distanceToPin distanceToPinWithPenalty state } holes { distance distanceToPin distanceToPinWithPenalty filterPos filterPosLabel holeNumber lie penalty pos posLabel state } average { distanceToPin distanceToPinWithPenalty state } }  }} ';

const TRACKMAN = '/trackman/graphql/';

const PACKAGES = [
  { id: 7, package_name: 'Qualifying Shots x5', package_amount: 49, shots: 5 },
  { id: 8, package_name: 'Qualifying Shots x10', package_amount: 89, shots: 10 },
];

const GLOBAL = [
  { id: 1, name: 'Liam Carter', country_code: 'US', hole_17: '0.18' },
  { id: 2, name: 'Sofia Lindqvist', country_code: 'SE', hole_17: '0.27' },
];

const weeklyItem = (playername: string, distanceToPin: number) => ({
  playername,
  playerId: playername,
  holes: [{ holeNumber: 1, distanceToPin }],
});

const leaderboardAnswer = (items: unknown[]): StubReply => ({
  json: { data: { node: { name: 'Week 12', leaderboard: { records: { items, totalCount: items.length } } } } },
});

/** Routes a signed-in home screen needs; each test replaces what it is about. */
function routeBackend() {
  stub.on('GET', '/api/tournament-id', { json: { status: 1, records: { tournamentId: 'T1' } } });
  stub.on('GET', '/api/packages', { json: { status: 1, records: PACKAGES } });
  stub.on('GET', '/api/manual-scoreboard', { json: { status: 1, data: GLOBAL } });
  stub.on('GET', '/api/sqaure/get-config', { json: { status: true, data: { application_id: 'sq-app-1' } } });
  // The overview tab, visited on the way back, shows its own "Processing..." until this answers.
  stub.on('GET', '/api/prize-money', { json: { status: 1, records: [] } });
  stub.on('POST', TRACKMAN, leaderboardAnswer([weeklyItem('Ann Lee', 12.345), weeklyItem('Bo Ek', 3)]));
}

async function signIn() {
  await LocalStore.write(StoreKeys.isLogin, '1');
  await LocalStore.write(StoreKeys.access, 'token-1');
}

/** Renders the app signed in and waits until the home page and both lists are drawn. */
async function renderSignedInHome() {
  await signIn();
  const view = renderAppNavigation();
  await screen.findByText('Ann Lee', undefined, { timeout: 5000 });
  await screen.findByText('Liam Carter');
  // The list lays out its rows in a batch after they arrive: let that land too.
  await stub.settled();
  return view;
}

/** Leaves the home tab for the overview and comes back: one blur, one focus. */
async function leaveAndReturn() {
  fireEvent.press(screen.getByRole('button', { name: /^Overview/ }));
  // The home tab must have seen its blur before the press that brings it back, or no focus is counted.
  await waitFor(() => expect(currentRouteName()).toBe('Overview'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // The answers of the focus work that follows land inside the test's own waits.
  fireEvent.press(screen.getByRole('button', { name: /^VantiroShot/ }));
}

let alertSpy: jest.SpyInstance;

beforeEach(async () => {
  await LocalStore.removeMany(Object.values(StoreKeys));
  routeBackend();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.mocked(SQIPCore.setSquareApplicationId).mockClear();
  jest.mocked(Location.requestForegroundPermissionsAsync).mockClear();
  jest.mocked(WebBrowser.openBrowserAsync).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('sign-in check', () => {
  it('gives way to "Login" when isLogin is stored but access is not', async () => {
    await LocalStore.write(StoreKeys.isLogin, '1');
    renderAppNavigation();
    expect(screen.getByText('Processing...')).toBeOnTheScreen();
    // The first render of the landing can be slow on a cold cache.
    await waitFor(() => expect(stackRouteNames()).toEqual(['Login']), { timeout: 5000 });
    expect(await screen.findByText('Global Scoreboard')).toBeOnTheScreen();
    // The landing's own scoreboard answer is the last thing it draws.
    expect(await screen.findByText('Liam Carter')).toBeOnTheScreen();
    await stub.settled();
  });

  it('gives way to "Login" when nothing is stored', async () => {
    renderAppNavigation();
    await waitFor(() => expect(stackRouteNames()).toEqual(['Login']));
    expect(await screen.findByText('Global Scoreboard')).toBeOnTheScreen();
    // The landing's own scoreboard answer is the last thing it draws.
    expect(await screen.findByText('Liam Carter')).toBeOnTheScreen();
    await stub.settled();
  });
});

describe('signed in', () => {
  it('shows the first package with its price, the weekly rows from TrackMan and the global rows', async () => {
    await renderSignedInHome();
    expect(screen.getByText('Qualifying Shots x5')).toBeOnTheScreen();
    expect(screen.getByText('$49 USD')).toBeOnTheScreen();
    expect(within(screen.getByTestId('weekly-row-1')).getByText('12.3 m')).toBeOnTheScreen();
    expect(within(screen.getByTestId('weekly-row-2')).getByText('Bo Ek')).toBeOnTheScreen();
    expect(within(screen.getByTestId('global-row-2')).getByText('Sofia Lindqvist')).toBeOnTheScreen();
    expect(within(screen.getByTestId('global-row-2')).getByText('0.27 m')).toBeOnTheScreen();
    expect(screen.getByText('Weekly Leaderboard')).toBeOnTheScreen();
    expect(screen.getByText('Global Scoreboard')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Share' })).toBeOnTheScreen();
  });

  it('asks TrackMan with the exact query text and the variables in their order', async () => {
    await renderSignedInHome();
    const [request] = stub.requestsTo(TRACKMAN);
    expect(request.text).toBe(
      JSON.stringify({
        query: LEADERBOARD_QUERY,
        variables: { playerIds: [], publishedTournamentId: 'T1', skip: 0, take: 100 },
      }),
    );
  });

  it('says "Packages are loading..." during the first load', async () => {
    const packages = gate({ json: { status: 1, records: PACKAGES } });
    stub.on('GET', '/api/packages', packages.handler);
    await signIn();
    renderAppNavigation();
    expect(await screen.findByText('Packages are loading...')).toBeOnTheScreen();
    await packages.open();
    expect(await screen.findByText('Qualifying Shots x5')).toBeOnTheScreen();
    await stub.settled();
    expect(screen.queryByText('Packages are loading...')).toBeNull();
  });

  it('draws all 100 weekly rows of a full leaderboard', async () => {
    const items = Array.from({ length: 100 }, (_, i) => weeklyItem(`Player ${i + 1}`, i + 0.25));
    stub.on('POST', TRACKMAN, leaderboardAnswer(items));
    await signIn();
    renderAppNavigation();
    await screen.findByText('Player 1');
    // The page is virtualised: give it a window tall enough to hold every row.
    const list = screen.getByTestId('home-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 20000 } } });
    fireEvent(list, 'contentSizeChange', 390, 20000);
    await screen.findByText('Player 100');
    await stub.settled();
    for (let i = 1; i <= 100; i++) expect(screen.getByText(`Player ${i}`)).toBeOnTheScreen();
    expect(within(screen.getByTestId('weekly-row-100')).getByText('th')).toBeOnTheScreen();
  });
});

describe('weekly leaderboard', () => {
  it.each<[string, StubReply]>([
    ['a node of null', { json: { data: { node: null } } }],
    ['no items', leaderboardAnswer([])],
    ['a node without a leaderboard', { json: { data: { node: { name: 'Week 13' } } } }],
  ])('%s empties the list on the next focus', async (_case, reply) => {
    await renderSignedInHome();
    stub.on('POST', TRACKMAN, reply);
    await leaveAndReturn();
    await waitFor(() => expect(stub.requestsTo(TRACKMAN)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Ann Lee')).toBeNull());
    await stub.settled();
    expect(screen.queryByTestId('weekly-row-1')).toBeNull();
    expect(screen.getByText('Weekly Leaderboard')).toBeOnTheScreen();
  });

  it.each<[string, StubReply]>([
    ['a failed request', { status: 500, json: { errors: [{ message: 'down' }] } }],
    ['an answer without data', { json: { errors: [{ message: 'bad' }], data: null } }],
    ['a body that is not JSON', { text: '<html>oops</html>' }],
  ])('%s keeps the rows it had', async (_case, reply) => {
    await renderSignedInHome();
    stub.on('POST', TRACKMAN, reply);
    await leaveAndReturn();
    await waitFor(() => expect(stub.requestsTo(TRACKMAN)).toHaveLength(2));
    await waitFor(() => expect(screen.getByText('Ann Lee')).toBeOnTheScreen());
    await stub.settled();
    expect(screen.queryByText('Processing...')).toBeNull();
  });

  it.each<[string, StubReply]>([
    ['status 0', { json: { status: 0, records: { tournamentId: 'T1' } } }],
    ['status "1" as text', { json: { status: '1', records: { tournamentId: 'T1' } } }],
    ['no records', { json: { status: 1 } }],
    ['a failed request', { status: 500, json: {} }],
  ])('a tournament answer with %s sends no TrackMan request', async (_case, reply) => {
    stub.on('GET', '/api/tournament-id', reply);
    await signIn();
    renderAppNavigation();
    await screen.findByText('Liam Carter');
    await waitFor(() => expect(stub.requestsTo('/api/tournament-id')).toHaveLength(1));
    await stub.settled();
    expect(stub.requestsTo(TRACKMAN)).toHaveLength(0);
    expect(screen.getByText('Weekly Leaderboard')).toBeOnTheScreen();
    expect(screen.queryByTestId('weekly-row-1')).toBeNull();
  });

  it('runs again for a changed tournament that arrives while in view, not for the same one', async () => {
    await renderSignedInHome();
    stub.on('GET', '/api/tournament-id', { json: { status: 1, records: { tournamentId: 'T2' } } });
    // Each tournament has its own players, so the rows tell which answer was applied.
    stub.on('POST', TRACKMAN, (request) =>
      leaderboardAnswer([
        request.json.variables.publishedTournamentId === 'T2' ? weeklyItem('Cy New', 1.5) : weeklyItem('Ann Lee', 2),
      ]),
    );
    await leaveAndReturn();
    expect(await screen.findByText('Cy New')).toBeOnTheScreen();
    // The focus itself ran for T1; the changed answer ran for T2.
    expect(stub.requestsTo(TRACKMAN).map((r) => r.json.variables.publishedTournamentId)).toEqual(['T1', 'T1', 'T2']);

    await leaveAndReturn();
    await waitFor(() => expect(stub.requestsTo('/api/tournament-id')).toHaveLength(3));
    await stub.settled();
    expect(stub.requestsTo(TRACKMAN).map((r) => r.json.variables.publishedTournamentId)).toEqual([
      'T1',
      'T1',
      'T2',
      'T2',
    ]);
  });
});

describe('weekly leaderboard: the latest request wins', () => {
  // Focus asks TrackMan for the tournament it holds (T1); the refreshed answer names T2, which
  // asks again while the T1 request is still out.
  it.each([
    ['the superseded request answers last', ['T2', 'T1']],
    ['the superseded request answers first', ['T1', 'T2']],
  ])('%s: the rows are those of the new tournament', async (_case, order) => {
    await renderSignedInHome();
    const replies = {
      T1: gate(leaderboardAnswer([weeklyItem('Last Week', 9.9)])),
      T2: gate(leaderboardAnswer([weeklyItem('This Week', 1.5)])),
    };
    stub.on('POST', TRACKMAN, (request) =>
      replies[request.json.variables.publishedTournamentId as 'T1' | 'T2'].handler(request),
    );
    stub.on('GET', '/api/tournament-id', { json: { status: 1, records: { tournamentId: 'T2' } } });
    await leaveAndReturn();
    await waitFor(() =>
      expect(stub.requestsTo(TRACKMAN).map((r) => r.json.variables.publishedTournamentId)).toEqual(['T1', 'T1', 'T2']),
    );

    expect(screen.getAllByText('Processing...').length).toBeGreaterThan(0);
    for (const id of order) await replies[id as 'T1' | 'T2'].open();
    expect(await screen.findByText('This Week')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Processing...')).toBeNull());
    await stub.settled();
    expect(screen.queryByText('Last Week')).toBeNull();
    expect(screen.queryByTestId('weekly-row-2')).toBeNull();
  });

  it('keeps the spinner while the latest request is out, even when a superseded one ends', async () => {
    await renderSignedInHome();
    const old = gate(leaderboardAnswer([weeklyItem('Last Week', 9.9)]));
    const fresh = gate(leaderboardAnswer([weeklyItem('This Week', 1.5)]));
    stub.on('POST', TRACKMAN, (request) =>
      (request.json.variables.publishedTournamentId === 'T1' ? old : fresh).handler(request),
    );
    stub.on('GET', '/api/tournament-id', { json: { status: 1, records: { tournamentId: 'T2' } } });
    await leaveAndReturn();
    await waitFor(() => expect(stub.requestsTo(TRACKMAN)).toHaveLength(3));
    await screen.findByText('Liam Carter');

    await old.open();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The global card has answered; the weekly card still waits for T2.
    expect(screen.getAllByText('Processing...')).toHaveLength(1);
    expect(screen.queryByText('Last Week')).toBeNull();
    await fresh.open();
    expect(await screen.findByText('This Week')).toBeOnTheScreen();
    await stub.settled();
    expect(screen.queryByText('Processing...')).toBeNull();
  });
});

describe('focus work', () => {
  it('leaving the tab and coming back runs both lists again with "Processing..." while each runs', async () => {
    await renderSignedInHome();
    expect(stub.requestsTo('/api/manual-scoreboard')).toHaveLength(1);
    expect(stub.requestsTo(TRACKMAN)).toHaveLength(1);
    expect(stub.requestsTo('/api/tournament-id')).toHaveLength(1);
    expect(stub.requestsTo('/api/packages')).toHaveLength(1);

    const global = gate({ json: { status: 1, data: [GLOBAL[1]] } });
    const weekly = gate(leaderboardAnswer([weeklyItem('Di Ro', 4.44)]));
    stub.on('GET', '/api/manual-scoreboard', global.handler);
    stub.on('POST', TRACKMAN, weekly.handler);
    await leaveAndReturn();

    await waitFor(() => expect(screen.getAllByText('Processing...')).toHaveLength(2));
    expect(screen.queryByText('Ann Lee')).toBeNull();
    expect(screen.queryByText('Liam Carter')).toBeNull();

    await weekly.open();
    expect(await screen.findByText('Di Ro')).toBeOnTheScreen();
    expect(screen.getAllByText('Processing...')).toHaveLength(1);
    await global.open();
    await waitFor(() => expect(screen.queryByText('Processing...')).toBeNull());
    await stub.settled();
    expect(screen.getByText('Sofia Lindqvist')).toBeOnTheScreen();
    expect(screen.queryByText('Liam Carter')).toBeNull();

    expect(stub.requestsTo('/api/manual-scoreboard')).toHaveLength(2);
    expect(stub.requestsTo(TRACKMAN)).toHaveLength(2);
    // From the second focus on, the tournament and the packages are asked again.
    expect(stub.requestsTo('/api/tournament-id')).toHaveLength(2);
    expect(stub.requestsTo('/api/packages')).toHaveLength(2);
    // getConfig belongs to the first show only.
    expect(stub.requestsTo('/api/sqaure/get-config')).toHaveLength(1);
  });

  it('a failed global scoreboard keeps its rows; an answer without data empties them', async () => {
    await renderSignedInHome();
    stub.on('GET', '/api/manual-scoreboard', { status: 502, json: { message: 'bad gateway' } });
    await leaveAndReturn();
    await waitFor(() => expect(stub.requestsTo('/api/manual-scoreboard')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Processing...')).toBeNull());
    expect(screen.getByText('Liam Carter')).toBeOnTheScreen();

    stub.on('GET', '/api/manual-scoreboard', { json: { status: 1 } });
    await leaveAndReturn();
    await waitFor(() => expect(screen.queryByText('Liam Carter')).toBeNull());
    await stub.settled();
    expect(screen.queryByTestId('global-row-1')).toBeNull();
  });
});

describe("Square's application id", () => {
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['1', 1, true],
    ['"1"', '1', false],
    ['false', false, false],
    ['0', 0, false],
  ])('a getConfig status of %s hands the id over: %s', async (_case, status, handed) => {
    stub.on('GET', '/api/sqaure/get-config', { json: { status, data: { application_id: 'sq-app-1' } } });
    await renderSignedInHome();
    await waitFor(() => expect(stub.requestsTo('/api/sqaure/get-config')).toHaveLength(1));
    await stub.settled();
    if (handed) expect(SQIPCore.setSquareApplicationId).toHaveBeenCalledWith('sq-app-1');
    else expect(SQIPCore.setSquareApplicationId).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('a failed getConfig is ignored', async () => {
    stub.on('GET', '/api/sqaure/get-config', { drop: true });
    await renderSignedInHome();
    await stub.settled();
    expect(SQIPCore.setSquareApplicationId).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('"Buy Now"', () => {
  it('stores the first package under selPackage before it opens "CheckOut"', async () => {
    const { user } = await renderSignedInHome();
    let storedWhenShown: unknown = 'not shown';
    const unsubscribe = navigationRef.addListener('state', () => {
      if (currentRouteName() === 'CheckOut' && storedWhenShown === 'not shown') {
        storedWhenShown = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
          .__INTERNAL_MOCK_STORAGE__.selPackage;
      }
    });
    await user.press(screen.getByRole('button', { name: 'Buy Now' }));
    await waitFor(() => expect(currentRouteName()).toBe('CheckOut'));
    unsubscribe();
    // The checkout asks for its own data as it opens.
    await stub.settled();
    expect(storedWhenShown).toBe(JSON.stringify(PACKAGES[0]));
    expect(stackRouteNames()).toEqual(['NavTabs', 'CheckOut']);
  });

  it.each<[string, StubReply, string]>([
    ['an empty package list', { json: { status: 1, records: [] } }, 'Oops! No package available!'],
    ['a failed package request', { status: 500, json: { message: 'down' } }, 'Oops! No package available!'],
  ])('with %s shows "No package"', async (_case, reply, line) => {
    stub.on('GET', '/api/packages', reply);
    await signIn();
    const { user } = renderAppNavigation();
    expect(await screen.findByText(line)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Buy Now' }));
    expect(alertSpy).toHaveBeenCalledWith(
      'No package',
      'Oops! sorry, there are no package available for buy.',
      expect.anything(),
    );
    expect(stackRouteNames()).toEqual(['NavTabs']);
    await expect(storedText(StoreKeys.selPackage)).resolves.toBeUndefined();
  });
});

describe('"TrackMan Map"', () => {
  const LOCATION_MESSAGE =
    'Location permission is required to access the map. Allow to access location : VantiroShot -> App info -> Permissions -> Location -> Allow only while using the app';

  it('refused once: nothing on that tap, then the alert without asking the system again', async () => {
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValueOnce({
      status: Location.PermissionStatus.DENIED,
      granted: false,
      canAskAgain: true,
      expires: 'never',
    });
    const { user } = await renderSignedInHome();
    await user.press(screen.getByRole('button', { name: 'TrackMan Map' }));
    await waitFor(() => expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1));
    expect(alertSpy).not.toHaveBeenCalled();
    expect(stackRouteNames()).toEqual(['NavTabs']);
    // Held for the centre map, which never asks itself.
    expect(heldLocationPermission()).toBe('denied');

    await user.press(screen.getByRole('button', { name: 'TrackMan Map' }));
    expect(alertSpy).toHaveBeenCalledWith('Location Permission', LOCATION_MESSAGE, expect.anything());
    await user.press(screen.getByRole('button', { name: 'TrackMan Map' }));
    expect(alertSpy).toHaveBeenCalledTimes(2);
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(stackRouteNames()).toEqual(['NavTabs']);
  });

  it('granted: opens "GolfMapTrack", and later taps open it without asking again', async () => {
    const { user } = await renderSignedInHome();
    await user.press(screen.getByRole('button', { name: 'TrackMan Map' }));
    await waitFor(() => expect(currentRouteName()).toBe('GolfMapTrack'));
    expect(stackRouteNames()).toEqual(['NavTabs', 'GolfMapTrack']);
    expect(heldLocationPermission()).toBe('granted');

    act(() => navigationRef.goBack());
    await screen.findByText('Ann Lee');
    await user.press(screen.getByRole('button', { name: 'TrackMan Map' }));
    await waitFor(() => expect(currentRouteName()).toBe('GolfMapTrack'));
    await stub.settled();
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('a failed request is ignored, and the next tap asks again', async () => {
    jest.mocked(Location.requestForegroundPermissionsAsync).mockRejectedValueOnce(new Error('no location services'));
    const { user } = await renderSignedInHome();
    await user.press(screen.getByRole('button', { name: 'TrackMan Map' }));
    await waitFor(() => expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1));
    expect(alertSpy).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'TrackMan Map' }));
    await waitFor(() => expect(currentRouteName()).toBe('GolfMapTrack'));
    await stub.settled();
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(2);
  });
});

describe('share and legal page', () => {
  it('shares the invitation with the web site', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    const { user } = await renderSignedInHome();
    await user.press(screen.getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledWith({
      message:
        'Join the Vantiro Shot Amateur Golf Competition to be in the prize pool for $10 Million USD - See https://site.test for more details',
    });
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('a share sheet that fails shows an alert titled with the failure', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share sheet unavailable'));
    const { user } = await renderSignedInHome();
    await user.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Share sheet unavailable', undefined, expect.anything()));
  });

  it('"Legal Information" opens the legal page in the in-app browser', async () => {
    const { user } = await renderSignedInHome();
    await user.press(screen.getByText('Legal Information'));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://site.test/legal/');
  });
});
