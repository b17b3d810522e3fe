import { Linking } from 'react-native';

import { BuildSettings } from '../net/settings';
import type { CentreLocation } from './centreLocations';
import { mapsAppUrl, webMapsUrl } from './directions';

/** Directions to a centre in the maps application, or on the web maps page when no application takes the address. */
export async function openDirection(centre: CentreLocation): Promise<void> {
  const address = mapsAppUrl(centre);
  let canOpen = false;
  try {
    canOpen = await Linking.canOpenURL(address);
  } catch {
    canOpen = false;
  }
  await Linking.openURL(canOpen ? address : webMapsUrl(BuildSettings.googleMapsUrl, centre));
}
