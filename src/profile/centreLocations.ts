import { type Reader, readListOf, readNumber, readRecord, readShape, readText } from '../backend/guards';

/** One centre of TrackMan's answer: what the map shows of it, and the item as it came. */
export interface CentreLocation {
  name?: string;
  address?: { street?: string; city?: string; zipCode?: string; stateCode?: string; countryName?: string };
  latitude?: number;
  longitude?: number;
  /** Every field the query selected, unchanged. */
  item: Record<string, unknown>;
}

const readAddress = readShape({
  street: readText,
  city: readText,
  zipCode: readText,
  stateCode: readText,
  countryName: readText,
});

const readWorldLocation = readShape({ latitude: readNumber, longitude: readNumber });

const readCentre: Reader<CentreLocation> = (value) => {
  const item = readRecord(value);
  if (!item) return undefined;
  const place = readWorldLocation(item.worldLocation);
  return {
    name: readText(item.name),
    address: readAddress(item.address),
    latitude: place?.latitude,
    longitude: place?.longitude,
    item,
  };
};

const readCentres = readListOf(readCentre);

/**
 * The `items` of `locations` in a TrackMan answer's `data`, in answer order; undefined when the
 * answer holds no such list, which counts as a failed fetch.
 */
export function centresFrom(data: unknown): CentreLocation[] | undefined {
  return readCentres(readRecord(readRecord(data)?.locations)?.items);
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
