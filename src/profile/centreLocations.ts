import type { LocationsData, TrackManLocation } from '../backend/trackManContract';
import type { EdgePadding } from '../platform/mapTypes';

/** One centre of TrackMan's answer: what the map shows of it, and the item as it came. */
export interface CentreLocation {
  name?: string;
  address?: TrackManLocation['address'];
  latitude?: number;
  longitude?: number;
  /** The item as its contract read it. */
  item: TrackManLocation;
}

const centreOf = (item: TrackManLocation): CentreLocation => ({
  name: item.name,
  address: item.address,
  latitude: item.worldLocation?.latitude,
  longitude: item.worldLocation?.longitude,
  item,
});

/**
 * The `items` of `locations` in a TrackMan answer's `data`, in answer order; undefined when the
 * answer holds no such list, which counts as a failed fetch.
 */
export function centresFrom(data: LocationsData | undefined): CentreLocation[] | undefined {
  return data?.locations?.items?.map(centreOf);
}

/** The marker's address line: every separator stays, an absent part reads as empty text. */
export function markerDescription({ address = {} }: CentreLocation): string {
  const part = (text: string | undefined) => text ?? '';
  return `${part(address.street)}, ${part(address.city)} - ${part(address.zipCode)}, ${part(address.stateCode)}, ${part(address.countryName)}`;
}

export interface CentreMarker {
  /** "mk" and the item's index in the answer. */
  id: string;
  coordinate: { latitude: number; longitude: number };
  title: string;
  description: string;
}

/**
 * One marker per centre, in list order. A centre without both coordinates has nowhere to stand:
 * it gets no marker, and the others keep the identifiers of their places in the list.
 */
export function markersOf(centres: readonly CentreLocation[]): CentreMarker[] {
  const markers: CentreMarker[] = [];
  centres.forEach((centre, index) => {
    if (centre.latitude === undefined || centre.longitude === undefined) return;
    markers.push({
      id: `mk${index}`,
      coordinate: { latitude: centre.latitude, longitude: centre.longitude },
      title: centre.name ?? '',
      description: markerDescription(centre),
    });
  });
  return markers;
}

/** Margins kept round the markers when the camera fits them: clear of the back control and the footer. */
export const FIT_PADDING: EdgePadding = { top: 150, right: 50, bottom: 200, left: 50 };
// The share of the map's height (or width) the margins may take: beyond it no room is left for the
// markers (a phone or window in landscape), and both margins of that axis shrink in proportion.
const MAX_MARGIN_SHARE = 0.6;

const fitted = (before: number, after: number, room: number): [number, number] => {
  const most = room * MAX_MARGIN_SHARE;
  const scale = before + after > most ? most / (before + after) : 1;
  return [before * scale, after * scale];
};

/** The fit margins for a map of this size; the full margins while its size is not known. */
export function fitPadding(size?: { width: number; height: number }): EdgePadding {
  if (!size || size.width <= 0 || size.height <= 0) return FIT_PADDING;
  const [top, bottom] = fitted(FIT_PADDING.top, FIT_PADDING.bottom, size.height);
  const [left, right] = fitted(FIT_PADDING.left, FIT_PADDING.right, size.width);
  return { top, right, bottom, left };
}
