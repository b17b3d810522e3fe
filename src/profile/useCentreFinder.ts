import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { trackManApi, type TrackManRequest } from '../backend/trackManApi';
import { readLocationsData } from '../backend/trackManContract';
import { mapLocationAccess } from '../competition/useMapAccess';
import { getCurrentPosition, type Position } from '../platform/location';
import type { MapRegion } from '../platform/mapView';
import { CentreFinder } from './centreFinder';
import type { CentreLocation } from './centreLocations';
import { showCentreToast } from './CentreToast';

const SPAN = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 };

export const NO_CENTRES_FOUND = 'Oops, No location found near you.';
export const CENTRES_UNAVAILABLE = 'The TrackMan centres could not be loaded. Please try a search later.';

/**
 * The position, once location may be read. "TrackMan Map" opens the map with the permission
 * granted; a map opened otherwise (its web address opened straight or reloaded) goes through the
 * same access once, alert and all, and its retries keep that answer.
 */
function positionWhenAllowed(): () => Promise<Position> {
  let allowed: Promise<boolean> | undefined;
  return async () => {
    allowed ??= mapLocationAccess().catch(() => false);
    if (!(await allowed)) throw new Error('location permission not granted');
    return getCurrentPosition();
  };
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
      { getPosition: positionWhenAllowed(), send: sendLocationQuery },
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
