/*
 * Exercises the GraphQL plugin over HTTP, from the leaderboard and the centre map to refused
 * requests and errors during execution. One server is started for the whole suite, and the tests
 * reach it through the shared origin. Calls go through three layers: send posts raw text, post
 * turns a value into JSON, and ask also insists on status 200 without errors and returns the data.
 * Expected names, counts and distances come from the seeded data, so a change to the generators
 * can break them.
 */
import Fastify, { FastifyInstance } from 'fastify';
import { getIntrospectionQuery } from 'graphql';

import { leaderboardQuery, leaderboardVariables, nearbyLocationsQuery, searchLocationsQuery } from './appQueries';
import { haversineMetres } from './geo';
import { CURRENT_TOURNAMENT_ID, MAX_QUERY_BYTES, trackmanPlugin, UPCOMING_TOURNAMENT_ID } from './trackmanPlugin';

let app: FastifyInstance;
let origin: string;

// Over a real loopback port, as the app reaches the service.
beforeAll(async () => {
  app = Fastify();
  await app.register(trackmanPlugin, { prefix: '/trackman' });
  // Port 0 lets the system choose a free port, so parallel test runs do not collide; listen
  // returns the address with the port it got.
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(() => app.close());

async function send(payload: string, contentType = 'application/json') {
  const response = await fetch(`${origin}/trackman/graphql/`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: payload,
  });
  // Parsing rejects when the body is not JSON, so refusals are held to JSON as well as answers.
  return { status: response.status, type: response.headers.get('content-type'), body: await response.json() };
}

const post = (body: unknown) => send(JSON.stringify(body));

/** The app's request, whose answer must come back without errors. */
async function ask(body: { query: string; variables?: object }) {
  const { status, body: answer } = await post(body);
  // Checked before the status so that a failing query shows its GraphQL messages rather than a
  // bare number.
  expect(answer.errors).toBeUndefined();
  expect(status).toBe(200);
  return answer.data;
}

const COPENHAGEN = { lat: 55.6761, lon: 12.5683 };
const SAN_FRANCISCO = { lat: 37.7749, lon: -122.4194 };

describe('the home screen leaderboard', () => {
  it('answers the exact query with the top 100 of the week, closest first', async () => {
    const { node } = await ask({ query: leaderboardQuery, variables: leaderboardVariables(CURRENT_TOURNAMENT_ID) });
    expect(node).toMatchObject({
      name: expect.any(String),
      unit: 'METRIC',
      tournamentState: 'ONGOING',
      holes: [{ holeNumber: 17 }],
    });

    const { items, pageInfo, totalCount } = node.leaderboard.records;
    // The week has 120 entries, 117 of them with a shot, so the first 100 can all be played shots
    // and holes[0] exists on each item.
    expect(items).toHaveLength(100);
    expect(totalCount).toBe(120);
    expect(pageInfo).toEqual({ hasNextPage: true, hasPreviousPage: false });

    const distances: number[] = items.map((item: any) => item.holes[0].distanceToPin);
    // sort works in place, hence the copy, and the comparator is needed because the default order
    // compares text and would put 12.345 before 3.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances.every((d) => typeof d === 'number' && d > 0)).toBe(true);
    expect(distances).toContain(12.345);
    expect(items[0]).toMatchObject({
      playername: 'Freja Holm',
      holes: [{ distanceToPin: 0.734, pos: 1 }],
      score: { pos: 1 },
    });
    expect(items.map((item: any) => item.score.pos)).toEqual(items.map((_: unknown, index: number) => index + 1));
    expect(node.leaderboard.selectedPlayers).toEqual([]);
  });

  // With 120 entries, skipping 100 leaves 20 on the second page. Skipping 500 leaves none, yet
  // hasPreviousPage is still true since there are entries before that point.
  it.each([
    ['the next page', { skip: 100, take: 100 }, 20, { hasNextPage: false, hasPreviousPage: true }],
    ['a short page', { skip: 0, take: 5 }, 5, { hasNextPage: true, hasPreviousPage: false }],
    ['past the end', { skip: 500, take: 10 }, 0, { hasNextPage: false, hasPreviousPage: true }],
  ])('pages with skip and take: %s', async (_case, paging, count, pageInfo) => {
    const variables = { ...leaderboardVariables(CURRENT_TOURNAMENT_ID), ...paging };
    const { node } = await ask({ query: leaderboardQuery, variables });
    expect(node.leaderboard.records.items).toHaveLength(count);
    expect(node.leaderboard.records.pageInfo).toEqual(pageInfo);
  });

  it('filters by gender and answers the selected players that it holds', async () => {
    const variables = {
      ...leaderboardVariables(CURRENT_TOURNAMENT_ID),
      gender: 'FEMALE',
      playerIds: ['PLR-90002', 'PLR-90001', 'PLR-00000'],
    };
    const { node } = await ask({ query: leaderboardQuery, variables });
    const { items } = node.leaderboard.records;
    expect(items.every((item: any) => item.gender === 'FEMALE')).toBe(true);
    // Players without a shot have an empty holes list, so they are set aside before holes[0] is
    // read.
    const played = items.filter((item: any) => item.holes.length > 0);
    // filterPos counts within the filtered list, so it runs 1, 2, 3 without gaps even where men
    // rank in between overall.
    expect(played.map((item: any) => item.holes[0].filterPos)).toEqual(
      played.map((_: unknown, index: number) => index + 1),
    );
    // Liam O'Connor is not in the women's leaderboard and the unknown id is nobody's.
    expect(node.leaderboard.selectedPlayers.map((player: any) => player.playername)).toEqual(['Freja Holm']);
  });

  it('answers an empty leaderboard for a tournament nobody has played', async () => {
    const { node } = await ask({ query: leaderboardQuery, variables: leaderboardVariables(UPCOMING_TOURNAMENT_ID) });
    expect(node.leaderboard.records).toEqual({
      items: [],
      pageInfo: { hasNextPage: false, hasPreviousPage: false },
      totalCount: 0,
    });
  });

  // An unknown id gets an answer and not an error: ask would fail if errors came with the null
  // node.
  it.each(['T-1999-W01', ''])('answers a null node for the unknown id %p', async (id) => {
    expect(await ask({ query: leaderboardQuery, variables: leaderboardVariables(id) })).toEqual({ node: null });
  });
});

describe('the centre map', () => {
  it.each([
    ['Copenhagen', COPENHAGEN],
    ['San Francisco', SAN_FRANCISCO],
  ])('the nearby query finds several centres within 100 km of %s, closest first', async (_city, point) => {
    const { locations } = await ask({ query: nearbyLocationsQuery(point.lat, point.lon) });
    const items: any[] = locations.items;
    expect(items.length).toBeGreaterThanOrEqual(5);
    expect(items.every((item) => item.isDeleted === false)).toBe(true);
    for (const item of items) {
      const metres = haversineMetres(point, { lat: item.worldLocation.latitude, lon: item.worldLocation.longitude });
      // Three digits means the two distances must differ by less than half a millimetre, so the
      // service's result has to agree closely with haversineMetres.
      expect(item.distance).toBeCloseTo(metres, 3);
      expect(item.distance).toBeLessThanOrEqual(100_000);
    }
    const distances = items.map((item) => item.distance);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it('carries every field the map selects, the aliased urls included', async () => {
    const { locations } = await ask({ query: nearbyLocationsQuery(COPENHAGEN.lat, COPENHAGEN.lon) });
    // toEqual compares the whole object, so a field added to or dropped from the nearby query has
    // to be changed here too.
    expect(locations.items[0]).toEqual({
      name: 'Vesterbro TrackMan Arena',
      description: expect.any(String),
      kind: 'DRIVING_RANGE',
      id: expect.any(String),
      isDeleted: false,
      email: expect.any(String),
      distance: 0,
      address: {
        city: 'Copenhagen',
        countryCode: 'DK',
        countryName: 'Denmark',
        stateCode: null,
        street: 'Vesterbrogade 3',
        zipCode: '1620',
      },
      phoneNumber: expect.any(String),
      shopPhoneNumber: expect.any(String),
      worldLocation: { googleMapUrl: expect.stringMatching(/^https:\/\//), latitude: 55.6761, longitude: 12.5683 },
      logoUrl: 'https://vesterbro-arena.example.com/logo.png',
      bookingUrl: 'https://vesterbro-arena.example.com/book',
    });
  });

  it('answers no centres in the middle of the ocean', async () => {
    expect(await ask({ query: nearbyLocationsQuery(-48.8767, -123.3933) })).toEqual({ locations: { items: [] } });
  });

  it('honours take on the nearby and the search query', async () => {
    const nearby = (take: number) =>
      `{ locations(near: { lat: ${COPENHAGEN.lat}, lon: ${COPENHAGEN.lon} }, maxRadius: 100000, take: ${take}) { items { id } totalCount } }`;
    // 1000 is the largest take the service accepts, so this list holds the full set of matches as
    // long as there are no more than that.
    const all = (await ask({ query: nearby(1000) })).locations;
    const three = (await ask({ query: nearby(3) })).locations;
    expect(three.items).toEqual(all.items.slice(0, 3));
    // totalCount covers the matches before the page is cut, so it stays the same when take
    // shrinks.
    expect(three.totalCount).toBe(all.items.length);

    const search = (await ask({ query: '{ locations(search: "united states", take: 4) { items { id } totalCount } }' }))
      .locations;
    expect(search.items).toHaveLength(4);
    expect(search.totalCount).toBeGreaterThan(4);
  });

  it('the search query finds centres by city, in any case, and by a name with quotation marks', async () => {
    const byCity = (await ask({ query: searchLocationsQuery('copenhagen') })).locations.items;
    expect(byCity.length).toBeGreaterThanOrEqual(5);
    expect(byCity.every((item: any) => item.address.city === 'Copenhagen' && !item.isDeleted)).toBe(true);

    const byName = (await ask({ query: searchLocationsQuery('"Night Owl"') })).locations.items;
    expect(byName.map((item: any) => item.name)).toEqual([`O'Reilly's "Night Owl" Range`]);
  });

  it('the search query with quotation marks, a backslash and a newline validates and executes', async () => {
    // The text holds one backslash and a real line break, neither of which may stand unescaped in
    // a quoted GraphQL string. An empty result therefore shows that searchLocationsQuery escaped
    // them; otherwise the query would not parse and ask would fail.
    expect(await ask({ query: searchLocationsQuery('He said "hi" \\ and\nleft') })).toEqual({
      locations: { items: [] },
    });
  });

  it('shows deleted centres only when asked for them', async () => {
    const find = async (include: boolean) =>
      (
        await ask({
          query: `{ locations(search: "amager strand", includeDeletedLocations: ${include}) { items { name isDeleted } } }`,
        })
      ).locations.items;
    expect(await find(false)).toEqual([]);
    expect(await find(true)).toEqual([{ name: 'Amager Strand Range', isDeleted: true }]);
  });
});

describe('refused requests', () => {
  // The last two cases are built to fail for one reason alone. The x characters sit behind #, a
  // GraphQL comment, so that document is valid apart from its size. The nested one opens 4 + 20
  // levels inside the outer braces and closes 24, so it parses and falls to the depth limit.
  it.each([
    ['a query that does not parse', { query: '{ locations(take: 5) { items { name }' }],
    ['a field the schema does not have', { query: '{ locations { items { name rating } } }' }],
    ['an unknown url kind', { query: '{ locations { items { url(kind: HOMEPAGE) } } }' }],
    ['the leaderboard without its required variables', { query: leaderboardQuery }],
    [
      'a variable of the wrong type',
      { query: leaderboardQuery, variables: { ...leaderboardVariables(CURRENT_TOURNAMENT_ID), take: 'all' } },
    ],
    ['a mutation', { query: 'mutation { deleteLocation(id: "LOC-0001") }' }],
    [
      'an operation name the document lacks',
      { query: leaderboardQuery, variables: leaderboardVariables(CURRENT_TOURNAMENT_ID), operationName: 'other' },
    ],
    ['no query', { variables: {} }],
    ['an empty query', { query: '   ' }],
    ['a query that is not text', { query: 42 }],
    ['variables that are not an object', { query: '{ locations { totalCount } }', variables: '{}' }],
    ['a body that is a list', [{ query: '{ locations { totalCount } }' }]],
    ['a document over the size limit', { query: `{ locations { totalCount } } #${'x'.repeat(MAX_QUERY_BYTES)}` }],
    [
      'a document nested too deep',
      {
        query: `{ ${'__schema { types { fields { type { '.repeat(1)}${'ofType { '.repeat(20)}name${' }'.repeat(24)} }`,
      },
    ],
  ])('%s: 400 with JSON errors', async (_case, body) => {
    const { status, type, body: answer } = await post(body);
    expect(status).toBe(400);
    expect(type).toMatch(/^application\/json/);
    // No key besides errors is allowed, so a refusal with data, even null, fails the test; the
    // list may hold several errors, as validation can report more than one.
    expect(answer).toEqual({
      errors: expect.arrayContaining([expect.objectContaining({ message: expect.any(String) })]),
    });
  });

  // These go through send because post would turn them into valid JSON. Fastify parses plain text
  // itself, so that body arrives as a string and gets 400, while 415 is its answer to a content
  // type without a parser.
  it.each([
    ['a body that is not JSON', 'application/json', '{"query": ', 400],
    ['an empty body', 'application/json', '', 400],
    ['a bare query as plain text', 'text/plain', '{ locations { totalCount } }', 400],
    ['a form body', 'application/x-www-form-urlencoded', 'query=%7B%7D', 415],
  ])('%s: an error status with JSON errors', async (_case, contentType, payload, status) => {
    const response = await send(payload, contentType);
    expect(response.status).toBe(status);
    expect(response.body).toEqual({ errors: [{ message: expect.any(String) }] });
  });

  it('lets a client introspect the schema', async () => {
    // The introspection query nests ofType several levels itself, so the depth limit tested above
    // has to stay high enough to let it through.
    const data = await ask({ query: getIntrospectionQuery() });
    expect(data.__schema.types.map((type: any) => type.name)).toEqual(
      expect.arrayContaining(['ClosestToPinTournament', 'Location', 'UrlKind']),
    );
  });
});

describe('execution errors', () => {
  // These queries are valid, so they fail while running and keep status 200. The error sits on a
  // non-null root field, so the null moves up and replaces data as a whole. The upper limit itself
  // is allowed: take 1000 passes and 1001 does not.
  it.each([
    ['a negative take', '{ locations(search: "golf", take: -1) { items { id } } }', 'take must be between 0 and 1000'],
    ['a take beyond the largest page', '{ locations(take: 1001) { items { id } } }', 'take must be between 0 and 1000'],
    [
      'a latitude off the globe',
      '{ locations(near: { lat: 91, lon: 0 }) { items { id } } }',
      'near.lat must be between -90 and 90',
    ],
    [
      'a negative radius',
      '{ locations(near: { lat: 0, lon: 0 }, maxRadius: -1) { items { id } } }',
      'maxRadius must not be negative',
    ],
  ])('%s on the root field: 200 with null data and the error', async (_case, query, message) => {
    const { status, body } = await post({ query });
    expect(status).toBe(200);
    expect(body).toEqual({ data: null, errors: [expect.objectContaining({ message, path: ['locations'] })] });
  });

  it('a bad page inside a tournament nulls the node and keeps the answer 200', async () => {
    const variables = { ...leaderboardVariables(CURRENT_TOURNAMENT_ID), skip: -1 };
    const { status, body } = await post({ query: leaderboardQuery, variables });
    expect(status).toBe(200);
    // node may be null, so the null stops there instead of reaching data as it does for locations.
    expect(body).toEqual({
      data: { node: null },
      errors: [expect.objectContaining({ message: 'skip must not be negative' })],
    });
  });
});
