import { screen, waitFor } from '@testing-library/react-native';

import { StoreKeys } from '../backend/storeKeys';
import { useAlertSpy } from '../test/alertSpy';
import { type StubReply, useHttpStub } from '../test/httpStub';
import { storedText } from '../test/storedText';
import { openCheckoutFromHome, PACKAGES, PAID, PAY, routePurchaseBackend, signInForPurchase } from './purchaseTestKit';
import { OUTCOME_UNKNOWN_TITLE } from './useMakePayment';

const stub = useHttpStub();
const alert = useAlertSpy();

beforeEach(async () => {
  routePurchaseBackend(stub);
  await signInForPurchase();
});

afterEach(() => jest.restoreAllMocks());

const alerts = () => alert.shown();
const makePayment = () => screen.getByRole('button', { name: /Make Payment$/ });

/** The first package with the saved card, the terms ticked, and "Make Payment" pressed. */
async function payWithCard(reply: StubReply) {
  stub.on('POST', PAY, reply);
  const view = await openCheckoutFromHome();
  await view.user.press(screen.getByRole('button', { name: 'Select Payment Method' }));
  await view.user.press(await screen.findByRole('button', { name: '**** **** **** 4242' }));
  await screen.findByRole('button', { name: '**** **** **** 4242' });
  await view.user.press(screen.getByRole('checkbox', { name: 'I have read and agreed to the terms and conditions' }));
  await view.user.press(makePayment());
  await waitFor(() => expect(alert.spy()).toHaveBeenCalledTimes(1));
  return view;
}

async function expectCheckoutKept() {
  expect(screen.queryByText(/^Thanks for purchasing/)).toBeNull();
  await expect(storedText(StoreKeys.selPackage)).resolves.toBe(JSON.stringify(PACKAGES[0]));
  expect(screen.getByRole('button', { name: '**** **** **** 4242' })).toBeOnTheScreen();
}

const NOT_SIGNED_IN = { status: 0, title: 'Not Signed In', message: 'Please sign in to continue.' };
const TOO_MANY = { title: 'Too Many Attempts', message: 'Too many attempts. Please wait 15 minutes and try again.' };

describe('make-payment answered outside 2xx', () => {
  // The backend took nothing: a refusal, in its own words where it gave them.
  it.each<[string, StubReply, [string, string]]>([
    ['400 without words', { status: 400, json: {} }, ['Error Found!', 'Payment token saved issue.']],
    ['401, signed out', { status: 401, json: NOT_SIGNED_IN }, [NOT_SIGNED_IN.title, NOT_SIGNED_IN.message]],
    [
      '403 from a gateway, not JSON',
      { status: 403, text: '<h1>Forbidden</h1>' },
      ['Error Found!', 'Payment token saved issue.'],
    ],
    [
      '409',
      { status: 409, json: { title: 'Payment Failed', message: 'This payment was already sent with other details.' } },
      ['Payment Failed', 'This payment was already sent with other details.'],
    ],
    [
      '422',
      { status: 422, json: { title: 'Payment Failed', message: 'The card was declined.' } },
      ['Payment Failed', 'The card was declined.'],
    ],
    ['429', { status: 429, json: TOO_MANY }, [TOO_MANY.title, TOO_MANY.message]],
  ])('%s is a refusal with its message, and the checkout is kept', async (_, reply, shown) => {
    await payWithCard(reply);
    expect(alerts()).toEqual([shown]);
    await expectCheckoutKept();
  });

  // Nothing says the payment was not taken: a server error's words included.
  it.each<[string, StubReply, RegExp]>([
    [
      '500 in the backend’s words',
      {
        status: 500,
        json: { status: 0, title: 'Server Error', message: 'Something went wrong. Please try again later.' },
      },
      /\(Something went wrong\. Please try again later\.\)/,
    ],
    [
      '502 from a gateway, not JSON',
      { status: 502, text: 'Bad Gateway' },
      /\(The server sent an answer that could not be read\.\)/,
    ],
    ['404', { status: 404, json: {} }, /\(Request failed with status code 404\)/],
    ['a dropped connection', { drop: true }, /\(Network request failed\./],
  ])('%s is "could not confirm", and the checkout is kept', async (_, reply, detail) => {
    await payWithCard(reply);
    expect(alerts()).toEqual([[OUTCOME_UNKNOWN_TITLE, expect.stringMatching(detail)]]);
    expect(alerts()[0][1]).toContain('"Purchase History"');
    await expectCheckoutKept();
  });

  it('a refusal at the door keeps the attempt’s key: an earlier lost answer may still have paid', async () => {
    const { user } = await payWithCard({ drop: true });
    stub.on('POST', PAY, { status: 401, json: NOT_SIGNED_IN });
    await user.press(makePayment());
    await waitFor(() => expect(alert.spy()).toHaveBeenCalledTimes(2));
    stub.on('POST', PAY, PAID);
    await user.press(makePayment());
    await screen.findByText(/^Thanks for purchasing/);
    const keys = stub.requestsTo(PAY).map((request) => request.headers['idempotency-key']);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
  });
});
