/*
 * Runs the sign-in landing inside the app's navigation and checks what it loads and where its
 * buttons lead. Default replies are registered and the player is signed out before each test; a
 * test that needs another reply registers it before the render or the refocus that will ask for
 * it. Loading states are observed by holding a reply behind a gate. Many tests also wait for
 * `stub.settled`, so that late answers and the list's layout pass finish within the test that
 * caused them.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { navigateTo } from '../navigation/navigationActions';
import { navigationRef } from '../shell/navigationRef';
import { gate, useHttpStub } from '../test/httpStub';
import { renderAppNavigation, stackRouteNames } from '../test/renderApp';
import { GLOBAL_ENTRIES, openLanding, routeLanding, SCOREBOARD, signedOut, TOURNAMENT } from './signInTestKit';

const stub = useHttpStub();

let alert: jest.SpyInstance;

beforeEach(async () => {
  routeLanding(stub);
  alert = await signedOut();
});

afterEach(() => alert.mockRestore());

/**
 * Taken from the render helper's return type, so the two can't drift apart.
 */
type User = ReturnType<typeof renderAppNavigation>['user'];

/** The landing with its scoreboard drawn, and the list's layout pass after it done. */
async function openSettledLanding() {
  const view = await openLanding();
  await stub.settled();
  return view;
}

/** Opens the e-mail sign-in and comes back with its chevron: one more focus of the landing. */
async function leaveAndReturn(user: User) {
  // Leaving and returning gives the landing a new focus without rendering the app again, which is
  // what sets off its refreshes.
  await user.press(screen.getByRole('button', { name: 'Login' }));
  await screen.findByPlaceholderText('Email');
  await user.press(screen.getByRole('button', { name: 'Go back' }));
  await screen.findByText('Welcome to Vantiro Shot');
  // With the landing alone on the stack again, the helper can be called several times in a row.
  expect(stackRouteNames()).toEqual(['Login']);
}

describe('sign-in landing: scoreboard', () => {
  it('shows "Processing..." while loading, then one row per entry numbered by position', async () => {
    // Holding the reply keeps the landing in its loading state until `open`, long enough to check
    // the header and "Processing..." together.
    const held = gate({ json: { status: 1, data: GLOBAL_ENTRIES } });
    stub.on('GET', SCOREBOARD, held.handler);
    renderAppNavigation();
    await screen.findByText('Welcome to Vantiro Shot');
    expect(screen.getByText('Global Scoreboard')).toBeOnTheScreen();
    expect(screen.getByText('Processing...')).toBeOnTheScreen();
    await held.open();

    await screen.findByText('Liam Carter');
    // The list lays out its rows in a batch after they arrive.
    await stub.settled();
    expect(screen.queryByText('Processing...')).toBeNull();
    // Rows are numbered from 1 and entries from 0, so entry 0 is looked for in "global-row-1".
    // Searching within the row ties each name to its place.
    GLOBAL_ENTRIES.forEach((entry, index) => {
      const row = screen.getByTestId(`global-row-${index + 1}`);
      expect(within(row).getByText(entry.name)).toBeOnTheScreen();
    });
    // The entry's own rank is not the place.
    expect(within(screen.getByTestId('global-row-1')).getByLabelText('1st')).toBeOnTheScreen();
    expect(within(screen.getByTestId('global-row-2')).getByLabelText('2nd')).toBeOnTheScreen();
  });

  it.each([
    ['an empty data array', { json: { status: 1, data: [] } }],
    ['an answer without data', { json: { status: 1 } }],
    ['a transport failure', { status: 500, json: { message: 'down' } }],
  ])('%s shows the header and nothing under it', async (_, reply) => {
    stub.on('GET', SCOREBOARD, reply);
    renderAppNavigation();
    await screen.findByText('Welcome to Vantiro Shot');
    // Loading has to end first; before that, a missing row would prove nothing about the reply.
    await waitFor(() => expect(screen.queryByText('Processing...')).toBeNull());
    await stub.settled();
    expect(screen.getByText('Global Scoreboard')).toBeOnTheScreen();
    expect(screen.queryByTestId('global-row-1')).toBeNull();
  });

  it('returning to the landing fetches the scoreboard again, showing "Processing..." meanwhile', async () => {
    const { user } = await openLanding();
    // Opening the landing has already fetched once or more, so the refetch is counted from here.
    const before = stub.requestsTo(SCOREBOARD).length;
    // A single entry this time, so that the second name vanishing shows the list was replaced and
    // not added to.
    const held = gate({ json: { status: 1, data: GLOBAL_ENTRIES.slice(0, 1) } });
    stub.on('GET', SCOREBOARD, held.handler);

    await leaveAndReturn(user);
    await waitFor(() => expect(stub.requestsTo(SCOREBOARD)).toHaveLength(before + 1));
    expect(screen.getByText('Processing...')).toBeOnTheScreen();
    // The rows from the first visit are hidden during the reload, although that answer had already
    // arrived.
    expect(screen.queryByText('Liam Carter')).toBeNull();
    await held.open();
    await screen.findByText('Liam Carter');
    await stub.settled();
    // The new answer replaces the list.
    expect(screen.queryByText('Sofia Lindqvist')).toBeNull();
  });
});

