import type { CentreLocation } from './centreLocations';

/** The address the system maps application opens for a centre. */
export function mapsAppUrl({ latitude, longitude }: CentreLocation): string {
  return `maps:0,0?q=${String(latitude)},${String(longitude)}`;
}

/** Directions on the web maps page when no application takes the maps address; the name is percent-encoded. */
export function webMapsUrl(base: string, { latitude, longitude, name }: CentreLocation): string {
  return `${base.replace(/\/+$/, '')}/maps/@${String(latitude)},${String(longitude)}?q=${encodeURIComponent(name ?? '')}`;
}
