import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking, UIManager } from 'react-native';

import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { gate, type StubReply, type StubRequest, useHttpStub } from '../test/httpStub';
import { currentRouteName, renderAppNavigation } from '../test/renderApp';
import { layOut } from '../ui/keyboardTestKit';
import { CENTRES_UNAVAILABLE, NO_CENTRES_FOUND } from './useCentreFinder';

const stub = useHttpStub();
const TRACKMAN = '/trackman/graphql/';
const SLOW = { timeout: 5000 };

// As TrackMan is asked for the test's position (the location mock's): typed out so that a slip shows.
const NEARBY_QUERY =
  'query getLocations { locations(near: { lat: 55.6761, lon: 12.5683}, maxRadius: 100000, take: 1000) { items { name description kind id isDeleted email distance address { city countryCode countryName stateCode street zipCode } phoneNumber shopPhoneNumber worldLocation { googleMapUrl latitude longitude } logoUrl: url(kind: LOGO) bookingUrl: url(kind: BOOKING) }}}';

const centre = (name: string, latitude: number, longitude: number, stateCode: string | null = 'H') => ({
  name,
  id: name,
  address: { street: `${name} Street 1`, city: 'Copenhagen', zipCode: '1050', stateCode, countryName: 'Denmark' },
  worldLocation: { latitude, longitude },
});
const NEARBY = [centre('Amager Golf', 55.66, 12.6), centre('Nordhavn Range', 55.71, 12.59, null)];
const SOHO = [centre('Soho & Co Golf', 51.51, -0.13)];
const found = (items: unknown[]): StubReply => ({ json: { data: { locations: { items } } } });

const isSearch = (request: StubRequest) => String(request.json?.query).startsWith('query SearchLocations');
const trackManRequests = () => stub.requestsTo(TRACKMAN);

/** TrackMan answers the nearby query with NEARBY and any search with SOHO, unless a test says otherwise. */
function routeTrackMan(nearby: StubReply = found(NEARBY), search: StubReply = found(SOHO)) {
  stub.on('POST', TRACKMAN, (request) => (isSearch(request) ? search : nearby));
}

/** A rendered element, as far as these tests read it. */
type ReactTestInstance = { type: unknown; props: Record<string, any> };

// The map's native views, as react-native-maps renders them over the stubbed native side.
const hosts = (match: (node: ReactTestInstance) => boolean): ReactTestInstance[] => screen.UNSAFE_root!.findAll(match);
const mapHost = () => hosts((n) => typeof n.type === 'string' && n.props.testID === 'centre-map')[0];
const markerHosts = () => hosts((n) => n.type === 'RNMapsMarker');
const markers = (): { id: string; title: string; description: string; tracks: boolean }[] =>
  markerHosts().map(({ props }) => ({
    id: props.identifier,
    title: props.title,
    description: props.description,
    tracks: props.tracksViewChanges,
  }));
const mapCommands = (name: string) =>
  jest
    .mocked(UIManager.dispatchViewManagerCommand)
    .mock.calls.filter(([, command]) => command === name)
    .map(([, , args]) => (args as unknown[]).map((arg) => (typeof arg === 'string' ? JSON.parse(arg) : arg)));
const keyboardListeners = () =>
  ['keyboardWillShow', 'keyboardDidShow', 'keyboardWillHide', 'keyboardDidHide']
    .map((name) => DeviceEventEmitter.listenerCount(name))
    .reduce((sum, count) => sum + count, 0);
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** Signs in, opens the map from the home tab and waits for its first TrackMan request. */
async function openMap(onHome: () => void = () => undefined) {
  await LocalStore.write(StoreKeys.isLogin, '1');
  await LocalStore.write(StoreKeys.access, 'token-1');
  renderAppNavigation();
  const pill = await screen.findByText('TrackMan Map', undefined, SLOW);
  onHome();
  fireEvent.press(pill);
  await screen.findByText('TrackMan Centers Location', undefined, SLOW);
  // The map draws its markers once it reports ready.
  fireEvent(mapHost(), 'mapReady');
  await waitFor(() => expect(trackManRequests()).toHaveLength(1), SLOW);
}

