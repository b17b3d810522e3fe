import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useHttpStub } from '../test/httpStub';
import { renderWithProviders } from '../test/renderApp';
import { createTestStore } from '../test/testStore';
import {
  callAction,
  fetchQuery,
  invalidateQuery,
  readQuery,
  useGetCardDetailsQuery,
  useGetPackagesQuery,
  useSaveCardMutation,
} from './apiSlice';
import { StoreProvider } from './apiStore';
import { LocalStore } from './LocalStore';
import { SIGN_OUT_SET, StoreKeys } from './storeKeys';

const stub = useHttpStub();

afterEach(() => LocalStore.removeMany(SIGN_OUT_SET));

describe('backend requests', () => {
  it('sends the bearer token only while `access` is stored, read before every request', async () => {
    stub.on('GET', '/api/manual-scoreboard', { json: { data: [] } });
    await callAction('globalScore');
    await LocalStore.write(StoreKeys.access, 'tok-123');
    await callAction('globalScore');
    await LocalStore.removeMany(SIGN_OUT_SET);
    await callAction('globalScore');
    expect(stub.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer tok-123', undefined]);
  });

  it('joins the base URL with one "/" and keeps odd path spellings', async () => {
    stub.on('GET', '/api/sqaure/get-config', { json: { status: true, data: { application_id: 'sq0' } } });
    await expect(callAction('getConfig')).resolves.toEqual({ data: { status: true, data: { application_id: 'sq0' } } });
    expect(stub.requests[0].path).toBe('/api/sqaure/get-config');
  });

  it('sends no body with a GET and JSON with "Content-Type" with a POST', async () => {
    stub.on('GET', '/api/donation-options', { json: { 'donaion-options': [] } });
    stub.on('POST', '/api/user-login', { json: { status: 0, title: 'Failed', message: 'Wrong' } });
    await callAction('donationOption');
    const body = { email_id: 'a@b.co', password: 'secret1' };
    const result = await callAction('userLogin', body);

    const [get, post] = stub.requests;
    expect(get.method).toBe('GET');
    expect(get.text).toBe('');
    expect(get.headers['content-type']).toBeUndefined();
    expect(post.headers['content-type']).toBe('application/json');
    expect(post.text).toBe(JSON.stringify(body));
    // A refusal is still an answer: the screen reads its status.
    expect(result).toEqual({ data: { status: 0, title: 'Failed', message: 'Wrong' } });
  });

  it.each([
    ['a 200 answer that is not JSON', { status: 200, text: '<html>ok</html>' }, 'ERR_BAD_RESPONSE'],
    ['a 500 answer with an envelope body', { status: 500, json: { status: 1, message: 'fine?' } }, 500],
    ['a 401 answer', { status: 401, json: { message: 'Unauthenticated.' } }, 401],
  ])('treats %s as a transport error', async (_label, reply, code) => {
    stub.on('POST', '/api/apply-offer', reply);
    const result = await callAction('applyOffer', { coupon: 'X', user_id: '7', order_amount: 10 });
    expect(result.data).toBeUndefined();
    expect(result.error).toMatchObject({ code, message: expect.any(String), error: expect.any(String) });
  });

  it('ends an answer that never comes with a time-out error', async () => {
    stub.on('GET', '/api/manual-scoreboard', { hang: true });
    const result = await callAction('globalScore');
    expect(result.error).toMatchObject({ code: 'ETIMEDOUT', message: expect.stringMatching(/did not answer/) });
  });

  it('reports a connection dropped without an answer as a network error', async () => {
    stub.on('GET', '/api/manual-scoreboard', { drop: true });
    const result = await callAction('globalScore');
    expect(result.error).toMatchObject({ code: 'ERR_NETWORK', message: expect.any(String) });
  });

  it('actions are never cached: every call sends a request', async () => {
    stub.on('GET', '/api/manual-scoreboard', { json: { data: [] } });
    await Promise.all([callAction('globalScore'), callAction('globalScore')]);
    expect(stub.requestsTo('/api/manual-scoreboard')).toHaveLength(2);
  });
});

function PackageName({ label }: { label: string }) {
  const { data, isLoading } = useGetPackagesQuery();
  return <Text>{isLoading ? `${label}: loading` : `${label}: ${data?.records?.[0]?.package_name}`}</Text>;
}

describe('query cache', () => {
  it('two screens asking the same query at once send one request and share the answer', async () => {
    stub.on('GET', '/api/packages', { json: { records: [{ id: 1, package_name: 'Gold' }] }, delayMs: 50 });
    renderWithProviders(
      <>
        <PackageName label="home" />
        <PackageName label="checkout" />
      </>,
    );
    expect(screen.getByText('home: loading')).toBeOnTheScreen();
    await screen.findByText('home: Gold');
    expect(screen.getByText('checkout: Gold')).toBeOnTheScreen();
    expect(stub.requestsTo('/api/packages')).toHaveLength(1);
  });

  it('a screen shown later reads the cached answer without a request', async () => {
    stub.on('GET', '/api/packages', { json: { records: [{ id: 1, package_name: 'Gold' }] } });
    const store = createTestStore();
    await fetchQuery(store, 'getPackages');
    render(
      <StoreProvider store={store}>
        <PackageName label="checkout" />
      </StoreProvider>,
    );
    expect(screen.getByText('checkout: Gold')).toBeOnTheScreen();
    expect(stub.requestsTo('/api/packages')).toHaveLength(1);
  });

  it('a refresh keeps the old answer until the new one arrives, and a failed one keeps it after', async () => {
    const store = createTestStore();
    let n = 0;
    stub.on('GET', '/api/sqaure/get-cards', () =>
      ++n === 3
        ? { status: 500, json: {} }
        : { json: { data: { card: Array.from({ length: n }, (_, i) => ({ id: i })) } }, delayMs: 20 },
    );
    await fetchQuery(store, 'getCardDetails');
    const refresh = fetchQuery(store, 'getCardDetails');
    // Asked again while the refresh is out: shares it.
    const again = fetchQuery(store, 'getCardDetails');
    expect(store.query('getCardDetails')).toMatchObject({ isFetching: true, isLoading: false });
    expect(readQuery(store, 'getCardDetails').data?.data?.card).toHaveLength(1);
    await Promise.all([refresh, again]);
    expect(stub.requestsTo('/api/sqaure/get-cards')).toHaveLength(2);
    expect(readQuery(store, 'getCardDetails').data?.data?.card).toHaveLength(2);

    await fetchQuery(store, 'getCardDetails');
    await waitFor(() => expect(store.query('getCardDetails').error).toMatchObject({ code: 500 }));
    expect(readQuery(store, 'getCardDetails').data?.data?.card).toHaveLength(2);
  });
});

describe('query cache: a query with an argument', () => {
  // No query takes an argument yet: the packages query's hook stands in for the first one. Its
  // request is a GET, so every argument asks the same path and the answers tell the requests apart.
  const usePackagesFor = useGetPackagesQuery as unknown as (arg: { page: number; size?: number }) => {
    data?: { records?: { package_name?: string }[] };
  };

  function Page({ page }: { page: number }) {
    // A new object each render, with its members in another order than the other page's.
    const { data } = usePackagesFor(page === 1 ? { page, size: 10 } : { size: 10, page });
    return <Text>{`page ${page}: ${data?.records?.[0]?.package_name ?? 'none'}`}</Text>;
  }

  /** Two pages, the second shown twice; "Draw again" renders them all again with new argument objects. */
  function Pages() {
    const [, setDrawn] = useState(0);
    return (
      <>
        <Page page={1} />
        <Page page={2} />
        <Page page={2} />
        <Pressable accessibilityRole="button" onPress={() => setDrawn((n) => n + 1)}>
          <Text>Draw again</Text>
        </Pressable>
      </>
    );
  }

  it('keeps an entry per argument, asks each once however often it renders, and invalidates both', async () => {
    let asked = 0;
    stub.on('GET', '/api/packages', () => ({ json: { records: [{ id: 1, package_name: `answer ${++asked}` }] } }));
    const { store } = renderWithProviders(<Pages />);
    await waitFor(() => expect(screen.getAllByText(/^page 2: answer/)).toHaveLength(2));
    expect(screen.getByText(/^page 1: answer/)).toBeOnTheScreen();
    expect(stub.requestsTo('/api/packages')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Draw again' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(stub.requestsTo('/api/packages')).toHaveLength(2);

    act(() => invalidateQuery(store, 'getPackages'));
    await waitFor(() => expect(stub.requestsTo('/api/packages')).toHaveLength(4));
    await screen.findByText(/^page 1: answer [34]$/);
    expect(screen.getAllByText(/^page 2: answer [34]$/)).toHaveLength(2);
  });
});

describe('answers through the contract', () => {
  it("gives each call result's data as its endpoint's typed, safe answer", async () => {
    stub.on('GET', '/api/manual-scoreboard', {
      json: { status: 1, data: [null, { name: { first: 'Kim' }, hole_17: 2 }, { name: 'Lee' }] },
    });
    stub.on('GET', '/api/packages', { json: { records: 'none' } });
    const scores = await callAction('globalScore');
    expect(scores.data).toEqual({
      status: 1,
      data: [
        { place: 2, entry: { hole_17: 2 } },
        { place: 3, entry: { name: 'Lee' } },
      ],
    });
    const store = createTestStore();
    await fetchQuery(store, 'getPackages');
    expect(readQuery(store, 'getPackages').data).toEqual({});
  });
});

const CARDS = '/api/sqaure/get-cards';

function CardList({ label }: { label: string }) {
  const { data } = useGetCardDetailsQuery();
  const cards = data?.data?.card;
  return <Text>{`${label}: ${cards ? cards.map((card) => card.last_4).join(',') : 'none'}`}</Text>;
}

function SaveCardButton() {
  const [saveCard] = useSaveCardMutation();
  return (
    <Pressable accessibilityRole="button" onPress={() => saveCard({ nonce: 'cnon:ok' })}>
      <Text>Save card</Text>
    </Pressable>
  );
}

/**
 * The card list grows by one card per request, so each answer tells which request it was;
 * the first answer waits for `firstHeld` when given.
 */
function routeGrowingCards(firstHeld?: Promise<void>) {
  let asked = 0;
  stub.on('GET', CARDS, async () => {
    asked += 1;
    const card = Array.from({ length: asked }, (_, i) => ({ id: `c${i}`, last_4: `000${i}` }));
    if (asked === 1 && firstHeld) await firstHeld;
    return { json: { data: { card } } };
  });
}

describe('invalidation', () => {
  it('a saved card refreshes every mounted card list at once, with one request', async () => {
    routeGrowingCards();
    stub.on('POST', '/api/sqaure/save-card', { json: { status: true } });
    renderWithProviders(
      <>
        <CardList label="checkout" />
        <CardList label="card sheet" />
        <SaveCardButton />
      </>,
    );
    await screen.findByText('checkout: 0000');
    fireEvent.press(screen.getByRole('button', { name: 'Save card' }));
    await screen.findByText('checkout: 0000,0001');
    expect(screen.getByText('card sheet: 0000,0001')).toBeOnTheScreen();
    expect(stub.requestsTo(CARDS)).toHaveLength(2);
  });

  it.each([
    ['the number 1', { status: 1 }],
    ['a refusal', { status: false, message: 'Card declined.' }],
  ])('a save answered with %s refreshes nothing', async (_, answer) => {
    routeGrowingCards();
    stub.on('POST', '/api/sqaure/save-card', { json: answer });
    renderWithProviders(
      <>
        <CardList label="card sheet" />
        <SaveCardButton />
      </>,
    );
    await screen.findByText('card sheet: 0000');
    fireEvent.press(screen.getByRole('button', { name: 'Save card' }));
    await waitFor(() => expect(stub.requestsTo('/api/sqaure/save-card')).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(stub.requestsTo(CARDS)).toHaveLength(1);
  });

  it('a list not shown at the save asks again when it is next shown', async () => {
    routeGrowingCards();
    stub.on('POST', '/api/sqaure/save-card', { json: { status: true } });
    const store = createTestStore();
    const sheet = renderWithProviders(<CardList label="card sheet" />, store);
    await screen.findByText('card sheet: 0000');
    sheet.unmount();

    await callAction('saveCard', { nonce: 'cnon:ok' }, store);
    expect(stub.requestsTo(CARDS)).toHaveLength(1);

    renderWithProviders(<CardList label="payment methods" />, store);
    // The old answer shows until the new one arrives.
    expect(screen.getByText('payment methods: 0000')).toBeOnTheScreen();
    await screen.findByText('payment methods: 0000,0001');
    expect(stub.requestsTo(CARDS)).toHaveLength(2);
  });

  it('a save while the list is being asked asks once more after that answer, which may predate the card', async () => {
    let release!: () => void;
    routeGrowingCards(new Promise<void>((resolve) => (release = resolve)));
    stub.on('POST', '/api/sqaure/save-card', { json: { status: true } });
    const store = createTestStore();
    renderWithProviders(<CardList label="checkout" />, store);
    await waitFor(() => expect(stub.requestsTo(CARDS)).toHaveLength(1));

    await callAction('saveCard', { nonce: 'cnon:ok' }, store);
    // A refresh asked meanwhile waits for the request after the save instead of adding one.
    const refresh = fetchQuery(store, 'getCardDetails');
    await act(async () => release());
    await screen.findByText('checkout: 0000,0001');
    await expect(refresh).resolves.toMatchObject({ data: { data: { card: [{}, {}] } } });
    expect(stub.requestsTo(CARDS)).toHaveLength(2);
  });
});
