import { useCallback, useRef } from 'react';

import { useMounted } from '../kit/useMounted';
import { type AnyNavigation, navigateTo } from '../navigation/navigationActions';
import { showAlert } from '../platform/alert';
import { requestForegroundLocationPermission } from '../platform/location';

const LOCATION_MESSAGE =
  'Location permission is required to access the map. Allow to access location : VantiroShot -> App info -> Permissions -> Location -> Allow only while using the app';

// The last answer the system gave to a map-access request in this run, for the centre map,
// which never asks for the permission itself.
let lastAnswer: string | undefined;

/** The last location permission answer obtained through "TrackMan Map" in this run, or undefined. */
export function heldLocationPermission(): string | undefined {
  return lastAnswer;
}

/**
 * The "TrackMan Map" step: opens "GolfMapTrack" once the foreground location permission is
 * granted. The system is asked once per screen instance; a refusal held by this instance shows
 * the "Location Permission" alert on later taps instead of asking again.
 */
export function useMapAccess(navigation: AnyNavigation): () => void {
  const mapAllowed = useRef(false);
  const permissionAnswer = useRef<string | undefined>(undefined);
  const asking = useRef(false);
  const mounted = useMounted();

  const mapPermision = useCallback(async () => {
    if (permissionAnswer.current !== undefined) {
      if (permissionAnswer.current !== 'granted') showAlert('Location Permission', LOCATION_MESSAGE);
      return;
    }
    // A second tap while the system prompt is up must not ask twice.
    if (asking.current) return;
    asking.current = true;
    try {
      const status = await requestForegroundLocationPermission();
      permissionAnswer.current = status;
      lastAnswer = status;
      if (status === 'granted' && mounted()) {
        mapAllowed.current = true;
        navigateTo(navigation, 'GolfMapTrack');
      }
    } catch {
      // Not answered: the next tap asks again.
    } finally {
      asking.current = false;
    }
  }, [navigation, mounted]);

  return useCallback(() => {
    if (mapAllowed.current) navigateTo(navigation, 'GolfMapTrack');
    else void mapPermision();
  }, [navigation, mapPermision]);
}
