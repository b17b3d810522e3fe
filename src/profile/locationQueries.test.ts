/*
 * Checks the GraphQL text sent to TrackMan, both as exact strings and by parsing it with
 * graphql-js. Parsing shows what a server would read: that the numbers and the typed text survive
 * the trip, and that the text stays inside its string. The last group checks which of the two
 * queries a position and a text lead to, or that none is sent.
 */
import { type FieldNode, type OperationDefinitionNode, parse, print } from 'graphql';

import { graphqlString, locationRequest, nearbyLocationsQuery } from './locationQueries';

// As TrackMan is asked: typed out here so that a slip in the app's copy shows.
const SELECTION =
  '{ items { name description kind id isDeleted email distance address { city countryCode countryName stateCode street zipCode } phoneNumber shopPhoneNumber worldLocation { googleMapUrl latitude longitude } logoUrl: url(kind: LOGO) bookingUrl: url(kind: BOOKING) }}}';

/** The root field of a query as graphql-js parses it. */
function rootField(query: string) {
  // `parse` throws on a syntax error, so each case that comes through here also proves its query
  // well formed.
  const document = parse(query);
  // Text that broke out of its string could add a second operation, which this count would catch.
  expect(document.definitions).toHaveLength(1);
  const operation = document.definitions[0] as OperationDefinitionNode;
  return { operation, field: operation.selectionSet.selections[0] as FieldNode };
}

describe('nearby query', () => {
  it('is the three pieces with the position between them', () => {
    // The expected selection ends in three braces: they close `items`, the `locations` field and
    // the operation opened at the start.
    expect(nearbyLocationsQuery({ latitude: 51.5, longitude: -0.1275 })).toBe(
      `query getLocations { locations(near: { lat: 51.5, lon: -0.1275}, maxRadius: 100000, take: 1000) ${SELECTION}`,
    );
  });

  it.each([
    [55.6761, 12.5683, '55.6761', '12.5683'],
    [0, -0.5, '0', '-0.5'],
    [-33, 151, '-33', '151'],
    [0.1 + 0.2, 1e-7, '0.30000000000000004', '1e-7'],
  ])('writes %p, %p in their shortest round-trip forms', (latitude, longitude, lat, lon) => {
    // The numbers go in as JavaScript prints them, so 1e-7 keeps its exponent, a form GraphQL
    // accepts as a float.
    const query = nearbyLocationsQuery({ latitude, longitude });
    expect(query).toContain(`lat: ${lat}, lon: ${lon}}`);
    // And graphql-js reads them back as the same numbers.
    const near = rootField(query).field.arguments!.find((a) => a.name.value === 'near')!.value;
    // If the argument were not an object, the empty list would fail the comparison below with a
    // clear difference.
    const fields = near.kind === 'ObjectValue' ? near.fields : [];
    // The parser keeps number literals as strings, hence the conversion before comparing.
    expect(fields.map((f) => Number((f.value as { value: string }).value))).toEqual([latitude, longitude]);
  });
});

describe('search query', () => {
  it.each([
    ['plain text', 'Copenhagen'],
    ['quotes, a backslash and a newline', 'the "Night\\Owl"\nRange'],
    ['carriage return, tab and other control characters', 'a\r\tb\u0000\u001f\u007f'],
    ['an escape written out', '\\u0041 stays as typed'],
    ['line separators and letters outside ASCII', 'Malmö\u2028⛳ 🏌️'],
    ['text that tries to close the string', 'x", take: 1) { items { id } } } query Evil { locations(search: "'],
  ])('%s: parses, with the argument reading back the same text', (_case, text) => {
    // The added blanks must be gone from the argument read back, so this checks trimming along
    // with escaping. No position is needed for a search.
    const { query } = locationRequest(undefined, `  ${text}  `)!;
    const { operation, field } = rootField(query);
    expect(operation.name?.value).toBe('SearchLocations');
    // graphql-js gives an integer's value as a string and a boolean's as a real boolean, hence
    // '1000' beside false.
    expect(field.arguments!.map((a) => [a.name.value, 'value' in a.value ? a.value.value : null])).toEqual([
      ['search', text],
      ['take', '1000'],
      ['includeDeletedLocations', false],
    ]);
    expect(query.endsWith(`includeDeletedLocations: false) ${SELECTION}`)).toBe(true);
  });

  it('writes a lone surrogate, which GraphQL cannot hold, as the replacement character', () => {
    // The doubled backslash means the query holds the six-character escape, not the replacement
    // character itself.
    expect(graphqlString('a\ud800b')).toBe('"a\\uFFFDb"');
  });
});

describe('which query a fetch sends', () => {
  const here = { latitude: 51.5, longitude: -0.1275 };
  // Reads the operation name from the parsed query; 'nothing' stands for the undefined that makes
  // the finder skip sending.
  const name = (request: ReturnType<typeof locationRequest>) =>
    request ? rootField(request.query).operation.name?.value : 'nothing';
  it.each([
    ['an empty text', here, '', 'getLocations'],
    ['blanks only', here, ' \t\n ', 'getLocations'],
    ['a text', here, 'Soho', 'SearchLocations'],
    ['a text without a position', undefined, 'Soho', 'SearchLocations'],
    ['blanks without a position', undefined, '  ', 'nothing'],
  ])('%s', (_case, position, text, expected) => {
    expect(name(locationRequest(position, text))).toBe(expected);
  });

  it('sends the query alone, with no variables', () => {
    // The typed text is written into the query itself, so there is no `variables` key beside it.
    expect(Object.keys(locationRequest(here, 'Soho')!)).toEqual(['query']);
    // Printing the parsed query evens out its layout, so this check does not depend on how the app
    // spaces it.
    expect(print(parse(locationRequest(here, '')!.query))).toContain('maxRadius: 100000');
  });
});
