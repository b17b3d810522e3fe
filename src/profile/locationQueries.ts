import type { TrackManRequest } from '../backend/trackManApi';
import type { Position } from '../platform/location';

/** What both location queries select, from "{ items {" to the end of the document. */
const SELECTION =
  '{ items { name description kind id isDeleted email distance address { city countryCode countryName stateCode street zipCode } phoneNumber shopPhoneNumber worldLocation { googleMapUrl latitude longitude } logoUrl: url(kind: LOGO) bookingUrl: url(kind: BOOKING) }}}';

/** The centres within 100 km of a position; String() gives each number's shortest round-trip form. */
export function nearbyLocationsQuery({ latitude, longitude }: Position): string {
  return `query getLocations { locations(near: { lat: ${String(latitude)}, lon: ${String(longitude)}}, maxRadius: 100000, take: 1000) ${SELECTION}`;
}

const SHORT_ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

const unicodeEscape = (code: number): string => `\\u${code.toString(16).toUpperCase().padStart(4, '0')}`;

/**
 * Text as a GraphQL string value, so that no search text can change the query around it:
 * the quotation mark, the backslash and every control character are escaped. A lone surrogate
 * has no GraphQL spelling and becomes U+FFFD, as it would in UTF-8.
 */
export function graphqlString(text: string): string {
  const escaped = text.replace(
    /["\\\u0000-\u001f\u007f-\u009f\u2028\u2029]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g,
    (char) => {
      const short = SHORT_ESCAPES[char];
      if (short) return short;
      const code = char.charCodeAt(0);
      return unicodeEscape(code >= 0xd800 && code <= 0xdfff ? 0xfffd : code);
    },
  );
  return `"${escaped}"`;
}

/** The centres TrackMan finds for a search text (given trimmed). */
export function searchLocationsQuery(trimmed: string): string {
  return `query SearchLocations { locations(search: ${graphqlString(trimmed)}, take: 1000, includeDeletedLocations: false) ${SELECTION}`;
}

/**
 * The request of one fetch: the search query when the trimmed text holds anything, else the
 * nearby query for the position; nothing when that needs a position and there is none.
 */
export function locationRequest(position: Position | undefined, searchText: string): TrackManRequest | undefined {
  const trimmed = searchText.trim();
  if (trimmed !== '') return { query: searchLocationsQuery(trimmed) };
  return position ? { query: nearbyLocationsQuery(position) } : undefined;
}
