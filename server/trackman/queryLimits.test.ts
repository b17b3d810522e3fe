/*
 * Checks that the GraphQL endpoint turns down oversized work with status 400: too many root
 * fields, takes or values, nesting that is too deep, or an answer over the byte cap. Requests sent
 * with post go over real HTTP to one shared server whose data counts its reads, and that counter
 * goes back to 0 before each test. The answer-size test builds a server of its own, because it
 * needs much longer descriptions.
 */
import Fastify, { FastifyInstance } from 'fastify';

import { locationSelection, nearbyLocationsQuery, searchLocationsQuery } from './appQueries';
import { MAX_ANSWER_BYTES } from './executeTrackman';
import { createSeedData, CURRENT_TOURNAMENT_ID, type TrackmanData, trackmanPlugin } from './trackmanPlugin';

const seed = createSeedData();
// Counts every read of the data, so a refused request can be shown to have run no search.
let reads = 0;
/**
 * Getters rather than plain arrays, because the root value looks up data.centres and
 * data.tournaments while a field is being resolved, so a search that runs adds to reads.
 */
const counted: TrackmanData = {
  get tournaments() {
    reads += 1;
    return seed.tournaments;
  },
  get centres() {
    reads += 1;
    return seed.centres;
  },
};

let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  app = Fastify();
  await app.register(trackmanPlugin, { prefix: '/trackman', data: counted });
  // Port 0 lets the system choose a free port, and listen resolves to the address that post builds
  // on.
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());
beforeEach(() => {
  reads = 0;
});

