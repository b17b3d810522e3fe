import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { useHttpStub } from '../test/httpStub';
import { renderAppNavigation } from '../test/renderApp';
import { createTestStore } from '../test/testStore';
import { keyboardPadding, layOut, libraryKeyboardHeight, NOTCHED, resizeWindow } from '../ui/keyboardTestKit';

const stub = useHttpStub();
const SLOW = { timeout: 5000 };
const WINDOW = NOTCHED.frame.height;
const KEYBOARD = libraryKeyboardHeight(336);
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
  it('lifts the search footer with the keyboard, its search field 14 above it, the map shrinking above it', async () => {
    await openMap();
    const page = screen.getByTestId('map-page');
    const footer = StyleSheet.flatten(screen.getByTestId('map-footer').props.style);
    expect(footer.paddingBottom).toBe(14 + BOTTOM);
    const frame = { y: 0, height: WINDOW };
    expect(keyboardPadding(page, frame, 0)).toBe(0);
    // The page's padding is what the keyboard covers less the footer's room for the home indicator,
    // which goes under the keyboard: the footer's content ends 14 above the keyboard's top.
    const contentBottom = WINDOW - keyboardPadding(page, frame, KEYBOARD) - footer.paddingBottom;
    expect(WINDOW - KEYBOARD - contentBottom).toBe(14);
    expect(screen.getByLabelText('Search Location')).toBeOnTheScreen();
  });

  (Platform.OS === 'ios' ? it : it.skip)('floats "Get Direction" 110 points above the keyboard (iOS)', async () => {
    await openMap();
    // The map draws its markers once it reports ready.
    fireEvent(hosts((n) => typeof n.type === 'string' && n.props.testID === 'centre-map')[0], 'mapReady');
    const markers = () => hosts((n) => n.type === 'RNMapsMarker');
    await waitFor(() => expect(markers()).toHaveLength(1), SLOW);
    fireEvent.press(markers()[0]);
    expect(screen.getByRole('button', { name: 'Get Direction' })).toBeOnTheScreen();
    // 110 above the bottom edge, on a view that the keyboard library moves up by the keyboard's height.
    const float = screen.getByTestId('direction-float');
    expect(float).toHaveStyle({ position: 'absolute', bottom: 110 });
    expect(float.props.offset ?? { closed: 0, opened: 0 }).toEqual({ closed: 0, opened: 0 });
  });
});
