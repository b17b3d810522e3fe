/*
 * Runs the API slice against a stubbed HTTP server, checking both what goes over the wire and what
 * callers get back. The first group covers headers, paths, bodies and the shape of errors; the
 * second covers which calls share a cached answer. Each test makes its own store, so no cache
 * carries over, while the stored token is shared through `LocalStore` and has to be cleared.
 */
import { useHttpStub } from '../test/httpStub';
import { createTestStore as makeStore } from '../test/testStore';
import { apiSlice } from './apiSlice';
import { LocalStore } from './LocalStore';
import { SIGN_OUT_SET, StoreKeys } from './storeKeys';

const stub = useHttpStub();

// `LocalStore` outlives each test's Redux store, so a token left behind would add an authorization
// header to the next test's requests.
afterEach(() => LocalStore.removeMany(SIGN_OUT_SET));

describe('backend requests', () => {
  it('sends the bearer token only while `access` is stored, read before every request', async () => {
    const store = makeStore();
    stub.on('GET', '/api/manual-scoreboard', { json: { data: [] } });
    // Depends on this endpoint sending a request at every dispatch; a cached answer would leave
    // fewer than three requests to compare.
    const call = () => store.dispatch(apiSlice.endpoints.globalScore.initiate());

    await call();
    await LocalStore.write(StoreKeys.access, 'tok-123');
    await call();
    await LocalStore.removeMany(SIGN_OUT_SET);
    await call();

    // One entry per call: before the write, after it, and after the removal. The same Redux store
    // serves all three, so the token cannot have been fixed when the store was made.
    expect(stub.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer tok-123', undefined]);
  });

  it('joins the base URL with one "/" and keeps odd path spellings', async () => {
    const store = makeStore();
    stub.on('GET', '/api/sqaure/get-config', { json: { status: true, data: { application_id: 'sq0' } } });
    const result = await store.dispatch(apiSlice.endpoints.getConfig.initiate());
    expect(result).toEqual({ data: { status: true, data: { application_id: 'sq0' } } });
    // An exact match, so a doubled or missing slash at the join fails here, as would a corrected
    // spelling of the path.
    expect(stub.requests[0].path).toBe('/api/sqaure/get-config');
  });

  it('sends no body with a GET and JSON with "Content-Type" with a POST', async () => {
    const store = makeStore();
    stub.on('GET', '/api/donation-options', { json: { 'donaion-options': [] } });
    stub.on('POST', '/api/user-login', { json: { status: 0, title: 'Failed', message: 'Wrong' } });
    await store.dispatch(apiSlice.endpoints.donationOption.initiate());
    const body = { email_id: 'a@b.co', password: 'secret1' };
    const result = await store.dispatch(apiSlice.endpoints.userLogin.initiate(body));

    // The calls were awaited in turn, so the requests are recorded in that order.
    const [get, post] = stub.requests;
    expect(get.method).toBe('GET');
    expect(get.text).toBe('');
    expect(get.headers['content-type']).toBeUndefined();
    expect(post.headers['content-type']).toBe('application/json');
    // Compares the raw text, so the body must go out exactly as given, with no wrapper or added
    // members.
    expect(post.text).toBe(JSON.stringify(body));
    // A refusal is still an answer: the screen reads its status.
    expect(result).toEqual({ data: { status: 0, title: 'Failed', message: 'Wrong' } });
  });

  // The last column is the expected error code: a text code when the answer arrived with status
  // 200 but could not be parsed, and the HTTP status itself when that signals failure. The 500 row
  // carries an envelope with `status: 1` to show that the HTTP status wins over the body.
  it.each([
    ['a 200 answer that is not JSON', { status: 200, text: '<html>ok</html>' }, 'ERR_BAD_RESPONSE'],
    ['a 500 answer with an envelope body', { status: 500, json: { status: 1, message: 'fine?' } }, 500],
    ['a 401 answer', { status: 401, json: { message: 'Unauthenticated.' } }, 401],
  ])('treats %s as a transport error', async (_label, reply, code) => {
    const store = makeStore();
    stub.on('POST', '/api/apply-offer', reply);
    const result = await store.dispatch(apiSlice.endpoints.applyOffer.initiate({ coupon: 'X' }));
    // With no `data` at all, a caller that reads the envelope's status cannot mistake a failed
    // call for an answer.
    expect(result).not.toHaveProperty('data');
    expect(result.error).toMatchObject({ code, message: expect.any(String), error: expect.any(String) });
  });

  it('ends an answer that never comes with a time-out error', async () => {
    const store = makeStore();
    // The stub keeps the request open, so only the client's own time limit can end this call.
    stub.on('GET', '/api/manual-scoreboard', { hang: true });
    const result = await store.dispatch(apiSlice.endpoints.globalScore.initiate());
    expect(result.error).toMatchObject({ code: 'ETIMEDOUT', message: expect.stringMatching(/did not answer/) });
  });

  it('reports a connection dropped without an answer as a network error', async () => {
    const store = makeStore();
    stub.on('GET', '/api/manual-scoreboard', { drop: true });
    const result = await store.dispatch(apiSlice.endpoints.globalScore.initiate());
    // A different code from the time-out's, so callers can tell a dropped connection from a silent
    // server.
    expect(result.error).toMatchObject({ code: 'ERR_NETWORK', message: expect.any(String) });
  });
});

describe('query cache', () => {
  it('sends one request when two screens ask the same query at once, and shares the answer', async () => {
    const store = makeStore();
    stub.on('GET', '/api/packages', { json: { records: [{ id: 1, package_name: 'Gold' }] }, delayMs: 50 });
    const first = store.dispatch(apiSlice.endpoints.getPackages.initiate());
    // Dispatched before the first is awaited, so it finds that request still pending and joins it;
    // the delayed reply holds the answer back meanwhile.
    const second = store.dispatch(apiSlice.endpoints.getPackages.initiate());
    const [a, b] = await Promise.all([first, second]);
    expect(stub.requestsTo('/api/packages')).toHaveLength(1);
    expect(a.data).toEqual(b.data);
    // Reads the cache entry straight from the state, as a third reader that sends no request.
    expect(apiSlice.endpoints.getPackages.select()(store.getState()).data?.records[0].package_name).toBe('Gold');
    // Each `initiate` of a query opens a subscription, and RTK Query keeps the entry while one
    // remains, so both are released.
    first.unsubscribe();
    second.unsubscribe();
  });

  it('a refresh replaces the cached answer for every reader', async () => {
    const store = makeStore();
    let n = 0;
    // The reply grows with each request: one card first, then two on the refetch. A cached answer
    // left in place would give length 1 and an appended one 3, so the length 2 below proves
    // replacement.
    stub.on('GET', '/api/sqaure/get-cards', () => ({ json: { data: { card: Array.from({ length: ++n }, (_, i) => ({ id: i })) } } }));
    const sub = store.dispatch(apiSlice.endpoints.getCardDetails.initiate());
    await sub;
    await sub.refetch();
    expect(apiSlice.endpoints.getCardDetails.select()(store.getState()).data?.data.card).toHaveLength(2);
    sub.unsubscribe();
  });

  it('actions are never cached: every trigger sends a request', async () => {
    const store = makeStore();
    stub.on('GET', '/api/manual-scoreboard', { json: { data: [] } });
    // Dispatched together, as in the shared query test above, but here the two calls must not be
    // merged into one request.
    await Promise.all([
      store.dispatch(apiSlice.endpoints.globalScore.initiate()),
      store.dispatch(apiSlice.endpoints.globalScore.initiate()),
    ]);
    expect(stub.requestsTo('/api/manual-scoreboard')).toHaveLength(2);
  });
});
