import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { createRef } from 'react';
import { Platform, UIManager } from 'react-native';

import { fitPadding } from '../profile/centreLocations';
import { type EdgePadding, MapView, type MapViewHandle } from './mapView';

const MARKERS = [
  { id: 'mk0', coordinate: { latitude: 55.68, longitude: 12.57 }, title: 'Range', description: 'Street, City' },
  { id: 'mk1', coordinate: { latitude: 55.71, longitude: 12.59 }, title: 'Dome', description: 'Road, City' },
  { id: 'mk2', coordinate: { latitude: 51.51, longitude: -0.13 }, title: 'Soho', description: 'Lane, London' },
];

// The manifest as a build embeds it: app.config.ts says only whether the Android map has its key.
function buildWith(extra: Record<string, unknown>) {
  (Constants as unknown as { __rawManifest_TEST: object }).__rawManifest_TEST = { name: 'VantiroShot', extra };
}

/** A rendered element, as far as these tests read it. */
type ReactTestInstance = { type: unknown; props: Record<string, any> };
// The map's native view, as react-native-maps renders it over the stubbed native side.
const mapHost = (): ReactTestInstance =>
  screen.UNSAFE_root!.findAll((n: ReactTestInstance) => n.type === 'RNMapsMapView')[0];

type Framed = { coordinates: { latitude: number; longitude: number }[]; padding: EdgePadding };
const NO_PADDING = { top: 0, right: 0, bottom: 0, left: 0 };
const coordinatesOf = (ids: string[]) => MARKERS.filter((m) => ids.includes(m.id)).map((m) => m.coordinate);

/**
 * What the native side frames for each fit command it is sent, as react-native-maps 1.27.2 does it:
 * Android's MapView.java adds the padding (times the density) for both commands; iOS's RNMapsMapView.mm
 * honours it in fitToCoordinates (setVisibleMapRect:edgePadding:) but calls showAnnotations for
 * fitToSuppliedMarkers, dropping it. Android skips supplied markers it does not hold, while its
 * fitToCoordinates builds LatLngBounds from whatever it is given, which throws when that is nothing.
 */
function framedByNative(): Framed[] {
  return jest
    .mocked(UIManager.dispatchViewManagerCommand)
    .mock.calls.filter(([, command]) => String(command).startsWith('fitTo'))
    .flatMap(([, command, args]): Framed[] => {
      const [first, padding] = (args as string[]).map((arg) => JSON.parse(arg));
      if (command === 'fitToCoordinates') {
        if (first.length === 0) throw new Error('LatLngBounds.Builder.build(): no included points');
        return [{ coordinates: first, padding }];
      }
      if (command === 'fitToSuppliedMarkers') {
        const coordinates = coordinatesOf(first);
        if (coordinates.length === 0) return [];
        return [{ coordinates, padding: Platform.OS === 'ios' ? NO_PADDING : padding }];
      }
      throw new Error(`a fit the native side does not frame by its markers: ${String(command)}`);
    });
}

function renderReadyMap() {
  const ref = createRef<MapViewHandle>();
  render(<MapView ref={ref} markers={MARKERS} />);
  // The library draws its markers once the map reports ready.
  fireEvent(mapHost(), 'mapReady');
  return ref;
}

beforeEach(() => {
  buildWith({ androidMapsApiKey: true });
  jest.mocked(UIManager.dispatchViewManagerCommand).mockClear();
});

describe(`the centre map on ${Platform.OS}`, () => {
  it.each([
    ['with the maps key', { androidMapsApiKey: true }, true],
    ['without it', { androidMapsApiKey: false }, Platform.OS === 'ios'],
    ['with no word on it', {}, Platform.OS === 'ios'],
  ])('%s draws the map: %s', (_case, extra, drawn) => {
    buildWith(extra);
    render(<MapView markers={MARKERS} />);
    if (drawn) {
      expect(screen.getByTestId('centre-map')).toBeOnTheScreen();
      expect(screen.queryByText(/needs a Google Maps API key/)).toBeNull();
    } else {
      // Google Maps would throw "API key not found": a panel says why there is no map.
      expect(screen.queryByTestId('centre-map')).toBeNull();
      expect(
        screen.getByText('The map needs a Google Maps API key: this build was made without VANTIRO_MAPS_API_KEY.'),
      ).toBeOnTheScreen();
    }
  });

  it('is dark whatever the system is set to', () => {
    renderReadyMap();
    // Apple Maps takes it as the view's interface style, Google Maps as its colour scheme.
    expect(mapHost().props.userInterfaceStyle).toBe('dark');
  });
});

describe(`fitting the camera on ${Platform.OS}`, () => {
  it.each([
    ['the full margins', fitPadding()],
    // The margins shrunk for a phone in landscape.
    ['the margins of a map too low for them', fitPadding({ width: 844, height: 260 })],
  ])('frames the asked markers within %s', (_case, padding) => {
    const map = renderReadyMap();
    act(() => map.current!.fitToMarkers(['mk0', 'mk2'], padding));
    expect(framedByNative()).toEqual([{ coordinates: coordinatesOf(['mk0', 'mk2']), padding }]);
  });

  it('frames nothing for identifiers of no marker', () => {
    const map = renderReadyMap();
    act(() => map.current!.fitToMarkers(['mk9'], fitPadding()));
    expect(framedByNative()).toEqual([]);
  });

  it('frames the markers the map holds when it is asked, not those it was first given', () => {
    const ref = createRef<MapViewHandle>();
    const { rerender } = render(<MapView ref={ref} markers={MARKERS.slice(0, 1)} />);
    rerender(<MapView ref={ref} markers={MARKERS} />);
    act(() => ref.current!.fitToMarkers(['mk1'], fitPadding()));
    expect(framedByNative()).toEqual([{ coordinates: coordinatesOf(['mk1']), padding: fitPadding() }]);
  });
});
