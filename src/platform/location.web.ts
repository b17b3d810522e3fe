import type { LocationModule, LocationPermissionAnswer, Position } from './locationTypes';

export type { LocationPermissionAnswer, Position } from './locationTypes';

// The location library is fetched when the map first needs it: it is not on the way to the first screen.
const locationLibrary = () => import('expo-location');

type BrowserState = 'granted' | 'denied' | 'prompt';

const STATUS: Record<BrowserState, string> = { granted: 'granted', denied: 'denied', prompt: 'undetermined' };

// GeolocationPositionError.PERMISSION_DENIED
const PERMISSION_DENIED = 1;

/** The browser's standing answer for this site, read without asking; undefined where it has no Permissions API for location. */
async function browserState(): Promise<BrowserState | undefined> {
  try {
    const answer = await navigator.permissions?.query({ name: 'geolocation' });
    return answer?.state;
  } catch {
    return undefined;
  }
}

/**
 * The browser is asked only where it would show its prompt: a site with location blocked is
 * answered from its standing setting at once, and reported as blocked, since no prompt was shown.
 * Without the Permissions API a refusal can't be told from the player's answer to a prompt: it
 * counts as blocked, so that the player is told how to allow it rather than nothing.
 */
export async function requestForegroundLocationPermission(): Promise<LocationPermissionAnswer> {
  const state = await browserState();
  if (state === 'denied') return { status: 'denied', blocked: true };
  if (state === 'granted') return { status: 'granted', blocked: false };
  if (!navigator.geolocation) return { status: 'denied', blocked: true };
  // A browser asks for location by asking for a position.
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve({ status: 'granted', blocked: false }),
      // Any other failure (no fix, a time-out) came after the permission was given.
      (error) =>
        resolve(
          error.code === PERMISSION_DENIED
            ? { status: 'denied', blocked: state === undefined }
            : { status: 'granted', blocked: false },
        ),
      { maximumAge: Infinity },
    );
  });
}

/** The site's location setting now: the player may have allowed it in the browser since refusing. */
export const standingLocationPermission: LocationModule['standingLocationPermission'] = async () => {
  const state = await browserState();
  return state && STATUS[state];
};

/** The device's current position (balanced accuracy, the library's default); needs the foreground permission. */
export async function getCurrentPosition(): Promise<Position> {
  const Location = await locationLibrary();
  const { coords } = await Location.getCurrentPositionAsync();
  return { latitude: coords.latitude, longitude: coords.longitude };
}

export const ALLOW_LOCATION_STEPS =
  'Allow to access location in your browser : Site settings (beside the address bar) -> Location -> Allow';