describe('sign-in landing: tournament refresh', () => {
  it('asks getTournamentId again on every focus from the second on', async () => {
    const { user } = await openLanding();
    // The home tab and the landing share one request at start-up.
    expect(stub.requestsTo(TOURNAMENT)).toHaveLength(1);

    // The count goes from 1 to 2 on the second focus and to 3 on the third, so an answer in the
    // cache doesn't stop the refresh.
    await leaveAndReturn(user);
    await waitFor(() => expect(stub.requestsTo(TOURNAMENT)).toHaveLength(2));
    await leaveAndReturn(user);
    await waitFor(() => expect(stub.requestsTo(TOURNAMENT)).toHaveLength(3));
    // The scoreboard asked on the same focus.
    await stub.settled();
  });

  // The last column is the number of requests the landing adds to the home tab's one: 1 + 0 = 1
  // with a cached answer, 1 + 1 = 2 after a failed one.
  it.each([
    [
      'with an answer cached, the landing sends nothing on mount',
      { json: { status: 1, records: { tournamentId: 'T1' } } },
      0,
    ],
    ['without one (the first ask failed), the landing asks on mount', { status: 503, json: { message: 'busy' } }, 1],
  ])('%s', async (_, reply, extra) => {
    stub.on('GET', TOURNAMENT, reply);
    // Signed in: the home tab stays and makes the first ask.
    await LocalStore.write(StoreKeys.isLogin, '1');
    await LocalStore.write(StoreKeys.access, 'token-1');
    const { store } = renderAppNavigation();
    await waitFor(() => expect(stub.requestsTo(TOURNAMENT)).toHaveLength(1));
    // The first ask must be over before the landing mounts, so that it meets a finished answer or
    // a failure and not a request still under way.
    await waitFor(() => expect(store.query('getTournamentId').isFetching).toBe(false));

    // The navigation is started from outside a user event, so `act` is needed to flush the updates
    // it causes.
    act(() => navigateTo(navigationRef, 'Login'));
    await screen.findByText('Welcome to Vantiro Shot');
    // The landing's mount has run by the time its scoreboard is drawn; any ask it made is out by then.
    await screen.findByText(GLOBAL_ENTRIES[0].name);
    await waitFor(() => expect(store.query('getTournamentId').isFetching).toBe(false));
    // Anything still out is let in before the final count, which would otherwise miss a late
    // request.
    await stub.settled();
    expect(stub.requestsTo(TOURNAMENT)).toHaveLength(1 + extra);
  });
});

describe('sign-in panel', () => {
  it('"Login" opens the e-mail sign-in and "Register" the registration, above the landing', async () => {
    const { user } = await openLanding();
    await user.press(screen.getByRole('button', { name: 'Login' }));
    await screen.findByPlaceholderText('Email');
    expect(stackRouteNames()).toEqual(['Login', 'LoginScreen']);

    await user.press(screen.getByRole('button', { name: 'Go back' }));
    await screen.findByText('Welcome to Vantiro Shot');
    await user.press(screen.getByRole('button', { name: 'Register' }));
    // The exact stack shows that the e-mail sign-in was removed by going back, and that the
    // registration sits directly on the landing.
    await waitFor(() => expect(stackRouteNames()).toEqual(['Login', 'Register']));
    await stub.settled();
  });

  it('on iOS without Apple sign-in: the Google button and "NOAPP", no Apple button', async () => {
    await openSettledLanding();
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeOnTheScreen();
    expect(screen.getByText('NOAPP')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Sign in with Apple')).toBeNull();
    // Shows that the missing button follows from an availability check that did take place.
    expect(AppleAuthentication.isAvailableAsync).toHaveBeenCalled();
  });

  it('on iOS with Apple sign-in: the platform button instead of "NOAPP"', async () => {
    // Set before rendering, because the value applies only to the next availability check.
    jest.mocked(AppleAuthentication.isAvailableAsync).mockResolvedValueOnce(true);
    await openSettledLanding();
    expect(await screen.findByLabelText('Sign in with Apple')).toBeOnTheScreen();
    expect(screen.queryByText('NOAPP')).toBeNull();
  });

  it('on Android: the Google button alone, no Apple slot at all', async () => {
    // Apple sign-in is reported as available here, so its absence below has to come from the
    // platform and not from this answer.
    jest.mocked(AppleAuthentication.isAvailableAsync).mockResolvedValueOnce(true);
    // Replaced before the landing renders, so the panel sees Android from its first render.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      await openSettledLanding();
      expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeOnTheScreen();
      expect(screen.queryByText('NOAPP')).toBeNull();
      expect(screen.queryByLabelText('Sign in with Apple')).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation can't leave later tests running as Android.
      os.restore();
    }
  });
});
