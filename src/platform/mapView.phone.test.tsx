import { render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { MapView } from './mapView';

const MARKERS = [
  { id: 'mk0', coordinate: { latitude: 55.68, longitude: 12.57 }, title: 'Range', description: 'Street, City' },
];

// The manifest as a build embeds it: app.config.ts says only whether the Android map has its key.
function buildWith(extra: Record<string, unknown>) {
  (Constants as unknown as { __rawManifest_TEST: object }).__rawManifest_TEST = { name: 'VantiroShot', extra };
}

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
});
