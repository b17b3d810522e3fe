import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { trackManApi, type TrackManRequest } from '../backend/trackManApi';
import { readLocationsData } from '../backend/trackManContract';
import { heldLocationPermission } from '../competition/useMapAccess';
import { getCurrentPosition, type Position } from '../platform/location';
import type { MapRegion } from '../platform/mapView';
import { CentreFinder } from './centreFinder';
import type { CentreLocation } from './centreLocations';
import { showCentreToast } from './CentreToast';

const SPAN = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 };

export const NO_CENTRES_FOUND = 'Oops, No location found near you.';
export const CENTRES_UNAVAILABLE = 'The TrackMan centres could not be loaded. Please try a search later.';

// The home tab opens the map only with the permission granted; this screen never asks for it,
// so without a held grant there is no position to have.
async function positionIfAllowed(): Promise<Position> {
  if (heldLocationPermission() !== 'granted') throw new Error('location permission not granted');
  return getCurrentPosition();
}

const sendLocationQuery = (request: TrackManRequest) => trackManApi(request, readLocationsData);

export interface CentreFinderState {
  region: MapRegion | undefined;
  centres: readonly CentreLocation[];
  selected: number | undefined;
  busy: boolean;
  select: (index: number | undefined) => void;
  search: (text: string) => void;
}

/** The centre map's state, driven by one CentreFinder for the life of the screen. */
export function useCentreFinder(): CentreFinderState {
  const [region, setRegion] = useState<MapRegion>();
  const [centres, setCentres] = useState<readonly CentreLocation[]>([]);
  const [selected, setSelected] = useState<number>();
  const [busy, setBusy] = useState(false);
  const finder = useRef<CentreFinder | null>(null);

  useEffect(() => {
    const created = new CentreFinder(
      { getPosition: positionIfAllowed, send: sendLocationQuery },
      {
        onRegion: ({ latitude, longitude }) => setRegion({ latitude, longitude, ...SPAN }),
        onFetchStart: () => {
          Keyboard.dismiss();
          setSelected(undefined);
          setCentres([]);
        },
        onCentres: setCentres,
        onNoCentres: () => showCentreToast(NO_CENTRES_FOUND),
        onGaveUp: () => showCentreToast(CENTRES_UNAVAILABLE),
        onBusy: setBusy,
      },
    );
    finder.current = created;
    created.start();
    return () => {
      created.close();
      finder.current = null;
    };
  }, []);

  const search = useCallback((text: string) => finder.current?.search(text), []);

  return { region, centres, selected, busy, select: setSelected, search };
}
