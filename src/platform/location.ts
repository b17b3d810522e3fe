// The location library is fetched when the map first needs it: it is not on the way to the first screen.
const locationLibrary = () => import('expo-location');

export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * Asks for foreground location permission (the system decides whether to show its prompt)
 * and completes with the answer's status: "granted", "denied" or "undetermined".
 */
export async function requestForegroundLocationPermission(): Promise<string> {
  const Location = await locationLibrary();
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer.status;
}

/** The device's current position (balanced accuracy, the library's default); needs the foreground permission. */
export async function getCurrentPosition(): Promise<Position> {
  const Location = await locationLibrary();
  const { coords } = await Location.getCurrentPositionAsync();
  return { latitude: coords.latitude, longitude: coords.longitude };
}
