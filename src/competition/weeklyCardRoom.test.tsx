/*
 * Renders the app with stubbed HTTP replies and checks whether the home tab's weekly card reserves
 * height while it waits and afterwards. The shared setup stores a signed-in state and answers the
 * other requests, and each test adds the tournament answer and the TrackMan reply. Those replies
 * have to be registered before rendering, because rendering is what sets the requests off.
 */
import { screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { gate, type StubReply, useHttpStub } from '../test/httpStub';
import { renderAppNavigation } from '../test/renderApp';

// Until the week's rows are in, its card keeps a window's height, so that what follows it is not
// pushed down when they arrive; once the board has answered (or will never be asked) the room goes.

const stub = useHttpStub();
const TRACKMAN = '/trackman/graphql/';

const weeklyAnswer: StubReply = {
  json: {
    data: {
      node: {
        name: 'Week 12',
        leaderboard: { records: { items: [{ playername: 'Ann Lee', playerId: 'a', holes: [] }], totalCount: 1 } },
      },
    },
  },
};

beforeEach(async () => {
  // Removal comes before the two writes below: the list covers all store keys, so running it later
  // would erase the sign-in as well.
  await LocalStore.removeMany(Object.values(StoreKeys));
  stub.on('GET', '/api/packages', { json: { status: 1, records: [] } });
  // This scoreboard name is what the tests wait for to know the home tab is drawn. It does not
  // depend on TrackMan, so it appears even while the weekly reply is held.
  stub.on('GET', '/api/manual-scoreboard', { json: { status: 1, data: [{ id: 1, name: 'Liam Carter' }] } });
  stub.on('GET', '/api/sqaure/get-config', { json: { status: false } });
  await LocalStore.write(StoreKeys.isLogin, '1');
  await LocalStore.write(StoreKeys.access, 'token-1');
});

const roomOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).minHeight;

describe("the week's card while its rows are awaited", () => {
  it('holds a window of room with its spinner, and gives it up to the rows', async () => {
    stub.on('GET', '/api/tournament-id', { json: { status: 1, records: { tournamentId: 'T1' } } });
    const weekly = gate(weeklyAnswer);
    stub.on('POST', TRACKMAN, weekly.handler);
    renderAppNavigation();
    await screen.findByText('Liam Carter', undefined, { timeout: 5000 });
    expect(roomOf('weekly-waiting')).toBe(Dimensions.get('window').height);
    expect(within(screen.getByTestId('weekly-waiting')).getByText('Processing...')).toBeOnTheScreen();
    await weekly.open();
    expect(await screen.findByText('Ann Lee')).toBeOnTheScreen();
    expect(screen.queryByTestId('weekly-waiting')).toBeNull();
    await stub.settled();
  });

  // Each of these leaves the card without rows: a room kept for them would never be given up.
  it.each<[string, StubReply, StubReply]>([
    ['the tournament answer names none', { json: { status: 0, records: {} } }, weeklyAnswer],
    ['the tournament request fails', { status: 500, json: {} }, weeklyAnswer],
    [
      'TrackMan fails',
      { json: { status: 1, records: { tournamentId: 'T1' } } },
      { status: 500, json: { errors: [{ message: 'down' }] } },
    ],
  ])('keeps no room when %s', async (_case, tournament, leaderboard) => {
    stub.on('GET', '/api/tournament-id', tournament);
    stub.on('POST', TRACKMAN, leaderboard);
    renderAppNavigation();
    await screen.findByText('Liam Carter', undefined, { timeout: 5000 });
    // In the TrackMan case the card may still be waiting when the scoreboard name shows, so its
    // absence is checked only after the requests have settled.
    await stub.settled();
    expect(screen.queryByTestId('weekly-waiting')).toBeNull();
    // The heading proves that the card itself is still drawn and only its waiting room has gone.
    expect(screen.getByText('Weekly Leaderboard')).toBeOnTheScreen();
  });
});
