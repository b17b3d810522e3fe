import { screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { gate, type StubReply, useHttpStub } from '../test/httpStub';
import { renderWithProviders } from '../test/renderApp';
import { storedText } from '../test/storedText';
import { Coupon } from './Coupon';
import { PARTIAL_COUPON } from './purchaseTestKit';

const stub = useHttpStub();
const OFFER = '/api/apply-offer';
const PACKAGE = { id: 7, package_name: 'Qualifier Pack', package_amount: '49.00' };
const REFUSED = { status: 0, title: 'Invalid Coupon', message: 'This coupon has expired.' };

let alertSpy: jest.SpyInstance;
beforeEach(async () => {
  await LocalStore.removeMany(Object.values(StoreKeys));
  await LocalStore.write(StoreKeys.userId, '42');
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function renderCoupon() {
  const handleClosePress = jest.fn();
  const view = renderWithProviders(<Coupon handleClosePress={handleClosePress} selPackage={PACKAGE} />);
  const submit = async (code: string) => {
    const field = screen.getByPlaceholderText('Enter Coupon');
    await view.user.clear(field);
    if (code) await view.user.type(field, code);
    await view.user.press(screen.getByRole('button', { name: 'Submit' }));
  };
  return { ...view, handleClosePress, submit };
}

const stored = async () => [await storedText(StoreKeys.coupon), await LocalStore.read(StoreKeys.coupon_code)];

it('refuses an empty field with "Coupon code is required" and sends nothing', async () => {
  const { submit } = renderCoupon();
  await submit('');
  expect(await screen.findByText('Coupon code is required')).toBeOnTheScreen();
  expect(stub.requestsTo(OFFER)).toHaveLength(0);
});

it('sends, stores and shows the code as typed, blanks included, with the user id and the price unchanged', async () => {
  stub.on('POST', OFFER, { json: PARTIAL_COUPON });
  const { submit } = renderCoupon();
  await submit(' WELCOME10 ');
  // The default matcher trims and collapses blanks, which would hide a trimmed code.
  await screen.findByText(' WELCOME10  applied successfully.', { normalizer: (text) => text });
  const [request] = stub.requestsTo(OFFER);
  expect(request.text).toBe(JSON.stringify({ coupon: ' WELCOME10 ', user_id: '42', order_amount: '49.00' }));
  expect(await stored()).toEqual([JSON.stringify(PARTIAL_COUPON), ' WELCOME10 ']);
});

it('sends user_id null when no user id is stored', async () => {
  await LocalStore.removeMany([StoreKeys.userId]);
  stub.on('POST', OFFER, { json: PARTIAL_COUPON });
  const { submit } = renderCoupon();
  await submit('WELCOME10');
  await screen.findByText('WELCOME10 applied successfully.');
  expect(stub.requestsTo(OFFER)[0].json.user_id).toBeNull();
});

it.each([1, '1', true])('accepts status %p: stores the whole answer and the code', async (status) => {
  const answer = { ...PARTIAL_COUPON, status, extra: { kept: true } };
  stub.on('POST', OFFER, { json: answer });
  const { submit } = renderCoupon();
  await submit('WELCOME10');
  expect(await screen.findByText('WELCOME10 applied successfully.')).toBeOnTheScreen();
  expect(await stored()).toEqual([JSON.stringify(answer), 'WELCOME10']);
});

it('a refusal after an accepted code shows its message and keeps the accepted coupon', async () => {
  stub.on('POST', OFFER, { json: PARTIAL_COUPON });
  const { submit } = renderCoupon();
  await submit('WELCOME10');
  await screen.findByText('WELCOME10 applied successfully.');
  stub.on('POST', OFFER, { json: REFUSED });
  await submit('OLDCODE');
  expect(await screen.findByText('This coupon has expired.')).toBeOnTheScreen();
  expect(screen.queryByText(/applied successfully/)).toBeNull();
  expect(await stored()).toEqual([JSON.stringify(PARTIAL_COUPON), 'WELCOME10']);
  expect(alertSpy).not.toHaveBeenCalled();
});

it('a second accepted code replaces the first in both keys', async () => {
  stub.on('POST', OFFER, { json: PARTIAL_COUPON });
  const { submit } = renderCoupon();
  await submit('WELCOME10');
  await screen.findByText('WELCOME10 applied successfully.');
  const second = { status: 1, coupon_code: 'MORE', discount: 20 };
  stub.on('POST', OFFER, { json: second });
  await submit('MORE');
  await screen.findByText('MORE applied successfully.');
  expect(await stored()).toEqual([JSON.stringify(second), 'MORE']);
});

it('clears the earlier panel before the request goes out', async () => {
  stub.on('POST', OFFER, { json: REFUSED });
  const { submit } = renderCoupon();
  await submit('OLDCODE');
  await screen.findByText('This coupon has expired.');
  const held = gate({ json: PARTIAL_COUPON });
  stub.on('POST', OFFER, held.handler);
  await submit('WELCOME10');
  await waitFor(() => expect(stub.requestsTo(OFFER)).toHaveLength(2));
  expect(screen.queryByText('This coupon has expired.')).toBeNull();
  await held.open();
  await screen.findByText('WELCOME10 applied successfully.');
});

it.each<[string, StubReply]>([
  ['a dropped connection', { drop: true }],
  ['an HTTP 500', { status: 500, json: { message: 'down' } }],
])('%s raises "Exception Raised!" and stores nothing', async (_case, reply) => {
  stub.on('POST', OFFER, reply);
  const { submit } = renderCoupon();
  await submit('WELCOME10');
  await waitFor(() =>
    expect(alertSpy).toHaveBeenCalledWith(
      'Exception Raised!',
      'Oops! Found some errors on server. Try after sometime.',
      expect.anything(),
    ),
  );
  expect(await stored()).toEqual([undefined, undefined]);
});

it('the close control runs the host handler', async () => {
  const { user, handleClosePress } = renderCoupon();
  await user.press(screen.getByRole('button', { name: 'Close Coupon' }));
  expect(handleClosePress).toHaveBeenCalledTimes(1);
});
