import type { LocationModule, LocationPermissionAnswer, Position } from './locationTypes';

export type { LocationPermissionAnswer, Position } from './locationTypes';

// The location library is fetched when the map first needs it: it is not on the way to the first screen.
const locationLibrary = () => import('expo-location');

/**
 * Asks for foreground location permission (the system decides whether to show its prompt) and
 * completes with the answer's status: "granted", "denied" or "undetermined". A refusal is the
 * player's own answer to the system, shown or given before: never reported as blocked.
 */
export async function requestForegroundLocationPermission(): Promise<LocationPermissionAnswer> {
  const Location = await locationLibrary();
  const answer = await Location.requestForegroundPermissionsAsync();
  return { status: answer.status, blocked: false };
}

// A refusal stands until the app starts again: the alert's settings path is the way back.
export const standingLocationPermission: LocationModule['standingLocationPermission'] = undefined;

/** The device's current position (balanced accuracy, the library's default); needs the foreground permission. */
export async function getCurrentPosition(): Promise<Position> {
  const Location = await locationLibrary();
  const { coords } = await Location.getCurrentPositionAsync();
  return { latitude: coords.latitude, longitude: coords.longitude };
}

export const ALLOW_LOCATION_STEPS =
  'Allow to access location : VantiroShot -> App info -> Permissions -> Location -> Allow only while using the app';
