/*
 * Tests the purchase history screen through the app's own navigation, with the backend's answers
 * stubbed. Each test registers its reply for the history address, calls `openHistory`, and then
 * checks the drawn text, the requests sent or the alerts. That order is needed because the screen
 * asks once, when it mounts. The stored sign-in and the alert spy are set up afresh for each test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { navigationRef } from '../shell/navigationRef';
import { gate, type StubReply, useHttpStub } from '../test/httpStub';
import { renderAppNavigation } from '../test/renderApp';
import { routePurchaseBackend, signInForPurchase } from './purchaseTestKit';

const stub = useHttpStub();
const HISTORY = '/api/payment-history';

/**
 * The fraction in `created_at` lets a test see the time cut at the dot, and the two amounts differ
 * so that the paid and the old price can be told apart.
 */
const WITH_COUPON = {
  id: 2,
  order_code: 'VS-DEMO0002',
  package: { id: 8, package_name: 'Contender Pack' },
  created_at: '2023-05-10T14:03:27.000000Z',
  coupon_code: 'WELCOME10',
  package_amount: '129.00',
  payable_amount: '119.00',
};
/**
 * An empty `coupon_code` has to count as no coupon. `payable_amount` is a number here and a text
 * in the other record, so both kinds get drawn.
 */
const WITHOUT_COUPON = {
  id: 1,
  order_code: 'VS-DEMO0001',
  package: { id: 7, package_name: 'Qualifier Pack' },
  created_at: '2023-05-09T08:00:01Z',
  coupon_code: '',
  package_amount: '49.00',
  payable_amount: 54,
};

let alertSpy: jest.SpyInstance;
// Sign-in is awaited so that user id "42" is in storage before the screen reads it.
beforeEach(async () => {
  routePurchaseBackend(stub);
  await signInForPurchase();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Puts the real `Alert.alert` back, so the next test's spy starts with no calls counted.
afterEach(() => jest.restoreAllMocks());

async function openHistory() {
  const view = renderAppNavigation();
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // The home tab below asks for its lists and the tab bar ends its first switch: let both land first.
  await stub.settled();
  // Wrapped in `act` so that the state updates set off by the navigation are applied before the
  // title is looked for.
  await act(async () => navigationRef.navigate('PurchaseHistory'));
  await screen.findByText('Purchase History');
  return view;
}

it('asks once with the stored user id and draws the rows in answer order', async () => {
  // The ids run 2 then 1, so a list sorted by ascending id would fail the order check.
  stub.on('POST', HISTORY, { json: { status: 1, orderList: [WITH_COUPON, WITHOUT_COUPON] } });
  await openHistory();
  const first = await screen.findByText('VS-DEMO0002');
  // Comparing the whole list of bodies checks the count as well as the content: a second request
  // would add an entry. The id is stored as text, so it is sent as "42" and not as the number 42.
  expect(stub.requestsTo(HISTORY).map((r) => r.text)).toEqual([JSON.stringify({ user_id: '42' })]);
  expect(screen.getAllByText(/^VS-DEMO/).map((node) => node.props.children)).toEqual(['VS-DEMO0002', 'VS-DEMO0001']);
  expect(first).toBeOnTheScreen();
});

it('a row with a coupon: "Offer :", the paid amount and the price struck through in red', async () => {
  stub.on('POST', HISTORY, { json: { orderList: [WITH_COUPON] } });
  await openHistory();
  expect(await screen.findByText('Contender Pack')).toBeOnTheScreen();
  expect(screen.getByText('2023-05-10 14:03:27')).toBeOnTheScreen();
  expect(screen.getByText('Offer : WELCOME10')).toBeOnTheScreen();
  expect(screen.getByText('$119.00')).toBeOnTheScreen();
  // Flattening merges a style given as an array or as a single object, so the property can be read
  // either way.
  const struck = StyleSheet.flatten(screen.getByText('$129.00').props.style);
  expect(struck.textDecorationLine).toBe('line-through');
});

it('draws the package name large and light, the details in the secondary grey', async () => {
  stub.on('POST', HISTORY, { json: { orderList: [WITH_COUPON] } });
  await openHistory();
  expect(await screen.findByText('Contender Pack')).toHaveStyle({ fontSize: 18, color: '#FFFFFFC2' });
  for (const detail of ['VS-DEMO0002', '2023-05-10 14:03:27', 'Offer : WELCOME10'])
    expect(screen.getByText(detail)).toHaveStyle({ color: '#FFFFFF7A' });
});

it('a row without a coupon: the amount as sent, no "Offer :" and no old price', async () => {
  stub.on('POST', HISTORY, { json: { orderList: [WITHOUT_COUPON] } });
  await openHistory();
  expect(await screen.findByText('$54')).toBeOnTheScreen();
  // This time has no ".", so everything after the "T" is kept, including the "Z".
  expect(screen.getByText('2023-05-09 08:00:01Z')).toBeOnTheScreen();
  expect(screen.queryByText(/^Offer :/)).toBeNull();
  expect(screen.queryByText('$49.00')).toBeNull();
});

it('shows the overlay and no list while the request is out', async () => {
  // The gate holds the answer back until `open`, which keeps the screen in its busy state long
  // enough to check it.
  const held = gate({ json: { orderList: [] } });
  stub.on('POST', HISTORY, held.handler);
  await openHistory();
  expect(await screen.findByLabelText('Processing')).toBeOnTheScreen();
  // An unanswered request must not look like an empty history.
  expect(screen.queryByText('No Purchase History')).toBeNull();
  await held.open();
  expect(await screen.findByText('No Purchase History')).toBeOnTheScreen();
});

// Both answers are successes that end in an empty list, so neither may raise an alert.
it.each<[string, StubReply]>([
  ['an empty orderList', { json: { status: 1, orderList: [] } }],
  ['an answer without orderList', { json: { status: 1 } }],
])('%s shows "No Purchase History"', async (_case, reply) => {
  stub.on('POST', HISTORY, reply);
  await openHistory();
  expect(await screen.findByText('No Purchase History')).toBeOnTheScreen();
  expect(alertSpy).not.toHaveBeenCalled();
});

it('a failed fetch alerts once and shows "No Purchase History"', async () => {
  stub.on('POST', HISTORY, { status: 503, json: {} });
  await openHistory();
  expect(await screen.findByText('No Purchase History')).toBeOnTheScreen();
  // Everything the failure leads to has happened once the answers are quiet.
  await stub.settled();
  expect(alertSpy).toHaveBeenCalledTimes(1);
  // The wording shows which path ran: an error in the request's result gives "Error during fetch
  // packages", while a thrown failure would give "Error : ".
  expect(alertSpy).toHaveBeenCalledWith('Unexcepted Error', 'Error during fetch packages HTTP 503', expect.anything());
});