async function searchFor(text: string) {
  fireEvent.changeText(screen.getByLabelText('Search Location'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
}

beforeEach(() => {
  jest.mocked(UIManager.dispatchViewManagerCommand).mockClear();
  jest.mocked(Linking.canOpenURL).mockClear();
  jest.mocked(Linking.openURL).mockClear();
});

describe('opening', () => {
  it('asks for the centres near the position and shows them as markers, then fits the camera to them', async () => {
    routeTrackMan();
    await openMap();
    expect(trackManRequests()[0].json).toEqual({ query: NEARBY_QUERY });
    expect(trackManRequests()[0].headers.authorization).toBeUndefined();

    await waitFor(() => expect(markerHosts()).toHaveLength(2));
    expect(markers()).toEqual([
      {
        id: 'mk0',
        title: 'Amager Golf',
        description: 'Amager Golf Street 1, Copenhagen - 1050, H, Denmark',
        tracks: false,
      },
      // No stateCode: the separators stay.
      {
        id: 'mk1',
        title: 'Nordhavn Range',
        description: 'Nordhavn Range Street 1, Copenhagen - 1050, , Denmark',
        tracks: false,
      },
    ]);
    expect(mapCommands('animateToRegion')[0][0]).toEqual({
      latitude: 55.6761,
      longitude: 12.5683,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0421,
    });

    expect(mapCommands('fitToCoordinates')).toEqual([]);
    await pause(600);
    expect(mapCommands('fitToCoordinates')).toEqual([
      [
        [
          { latitude: 55.66, longitude: 12.6 },
          { latitude: 55.71, longitude: 12.59 },
        ],
        { top: 150, right: 50, bottom: 200, left: 50 },
        true,
      ],
    ]);
  });

  it('keeps the fit margins within a map too low for them (a phone in landscape)', async () => {
    routeTrackMan();
    await openMap();
    await layOut(screen.getByTestId('map-area'), { width: 844, height: 260 });
    await waitFor(() => expect(markerHosts()).toHaveLength(2));
    await pause(600);
    const [[coordinates, padding]] = mapCommands('fitToCoordinates');
    expect(coordinates).toEqual([
      { latitude: 55.66, longitude: 12.6 },
      { latitude: 55.71, longitude: 12.59 },
    ]);
    expect(padding.top + padding.bottom).toBeCloseTo(260 * 0.6);
    expect(padding.top / padding.bottom).toBeCloseTo(150 / 200);
    expect(padding).toMatchObject({ right: 50, left: 50 });
  });

  it('shows the loading overlay while the fetch is out', async () => {
    const held = gate(found(NEARBY));
    stub.on('POST', TRACKMAN, held.handler);
    await openMap();
    expect(screen.getByText('Processing...')).toBeOnTheScreen();
    await held.open();
    await waitFor(() => expect(screen.queryByText('Processing...')).toBeNull());
  });

  it('says so when there is no centre near the player', async () => {
    routeTrackMan(found([]));
    await openMap();
    expect(await screen.findByText(NO_CENTRES_FOUND)).toBeOnTheScreen();
    expect(markerHosts()).toHaveLength(0);
    // Over the map, clear of the search footer, and up long enough to read unless tapped away.
    expect(within(screen.getByTestId('map-area')).getByText(NO_CENTRES_FOUND)).toBeOnTheScreen();
    await pause(2500);
    expect(screen.getByText(NO_CENTRES_FOUND)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('alert'));
    await waitFor(() => expect(screen.queryByText(NO_CENTRES_FOUND)).toBeNull());
  });
});

describe('search', () => {
  it('sends the trimmed text as the search, replaces the markers and keeps the field as typed', async () => {
    routeTrackMan();
    await openMap();
    await waitFor(() => expect(markerHosts()).toHaveLength(2));

    await searchFor('  Soho "&" \\ Co  ');
    await waitFor(() => expect(markers().map((m) => m.title)).toEqual(['Soho & Co Golf']));
    const [, search] = trackManRequests();
    expect(search.json.query).toContain(
      'locations(search: "Soho \\"&\\" \\\\ Co", take: 1000, includeDeletedLocations: false)',
    );
    expect(screen.getByLabelText('Search Location').props.value).toBe('  Soho "&" \\ Co  ');
  });

  it.each([
    ['an empty field does nothing', '', 1],
    ['blanks only run the nearby query', '   ', 2],
  ])('%s', async (_case, text, requests) => {
    routeTrackMan();
    await openMap();
    await waitFor(() => expect(markerHosts()).toHaveLength(2));
    await searchFor(text);
    await pause(300);
    expect(trackManRequests()).toHaveLength(requests);
    expect(trackManRequests().every((request) => request.json.query === NEARBY_QUERY)).toBe(true);
    expect(markerHosts()).toHaveLength(2);
  });

  it('a search that matches nothing shows the toast and no markers', async () => {
    routeTrackMan(found(NEARBY), found([]));
    await openMap();
    await waitFor(() => expect(markerHosts()).toHaveLength(2));
    await searchFor('Atlantis');
    expect(await screen.findByText(NO_CENTRES_FOUND)).toBeOnTheScreen();
    expect(markerHosts()).toHaveLength(0);
  });
});

describe('directions (iOS)', () => {
  async function selectFirst() {
    routeTrackMan();
    await openMap();
    await waitFor(() => expect(markerHosts()).toHaveLength(2));
    fireEvent.press(markerHosts()[0]);
    return screen.getByRole('button', { name: 'Get Direction' });
  }

  it('hands the selected centre to the maps application', async () => {
    fireEvent.press(await selectFirst());
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('maps:0,0?q=55.66,12.6'));
    expect(Linking.canOpenURL).toHaveBeenCalledWith('maps:0,0?q=55.66,12.6');
  });

  it('opens the web maps page when no application takes the address', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    fireEvent.press(await selectFirst());
    await waitFor(() =>
      expect(Linking.openURL).toHaveBeenCalledWith('https://www.google.com/maps/@55.66,12.6?q=Amager%20Golf'),
    );
  });

  it('a new fetch clears the selection and hides the button', async () => {
    await selectFirst();
    await searchFor('Soho');
    await waitFor(() => expect(markers().map((m) => m.title)).toEqual(['Soho & Co Golf']));
    expect(screen.queryByRole('button', { name: 'Get Direction' })).toBeNull();
  });
  // Its place above the keyboard is in GolfMapTrack.phone.test.tsx, under both phones' keyboard events.
});

