/*
 * Checks that the centre map's search footer and its direction button move with the phone's
 * keyboard. Each test signs in through the local store, opens the map from the home screen against
 * a stubbed TrackMan answer with one centre, gives the page a size, then raises a keyboard 336
 * points high. Positions are read from the rendered styles.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { useHttpStub } from '../test/httpStub';
import { renderAppNavigation } from '../test/renderApp';
import { createTestStore } from '../test/testStore';
import { hideKeyboard, layOut, NOTCHED, resizeWindow, showKeyboard } from '../ui/keyboardTestKit';

const stub = useHttpStub();
const SLOW = { timeout: 5000 };
const KEYBOARD = 336;
const BOTTOM = NOTCHED.insets.bottom;

const centre = {
  name: 'Amager Golf',
  address: { city: 'Copenhagen' },
  worldLocation: { latitude: 55.66, longitude: 12.6 },
};

beforeEach(() => {
  stub.on('POST', '/trackman/graphql/', { json: { data: { locations: { items: [centre] } } } });
  resizeWindow();
});

// The iOS test ends with the keyboard up; without this its state could carry over into the next
// test.
afterEach(() => hideKeyboard());

/** A rendered element, as far as these tests read it. */
type ReactTestInstance = { type: unknown; props: Record<string, any> };
// The map's native views, as react-native-maps renders them over the stubbed native side.
const hosts = (match: (node: ReactTestInstance) => boolean): ReactTestInstance[] => screen.UNSAFE_root!.findAll(match);

/**
 * The login flag and the token are stored before rendering, so that the app finds a signed-in
 * player when it starts.
 */
async function openMap() {
  await LocalStore.write(StoreKeys.isLogin, '1');
  await LocalStore.write(StoreKeys.access, 'token-1');
  renderAppNavigation(createTestStore(), NOTCHED);
  fireEvent.press(await screen.findByText('TrackMan Map', undefined, SLOW));
  await screen.findByText('TrackMan Centers Location', undefined, SLOW);
  // The request is awaited first because the overlay is also absent before the fetch begins, so
  // checking only for its absence could pass too early.
  await waitFor(() => expect(stub.requestsTo('/trackman/graphql/')).toHaveLength(1), SLOW);
  await waitFor(() => expect(screen.queryByText('Processing...')).toBeNull());
  // The test renderer computes no layout, so the page is told its size by hand.
  await layOut(screen.getByTestId('map-page'), { width: 390, height: NOTCHED.frame.height });
}

describe('the centre map and the keyboard', () => {
  it('lifts the search footer above the keyboard, the map shrinking above it, and lets it down again', async () => {
    await openMap();
    const footer = () => screen.getByTestId('map-footer');
    expect(footer()).toHaveStyle({ marginBottom: 0, paddingBottom: 14 + BOTTOM });

    await showKeyboard(KEYBOARD);
    // The keyboard covers the home indicator or navigation bar: no room kept for it above the keyboard.
    expect(footer()).toHaveStyle({ marginBottom: KEYBOARD, paddingBottom: 14 });
    expect(screen.getByLabelText('Search Location')).toBeOnTheScreen();

    await hideKeyboard();
    expect(footer()).toHaveStyle({ marginBottom: 0, paddingBottom: 14 + BOTTOM });
  });

  (Platform.OS === 'ios' ? it : it.skip)('floats "Get Direction" 110 points above the keyboard (iOS)', async () => {
    await openMap();
    // The map draws its markers once it reports ready.
    fireEvent(hosts((n) => typeof n.type === 'string' && n.props.testID === 'centre-map')[0], 'mapReady');
    const markers = () => hosts((n) => n.type === 'RNMapsMarker');
    await waitFor(() => expect(markers()).toHaveLength(1), SLOW);
    // The button is looked for only after this press, which selects the centre it gives directions
    // to.
    fireEvent.press(markers()[0]);
    const direction = () => screen.getByRole('button', { name: 'Get Direction' });
    expect(direction()).toHaveStyle({ bottom: 110 });
    await showKeyboard(KEYBOARD);
    // 110 + 336 = 446 points from the bottom, the same gap above the keyboard as there was above
    // the edge.
    expect(direction()).toHaveStyle({ bottom: 110 + KEYBOARD });
  });
});
