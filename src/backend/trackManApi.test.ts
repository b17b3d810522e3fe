import { useHttpStub } from '../test/httpStub';
import { readRecord } from './guards';
import { trackManApi } from './trackManApi';
import { readLeaderboardData, readLocationsData } from './trackManContract';

const stub = useHttpStub();
const PATH = '/trackman/graphql/';
const request = { query: 'query q($id: ID!) { node(id: $id) { id } }', variables: { id: 'T1' } };

describe('trackManApi', () => {
  it('posts the request unchanged with Content-Type only, and completes with data', async () => {
    stub.on('POST', PATH, { json: { data: { node: { id: 'T1' } } } });
    await expect(trackManApi(request, readRecord)).resolves.toEqual({ node: { id: 'T1' } });
    const [sent] = stub.requestsTo(PATH);
    expect(sent.text).toBe(JSON.stringify(request));
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('completes with nothing for a 200 holding only GraphQL errors', async () => {
    stub.on('POST', PATH, { json: { errors: [{ message: 'boom' }], data: null } });
    await expect(trackManApi(request, readRecord)).resolves.toBeUndefined();
  });

  it('fails with the parsed body for a 400 with JSON', async () => {
    const body = { errors: [{ message: 'Cannot query field "nod" on type "Query".' }] };
    stub.on('POST', PATH, { status: 400, json: body });
    await expect(trackManApi(request, readRecord)).rejects.toEqual(body);
  });

  it.each([200, 502])('fails when a %i answer is not JSON', async (status) => {
    stub.on('POST', PATH, { status, text: '<html>gateway</html>' });
    await expect(trackManApi(request, readRecord)).rejects.toMatchObject({ detail: { code: 'ERR_BAD_RESPONSE' } });
  });

  it('fails with a time-out when no answer comes', async () => {
    stub.on('POST', PATH, { hang: true });
    await expect(trackManApi(request, readRecord)).rejects.toMatchObject({
      detail: { code: 'ETIMEDOUT', message: expect.stringContaining('did not answer') },
    });
  });
});

describe('TrackMan contract', () => {
  it.each<[string, unknown, unknown]>([
    [
      'leaderboard items keep their places; a malformed one draws nothing',
      { node: { leaderboard: { records: { items: [{ playername: 'Ann' }, null, { playername: 7, holes: 'x' }] } } } },
      {
        node: {
          leaderboard: {
            records: {
              items: [
                { place: 1, entry: { playername: 'Ann' } },
                { place: 3, entry: {} },
              ],
            },
          },
        },
      },
    ],
    ['a null node reads as none', { node: null }, {}],
  ])('%s', (_, data, expected) => {
    expect(readLeaderboardData(data)).toEqual(expected);
  });

  it('reads the locations, dropping what is no object and coordinates that are no numbers', () => {
    const data = {
      locations: {
        items: [null, { name: 'Soho', worldLocation: { latitude: '51.5', longitude: -0.13 }, id: 'x' }],
      },
    };
    expect(readLocationsData(data)).toEqual({
      locations: { items: [{ name: 'Soho', worldLocation: { longitude: -0.13 } }] },
    });
  });

  it('hands the reader the data of the answer', async () => {
    stub.on('POST', PATH, { json: { data: { node: 'oops' } } });
    await expect(trackManApi(request, readLeaderboardData)).resolves.toEqual({});
  });
});