describe('when TrackMan fails', () => {
  it('retries with a nearby fetch, gives up after three failures in a row and leaves the search usable', async () => {
    // A 200 answer without locations counts as a failure too.
    const failures: StubReply[] = [{ json: { data: {} } }, { status: 500, json: { errors: [] } }, { drop: true }];
    stub.on('POST', TRACKMAN, () => failures.shift() ?? found(SOHO));
    await openMap();
    expect(await screen.findByText(CENTRES_UNAVAILABLE, undefined, SLOW)).toBeOnTheScreen();
    expect(trackManRequests().map((request) => request.json.query)).toEqual([NEARBY_QUERY, NEARBY_QUERY, NEARBY_QUERY]);
    await pause(1500);
    expect(trackManRequests()).toHaveLength(3);
    expect(screen.queryByText('Processing...')).toBeNull();

    await searchFor('Soho');
    await waitFor(() => expect(markers().map((m) => m.title)).toEqual(['Soho & Co Golf']));
  });

  it('a failed search ends with the nearby centres', async () => {
    routeTrackMan(found(NEARBY), { status: 502, json: { message: 'bad gateway' } });
    await openMap();
    await waitFor(() => expect(markerHosts()).toHaveLength(2));
    await searchFor('Soho');
    await waitFor(() => expect(trackManRequests()).toHaveLength(3), SLOW);
    expect(isSearch(trackManRequests()[2])).toBe(false);
    await waitFor(() => expect(markers().map((m) => m.title)).toEqual(['Amager Golf', 'Nordhavn Range']));
  });
});

describe('leaving', () => {
  it('goes back to the home tab, dropping the pending retry and the keyboard listeners', async () => {
    let before = 0;
    stub.on('POST', TRACKMAN, { status: 500, json: {} });
    await openMap(() => (before = keyboardListeners()));
    expect(keyboardListeners()).toBeGreaterThan(before);
    // The failure schedules a retry a second after the next fix; leave before it is due.
    await waitFor(() => expect(screen.queryByText('Processing...')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(currentRouteName()).toBe('VantiroShot'));

    await pause(1500);
    expect(trackManRequests()).toHaveLength(1);
    expect(keyboardListeners()).toBe(before);
  });
});
