import { GeoPoint, haversineMetres } from './geo';
import type { Centre } from './trackmanData';

export interface LocationQuery {
  near?: GeoPoint | null;
  /** Metres from `near`; without it every distance is accepted. */
  maxRadius?: number | null;
  search?: string | null;
  includeDeleted?: boolean | null;
  skip: number;
  take: number;
}

export interface LocationHit {
  centre: Centre;
  /** Metres from `near`, or null when the query gave no point. */
  distance: number | null;
}

export interface LocationPage {
  items: LocationHit[];
  totalCount: number;
}

const fold = (text: string): string => text.toLocaleLowerCase('en');

function matchesSearch(centre: Centre, needle: string): boolean {
  const { city, countryName } = centre.address;
  return [centre.name, city, countryName].some((field) => field != null && fold(field).includes(needle));
}

const byName = (a: LocationHit, b: LocationHit): number =>
  a.centre.name.localeCompare(b.centre.name, 'en') || a.centre.id.localeCompare(b.centre.id);

/**
 * Centres matching the query: within `maxRadius` of `near` (closest first) and/or whose name,
 * city or country contains the search text (by name when there is no point). Deleted centres
 * only when asked for.
 */
export function findLocations(centres: readonly Centre[], query: LocationQuery): LocationPage {
  const needle = query.search == null ? '' : fold(query.search.trim());
  const { near, maxRadius } = query;
  const hits: LocationHit[] = [];
  for (const centre of centres) {
    if (centre.isDeleted && !query.includeDeleted) continue;
    if (needle && !matchesSearch(centre, needle)) continue;
    const distance = near ? haversineMetres(near, { lat: centre.latitude, lon: centre.longitude }) : null;
    if (distance !== null && maxRadius != null && distance > maxRadius) continue;
    hits.push({ centre, distance });
  }
  hits.sort(near ? (a, b) => a.distance! - b.distance! || byName(a, b) : byName);
  return { items: hits.slice(query.skip, query.skip + query.take), totalCount: hits.length };
}
