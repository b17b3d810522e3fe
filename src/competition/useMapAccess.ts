import { useCallback, useRef } from 'react';

import { useMounted } from '../kit/useMounted';
import { type AnyNavigation, navigateTo } from '../navigation/navigationActions';
import { showAlert } from '../platform/alert';
import {
  ALLOW_LOCATION_STEPS,
  requestForegroundLocationPermission,
  standingLocationPermission,
} from '../platform/location';

const LOCATION_TITLE = 'Location Permission';
export const LOCATION_MESSAGE = `Location permission is required to access the map. ${ALLOW_LOCATION_STEPS}`;

// The last answer the system gave to a map-access request in this run, for the centre map,
// which never asks for the permission itself when opened through "TrackMan Map".
let lastAnswer: string | undefined;

/** The last location permission answer obtained through "TrackMan Map" in this run, or undefined. */
export function heldLocationPermission(): string | undefined {
  return lastAnswer;
}

const tellHowToAllow = () => showAlert(LOCATION_TITLE, LOCATION_MESSAGE);

/** Where a map access ends: the answer to hold, and whether the player is told how to allow location. */
interface Access {
  status: string;
  tellHow: boolean;
}

/**
 * The system is asked only while no answer is held. A held refusal is told how to allow location,
 * unless the platform shows it lifted since: allowed (the map opens) or back to asking (asked again).
 * A refusal that came without the player being asked (a browser's blocked site) is told at once.
 */
async function access(held: string | undefined): Promise<Access> {
  if (held === 'granted') return { status: held, tellHow: false };
  if (held !== undefined) {
    const now = await standingLocationPermission?.();
    if (now === 'granted') return { status: now, tellHow: false };
    if (now !== 'undetermined') return { status: held, tellHow: true };
  }
  const { status, blocked } = await requestForegroundLocationPermission();
  return { status, tellHow: status !== 'granted' && blocked };
}

/**
 * The centre map's own access, for a map opened without "TrackMan Map" (on the web, its address
 * opened straight or reloaded): the same answers and alert. Resolves whether location may be read.
 */
export async function mapLocationAccess(): Promise<boolean> {
  const { status, tellHow } = await access(lastAnswer);
  lastAnswer = status;
  if (tellHow) tellHowToAllow();
  return status === 'granted';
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
    const held = permissionAnswer.current;
    // Phones: the refusal stands, said at once.
    if (held !== undefined && held !== 'granted' && !standingLocationPermission) {
      tellHowToAllow();
      return;
    }
    // A second tap while the system prompt is up must not ask twice.
    if (asking.current) return;
    asking.current = true;
    try {
      const { status, tellHow } = await access(held);
      permissionAnswer.current = status;
      lastAnswer = status;
      if (status === 'granted') {
        if (mounted()) {
          mapAllowed.current = true;
          navigateTo(navigation, 'GolfMapTrack');
        }
      } else if (tellHow) tellHowToAllow();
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
