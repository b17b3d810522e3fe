import { FieldNode, Kind, ObjectValueNode, OperationDefinitionNode, parse, parseValue, validate } from 'graphql';

import { graphqlString, nearbyLocationsQuery, searchLocationsQuery } from './appQueries';
import { trackmanSchema } from './schema';

/** The root field's arguments as the server's parser reads them. */
function rootArguments(query: string) {
  const operation = parse(query).definitions[0] as OperationDefinitionNode;
  const field = operation.selectionSet.selections[0] as FieldNode;
  return field.arguments ?? [];
}

describe('graphqlString', () => {
  it.each([
    ['plain text', 'Copenhagen'],
    ['quotation marks', 'the "Night Owl"'],
    ['a backslash', 'C:\\golf\\'],
    ['a backslash before a quote', '\\"'],
    ['newline, carriage return and tab', 'one\ntwo\r\nthree\tfour'],
    ['other control characters', '\u0000\u0001\b\f\u001f\u007f'],
    ['an escape sequence written out', '\\u0041 stays as typed'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['letters outside ASCII and an emoji', 'Malmö ⛳ 🏌️'],
    ['block-string quotes', '"""'],
  ])('reads back unchanged: %s', (_case, text) => {
    const value = parseValue(graphqlString(text));
    expect(value).toEqual(expect.objectContaining({ kind: Kind.STRING, value: text }));
  });

  it('writes a lone surrogate, which GraphQL cannot hold, as the replacement character', () => {
    expect(parseValue(graphqlString('a\ud800b\udc00'))).toEqual(expect.objectContaining({ value: 'a\ufffdb\ufffd' }));
  });
});

describe('searchLocationsQuery', () => {
  it('sends the trimmed text, then take 1000 and no deleted centres, in that order', () => {
    const args = rootArguments(searchLocationsQuery('  He said "hi" \\ and\nleft  '));
    expect(args.map((arg) => arg.name.value)).toEqual(['search', 'take', 'includeDeletedLocations']);
    expect(args.map((arg) => ('value' in arg.value ? arg.value.value : null))).toEqual([
      'He said "hi" \\ and\nleft',
      '1000',
      false,
    ]);
  });

  it('cannot be broken out of by the search text', () => {
    const query = searchLocationsQuery('x", take: 1) { items { id } } } query Evil { locations(search: "');
    expect(validate(trackmanSchema, parse(query))).toEqual([]);
    expect(parse(query).definitions).toHaveLength(1);
  });
});

describe('nearbyLocationsQuery', () => {
  it.each([
    [55.6761, 12.5683],
    [37.7749, -122.4194],
    [0, -0.5],
    [-33, 151],
    [0.1 + 0.2, 1e-7],
  ])('carries %p, %p so that they read back as the same numbers', (lat, lon) => {
    const near = rootArguments(nearbyLocationsQuery(lat, lon)).find((arg) => arg.name.value === 'near')!
      .value as ObjectValueNode;
    const read = Object.fromEntries(
      near.fields.map((field) => [field.name.value, Number((field.value as { value: string }).value)]),
    );
    expect(read).toEqual({ lat, lon });
  });
});