async function post(body: unknown) {
  const response = await fetch(`${origin}/trackman/graphql/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Aliases let one query ask for the same field many times: a count of 2 with the field name gives
 * "a0: name a1: name".
 */
const aliases = (count: number, field: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => `a${i}: ${field(i)}`).join(' ');
const CENTRES = 'locations(take: 1000, search: "") { items { name } }';
const leaderboard = (records: string) =>
  `{ node(id: "${CURRENT_TOURNAMENT_ID}") { ... on ClosestToPinTournament { leaderboard { ${records} } } } }`;

// The last case has 1 root field and a take of 1000, so it tests the value count alone: 1 for
// locations, 1000 for items and 200 aliases times 1000 centres make 201 001.
describe('a request that asks too much', () => {
  it.each<[string, { query: string; variables?: object }, RegExp]>([
    ['300 aliases of a 1000-centre search', { query: `{ ${aliases(300, () => CENTRES)} }` }, /root fields/],
    [
      'three searches whose takes add up past the limit',
      { query: `{ ${aliases(3, () => 'locations(take: 700) { totalCount }')} }` },
      /takes 2100 entries/,
    ],
    [
      'takes given as variables',
      {
        query: `query Q($t: Int) { ${aliases(3, () => 'locations(take: $t) { totalCount }')} }`,
        variables: { t: 1000 },
      },
      /takes 3000 entries/,
    ],
    [
      'searches spread through a fragment',
      {
        query: `{ ...F c: locations(take: 700) { totalCount } } fragment F on Query { ${aliases(2, () => 'locations(take: 700) { totalCount }')} }`,
      },
      /takes 2100 entries/,
    ],
    [
      'aliased pages of a leaderboard',
      { query: leaderboard(aliases(3, () => 'records(take: 1000) { totalCount }')) },
      /takes 3000 entries/,
    ],
    [
      'a refused take counted at its largest',
      { query: `{ ${aliases(3, () => 'locations(take: 100000) { totalCount }')} }` },
      /takes 3000 entries/,
    ],
    [
      'aliases of a field inside each of 1000 centres',
      { query: `{ locations(take: 1000) { items { ${aliases(200, () => 'name')} } } }` },
      /about \d+ values/,
    ],
  ])('refuses %s with 400 before running it', async (_case, body, message) => {
    const { status, body: answer } = await post(body);
    expect(status).toBe(400);
    expect(answer).toEqual({ errors: [{ message: expect.stringMatching(message) }] });
    // Zero reads shows that the refusal came before a resolver touched the data; the status alone
    // would not tell.
    expect(reads).toBe(0);
  });

  it('serves the largest the app asks, and two such searches together', async () => {
    expect((await post({ query: nearbyLocationsQuery(55.6761, 12.5683) })).status).toBe(200);
    expect((await post({ query: searchLocationsQuery('a') })).status).toBe(200);
    // Takes of 1000 + 1000 = 2000 must pass, while 2100 is refused above. locationSelection ends
    // with the brace that closes the whole query, so the first use drops its last character to let
    // the second search follow.
    const both = await post({
      query: `{ near: locations(near: { lat: 55.6761, lon: 12.5683 }, maxRadius: 100000, take: 1000) ${locationSelection.slice(0, -1)}
        search: locations(search: "a", take: 1000) ${locationSelection}`,
    });
    expect(both.body.errors).toBeUndefined();
    expect(both.body.data.near.items.length).toBeGreaterThan(0);
    expect(both.body.data.search.items.length).toBeGreaterThan(0);
  });
});

describe('a request nested too deep to parse', () => {
  // A depth of 2 gives {a{a}}. Query has no field a, yet the expected message is about nesting, so
  // depth has to be judged before validation.
  const deepQuery = (depth: number) => `${'{a'.repeat(depth)}${'}'.repeat(depth)}`;
  const deepObject = (depth: number) => `${'{a: '.repeat(depth)}1${'}'.repeat(depth)}`;
  let deepValue: unknown = 1;
  for (let i = 0; i < 2000; i += 1) deepValue = { a: deepValue };

  it.each<[string, { query: string; variables?: object }]>([
    ['selections 5000 deep', { query: deepQuery(5000) }],
    ['a near object 2000 deep', { query: `{ locations(near: ${deepObject(2000)}) { totalCount } }` }],
    ['a list 3000 deep', { query: `{ locations(search: ${'['.repeat(3000)}${']'.repeat(3000)}) { totalCount } }` }],
    [
      'variables 2000 deep',
      {
        query: 'query Q($near: GeoPointInput) { locations(near: $near) { totalCount } }',
        variables: { near: deepValue },
      },
    ],
  ])('refuses %s with 400', async (_case, body) => {
    const { status, body: answer } = await post(body);
    expect(status).toBe(400);
    expect(answer).toEqual({ errors: [{ message: expect.stringMatching(/nested deeper/) }] });
  });

  it('does not count braces inside strings and comments', async () => {
    // The real nesting of this query is 2. Counting the 200 braces in the comment and the 200 in
    // the string would make it 402.
    const noise = `"${'{'.repeat(200)}"`;
    const query = `# ${'{'.repeat(200)}\n{ locations(search: ${noise}, take: 1) { totalCount } }`;
    const answer = await post({ query });
    expect(answer.status).toBe(200);
    expect(answer.body.data.locations.totalCount).toBe(0);
  });
});

describe('the answer size', () => {
  it('refuses with 400 an answer larger than the cap', async () => {
    const big: TrackmanData = {
      tournaments: seed.tournaments,
      centres: seed.centres.map((centre) => ({ ...centre, description: 'x'.repeat(20_000) })),
    };
    const server = Fastify();
    await server.register(trackmanPlugin, { prefix: '/trackman', data: big });
    const answer = await server.inject({
      method: 'POST',
      url: '/trackman/graphql/',
      payload: { query: `{ locations(take: 1000) ${locationSelection}` },
    });
    await server.close();
    // Guards the premise: if the seed shrank or the cap rose until the descriptions no longer
    // exceeded it, the test would fail here and show why.
    expect(big.centres.length * 20_000).toBeGreaterThan(MAX_ANSWER_BYTES);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ errors: [{ message: expect.stringMatching(/larger than/) }] });
  });
});
