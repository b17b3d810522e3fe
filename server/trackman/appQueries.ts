/**
 * The requests the phone app sends, character for character, so the tests hold the service
 * to what the app really asks.
 */

/** Home screen: the week's closest-to-pin leaderboard. The final space belongs to the text. */
export const leaderboardQuery =
  'query leaderboardClosestToPin($publishedTournamentId: ID!, $playerIds: [ID!]!, $gender: Gender, $skip: Int, $take: Int) {node(id: $publishedTournamentId) {...ClosestToPinTournamentFragment}} fragment ClosestToPinTournamentFragment on ClosestToPinTournament {  name  unit  tournamentState  holes { holeNumber pinId  }  leaderboard(gender: $gender) { records(skip: $skip, take: $take) { items { gender playername playerId nationality total { distanceToPin distanceToPinWithPenalty state } average { distanceToPin distanceToPinWithPenalty } holes { holeNumber distance filterPos filterPosLabel pos posLabel distanceToPin distanceToPinWithPenalty lie penalty state } score { pos } } pageInfo { hasNextPage hasPreviousPage } totalCount } selectedPlayers(ids: $playerIds) { playerId playername nationality total { distanceToPin distanceToPinWithPenalty state } holes { distance distanceToPin distanceToPinWithPenalty filterPos filterPosLabel holeNumber lie penalty pos posLabel state } average { distanceToPin distanceToPinWithPenalty state } }  }} ';

/** The variables the home screen sends with it, in the app's order. */
export const leaderboardVariables = (publishedTournamentId: string) => ({
  playerIds: [] as string[],
  publishedTournamentId,
  skip: 0,
  take: 100,
});

/** Centre map: what both location queries select, from "{ items {" to the end of the document. */
export const locationSelection =
  '{ items { name description kind id isDeleted email distance address { city countryCode countryName stateCode street zipCode } phoneNumber shopPhoneNumber worldLocation { googleMapUrl latitude longitude } logoUrl: url(kind: LOGO) bookingUrl: url(kind: BOOKING) }}}';

/** Centre map: the centres within 100 km of a position. Numbers in JavaScript's shortest round-trip form. */
export const nearbyLocationsQuery = (latitude: number, longitude: number): string =>
  'query getLocations { locations(near: { lat: ' +
  String(latitude) +
  ', lon: ' +
  String(longitude) +
  '}, maxRadius: 100000, take: 1000) ' +
  locationSelection;

const SHORT_ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

const hex4 = (code: number): string => '\\u' + code.toString(16).toUpperCase().padStart(4, '0');

/**
 * Text as a GraphQL string value: quotation mark, backslash and control characters escaped.
 * A lone surrogate has no GraphQL spelling, so it becomes U+FFFD (as it would in UTF-8).
 */
export function graphqlString(text: string): string {
  const escaped = text.replace(
    /["\\\u0000-\u001f\u007f-\u009f\u2028\u2029]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g,
    (char) => {
      if (SHORT_ESCAPES[char]) return SHORT_ESCAPES[char];
      const code = char.charCodeAt(0);
      return code >= 0xd800 && code <= 0xdfff ? hex4(0xfffd) : hex4(code);
    },
  );
  return `"${escaped}"`;
}

/** Centre map: the centres whose name, city or country holds the (trimmed) search text. */
export const searchLocationsQuery = (searchText: string): string =>
  'query SearchLocations { locations(search: ' +
  graphqlString(searchText.trim()) +
  ', take: 1000, includeDeletedLocations: false) ' +
  locationSelection;
