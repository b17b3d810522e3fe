/*
 * Checks the home and overview tabs for a phone with a tall status bar: the content must start
 * below the top inset, and the map button's label must fit its box. The test renderer does no
 * layout, so the checks work from the styles of the rendered elements, not from measured
 * positions. Replies are registered before each test, and a show function then renders one tab and
 * waits for it.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { useHttpStub } from '../test/httpStub';
import { renderAppNavigation, renderWithProviders } from '../test/renderApp';
import { createTestStore } from '../test/testStore';
import { innerHeight, tallestLine } from '../ui/textScaleTestKit';
import { OverviewScreen } from './OverviewScreen';

const stub = useHttpStub();
const SLOW = { timeout: 5000 };

// An iPhone whose status bar area is taller than the 56 points the titles used to keep.
const TALL_NOTCH = {
  frame: { x: 0, y: 0, width: 393, height: 852 },
  insets: { top: 62, left: 0, right: 0, bottom: 34 },
};

// Most replies are empty because these tests look at spacing, not content. The single prize is
// there to give showOverview a row to wait for.
beforeEach(() => {
  stub.on('GET', '/api/tournament-id', { json: { status: 1, records: { tournamentId: 'T1' } } });
  stub.on('GET', '/api/packages', { json: { status: 1, records: [] } });
  stub.on('GET', '/api/manual-scoreboard', { json: { status: 1, data: [] } });
  stub.on('GET', '/api/sqaure/get-config', { json: { status: true, data: { application_id: 'sq-app-1' } } });
  stub.on('GET', '/api/prize-money', { json: { status: 1, records: [{ id: 1, prize_money: 5000000 }] } });
  stub.on('POST', '/trackman/graphql/', { json: { data: { node: null } } });
});

/**
 * The login is stored before rendering so that the navigation reaches the home tab. Waiting for
 * settled() lets the tab's requests finish before anything is checked.
 */
async function showHome() {
  await LocalStore.write(StoreKeys.isLogin, '1');
  await LocalStore.write(StoreKeys.access, 'token-1');
  renderAppNavigation(createTestStore(), TALL_NOTCH);
  const list = await screen.findByTestId('home-list', undefined, SLOW);
  await stub.settled();
  return list;
}

/**
 * Renders the screen without the navigation, so no login is stored. It waits for a prize row but
 * returns the scroll view, whose content style holds the top padding.
 */
async function showOverview() {
  renderWithProviders(<OverviewScreen />, createTestStore(), TALL_NOTCH);
  await screen.findByTestId('prize-row-1', undefined, SLOW);
  return screen.getByTestId('overview-scroll');
}

describe('the tab titles under a tall status bar', () => {
  it.each([
    ['home', showHome],
    ['overview', showOverview],
  ])('the %s content starts below the top inset', async (_, show) => {
    // flatten merges a style array into one object, with later entries winning. For the overview
    // that gives 62 + 12 = 74, which passes against the inset of 62.
    const list = await show();
    const { paddingTop } = StyleSheet.flatten(list.props.contentContainerStyle);
    expect(paddingTop).toBeGreaterThanOrEqual(TALL_NOTCH.insets.top);
  });
});

describe('the map pill at the largest text size', () => {
  it('keeps its label inside its fixed height', async () => {
    await showHome();
    const pill = screen.getByRole('button', { name: 'TrackMan Map' });
    // Compares the label's tallest line with the height left inside the button, since a fixed
    // height cannot grow with the text.
    expect(tallestLine(screen.getByText('TrackMan Map'))).toBeLessThanOrEqual(innerHeight(pill));
  });
});
