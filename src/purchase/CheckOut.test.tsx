import { act, screen, waitFor, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Alert } from 'react-native';

import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { navigationRef } from '../shell/navigationRef';
import { gate, useHttpStub } from '../test/httpStub';
import { currentRouteName, renderAppNavigation, stackRouteNames } from '../test/renderApp';
import { plantText, storedText } from '../test/storedText';
import {
  cardsAnswer,
  FULL_COUPON,
  openCheckoutFromHome,
  PACKAGES,
  PAID,
  PARTIAL_COUPON,
  PAY,
  routePurchaseBackend,
  signInForPurchase,
  VISA_4242,
} from './purchaseTestKit';

const stub = useHttpStub();

let alertSpy: jest.SpyInstance;

beforeEach(async () => {
  routePurchaseBackend(stub);
  stub.on('POST', PAY, PAID);
  await signInForPurchase();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.mocked(WebBrowser.openBrowserAsync).mockClear();
});

afterEach(() => jest.restoreAllMocks());

const alerted = (title: string, message?: string) =>
  expect(alertSpy).toHaveBeenCalledWith(title, message ?? expect.anything(), expect.anything());
const makePayment = () => screen.getByRole('button', { name: /Make Payment$/ });
const terms = () => screen.getByRole('checkbox', { name: 'I have read and agreed to the terms and conditions' });

type User = Awaited<ReturnType<typeof openCheckoutFromHome>>['user'];

async function applyCoupon(user: User, code: string, answer: object) {
  stub.on('POST', '/api/apply-offer', { json: answer });
  await user.press(screen.getByRole('button', { name: 'Enter Coupon' }));
  await user.type(await screen.findByPlaceholderText('Enter Coupon'), code);
  await user.press(screen.getByRole('button', { name: 'Submit' }));
  await screen.findByText(`${code} applied successfully.`);
}

async function pickCard(user: User) {
  await user.press(screen.getByRole('button', { name: 'Select Payment Method' }));
  await user.press(await screen.findByRole('button', { name: '**** **** **** 4242' }));
  await screen.findByRole('button', { name: '**** **** **** 4242' });
}

async function paymentBody() {
  await waitFor(() => expect(stub.requestsTo(PAY)).toHaveLength(1));
  return stub.requestsTo(PAY)[0];
}

describe('entering the checkout', () => {
  it('preselects the package from "Buy Now", drops an earlier coupon and card, and asks for fresh cards', async () => {
    await plantText(StoreKeys.coupon, JSON.stringify(PARTIAL_COUPON));
    await LocalStore.write(StoreKeys.coupon_code, 'WELCOME10');
    await plantText(StoreKeys.selCard, JSON.stringify(VISA_4242));
    await openCheckoutFromHome();
    expect(screen.getByRole('radio', { name: 'Qualifier Pack, $49' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Half Pack, $49.5' })).not.toBeChecked();
    expect(makePayment()).toHaveTextContent('( $49 ) Make Payment');
    expect(screen.getByText('Give a little to the junior fund.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Select Payment Method' })).toBeOnTheScreen();
    for (const key of [StoreKeys.coupon, StoreKeys.coupon_code, StoreKeys.selCard])
      await expect(storedText(key)).resolves.toBeUndefined();
    await waitFor(() => expect(stub.requestsTo('/api/sqaure/get-cards')).toHaveLength(1));
    await stub.settled();
    expect(stub.requestsTo('/api/donation-options')).toHaveLength(1);
  });

  it('shows the fetch-failure alert once when the packages fail, and "Oops! No record found."', async () => {
    stub.on('GET', '/api/packages', { status: 500, json: { message: 'down' } });
    const view = renderAppNavigation();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    await act(async () => navigationRef.navigate('CheckOut'));
    expect(await screen.findByText('Oops! No record found.')).toBeOnTheScreen();
    await waitFor(() => alerted('Unexcepted Error', 'Error during fetch packages HTTP 500'));
    await stub.settled();
    expect(alertSpy.mock.calls.filter(([title]) => title === 'Unexcepted Error')).toHaveLength(1);
    expect(view.toJSON()).toBeTruthy();
  });

  it('shows "Oops! No record found." for donations when their request fails, with no alert', async () => {
    stub.on('GET', '/api/donation-options', { drop: true });
    stub.on('GET', '/api/packages', { json: { status: 1, records: PACKAGES } });
    renderAppNavigation();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    await act(async () => navigationRef.navigate('CheckOut'));
    await screen.findByText('Qualifier Pack');
    await waitFor(() => expect(screen.getAllByText('Oops! No record found.')).toHaveLength(1));
    await stub.settled();
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('the total', () => {
  it('adds the ticked donations: 49 with $5 and $20 is ( $74 ); unticking takes one off', async () => {
    const { user } = await openCheckoutFromHome();
    await user.press(screen.getByRole('checkbox', { name: '$5' }));
    await user.press(screen.getByRole('checkbox', { name: '$20' }));
    expect(makePayment()).toHaveTextContent('( $74 ) Make Payment');
    await user.press(screen.getByRole('checkbox', { name: '$5' }));
    expect(makePayment()).toHaveTextContent('( $69 ) Make Payment');
  });

  it('shows a total of 49.5 in whole dollars', async () => {
    const { user } = await openCheckoutFromHome();
    await user.press(screen.getByRole('radio', { name: 'Half Pack, $49.5' }));
    expect(makePayment()).toHaveTextContent('( $50 ) Make Payment');
  });
});

describe('without a package', () => {
  async function openBare() {
    const view = renderAppNavigation();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    await act(async () => navigationRef.navigate('CheckOut'));
    await screen.findByText('Qualifier Pack');
    // The home tab below is still drawing its lists.
    await stub.settled();
    return view;
  }

  it.each(['Select Payment Method', 'Enter Coupon'])(
    '"%s" shows "Pricing Required" and opens no sheet',
    async (row) => {
      const { user } = await openBare();
      expect(makePayment()).toHaveTextContent(/^Make Payment$/);
      await user.press(screen.getByRole('button', { name: row }));
      alerted('Pricing Required', 'Please select a pricing to proceed with the checkout process.');
      expect(screen.queryByRole('button', { name: /^Close (Payment Method|Coupon)$/ })).toBeNull();
      await expect(storedText(StoreKeys.selPackage)).resolves.toBe('null');
    },
  );

  it('Make Payment stops at "Pricing Required"', async () => {
    const { user } = await openBare();
    await user.press(makePayment());
    alerted('Pricing Required', 'Please select a pricing to proceed with the checkout process.');
    expect(stub.requestsTo(PAY)).toHaveLength(0);
  });
});

describe('Make Payment checks', () => {
  it('asks for a card without a coupon, then for the terms, in that order', async () => {
    const { user } = await openCheckoutFromHome();
    await user.press(makePayment());
    alerted('Payment Method Required', 'Please select a payment method to proceed with the checkout process.');
    await pickCard(user);
    await user.press(makePayment());
    alerted('Accept T&Cs', 'You must have read and agreed to the T&Cs.');
    expect(stub.requestsTo(PAY)).toHaveLength(0);
  });

  it('a coupon covering the whole price needs no card: payment null and nonce ""', async () => {
    const { user } = await openCheckoutFromHome();
    await applyCoupon(user, 'FULL', FULL_COUPON);
    await user.press(screen.getByRole('button', { name: 'Close Coupon' }));
    expect(await screen.findByText(/applied\.$/)).toBeOnTheScreen();
    expect(makePayment()).toHaveTextContent('( $0 ) Make Payment');
    await user.press(terms());
    await user.press(makePayment());
    const request = await paymentBody();
    expect(Object.keys(request.json)).toEqual(['package', 'coupon', 'payment', 'donations', 'nonce']);
    expect(request.json).toEqual({
      package: PACKAGES[0],
      coupon: FULL_COUPON,
      payment: null,
      donations: [],
      nonce: '',
    });
    expect(request.headers['idempotency-key']).toEqual(expect.stringMatching(/\S{16,}/));
    // The answer is drawn after the request: let it land.
    await stub.settled();
  });

  it('the same coupon with a donation ticked needs a card', async () => {
    const { user } = await openCheckoutFromHome();
    await applyCoupon(user, 'FULL', FULL_COUPON);
    await user.press(screen.getByRole('button', { name: 'Close Coupon' }));
    await user.press(screen.getByRole('checkbox', { name: '$10' }));
    expect(makePayment()).toHaveTextContent('( $10 ) Make Payment');
    await user.press(terms());
    await user.press(makePayment());
    alerted('Payment Method Required', 'Please select a payment method to proceed with the checkout process.');
    expect(stub.requestsTo(PAY)).toHaveLength(0);
  });

  it('sends the card whole, its id as nonce, and the donations in tick order', async () => {
    const { user } = await openCheckoutFromHome();
    await pickCard(user);
    await user.press(screen.getByRole('checkbox', { name: '$20' }));
    await user.press(screen.getByRole('checkbox', { name: '$5' }));
    await user.press(terms());
    await user.press(makePayment());
    expect((await paymentBody()).json).toEqual({
      package: PACKAGES[0],
      coupon: null,
      payment: VISA_4242,
      donations: [2, 1],
      nonce: VISA_4242.id,
    });
    // The answer is drawn after the request: let it land.
    await stub.settled();
  });
});

describe('coupon and package', () => {
  it('choosing another package drops the coupon: code, discount and both keys', async () => {
    const { user } = await openCheckoutFromHome();
    await applyCoupon(user, 'WELCOME10', PARTIAL_COUPON);
    await user.press(screen.getByRole('button', { name: 'Close Coupon' }));
    expect(await screen.findByText(/^Discount :/)).toHaveTextContent('Discount : $10');
    expect(makePayment()).toHaveTextContent('( $39 ) Make Payment');
    await user.press(screen.getByRole('radio', { name: 'Half Pack, $49.5' }));
    expect(screen.queryByText(/applied\.$/)).toBeNull();
    expect(makePayment()).toHaveTextContent('( $50 ) Make Payment');
    await waitFor(() => expect(storedText(StoreKeys.coupon)).resolves.toBeUndefined());
    await expect(LocalStore.read(StoreKeys.coupon_code)).resolves.toBeUndefined();
  });

  // Closing by the backdrop takes over the keys too, so that what is shown is what is paid.
  it('closing the coupon sheet by its backdrop applies the stored coupon', async () => {
    const { user } = await openCheckoutFromHome();
    await applyCoupon(user, 'WELCOME10', PARTIAL_COUPON);
    const [backdrop] = screen.getAllByTestId('sheet-backdrop', { includeHiddenElements: true });
    await user.press(backdrop);
    expect(await screen.findByText('WELCOME10')).toBeOnTheScreen();
    expect(makePayment()).toHaveTextContent('( $39 ) Make Payment');
  });

  it('closing the card sheet by its backdrop takes over the picked card', async () => {
    const { user } = await openCheckoutFromHome();
    await user.press(screen.getByRole('button', { name: 'Select Payment Method' }));
    await screen.findByRole('button', { name: '**** **** **** 4242' });
    await plantText(StoreKeys.selCard, JSON.stringify(VISA_4242));
    const [backdrop] = screen.getAllByTestId('sheet-backdrop', { includeHiddenElements: true });
    await user.press(backdrop);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close Payment Method' })).toBeNull());
    expect(screen.getByRole('button', { name: '**** **** **** 4242' })).toBeOnTheScreen();
  });
});

describe('the answer', () => {
  async function payWithCard() {
    const view = await openCheckoutFromHome();
    await pickCard(view.user);
    await applyCoupon(view.user, 'WELCOME10', PARTIAL_COUPON);
    await view.user.press(screen.getByRole('button', { name: 'Close Coupon' }));
    await view.user.press(terms());
    await view.user.press(makePayment());
    return view;
  }

  // Compared as `status == 0` is: the empty text, blanks and [0] are 0 too.
  it.each<unknown>([0, '0', false, '', ' ', [0]])(
    'status %j is a refusal: "Error Found!" and nothing is cleared',
    async (status) => {
      stub.on('POST', PAY, { json: { status, message: 'declined' } });
      await payWithCard();
      await waitFor(() => alerted('Error Found!', 'Payment token saved issue.'));
      await expect(storedText(StoreKeys.selPackage)).resolves.toBe(JSON.stringify(PACKAGES[0]));
      await expect(LocalStore.read(StoreKeys.coupon_code)).resolves.toBe('WELCOME10');
      expect(screen.getByRole('button', { name: '**** **** **** 4242' })).toBeOnTheScreen();
    },
  );

  it('the coupon answer is stored and sent exactly as it came, nulls and members of the wrong form included', async () => {
    const answer = { status: 1, title: null, message: null, discount: 10, coupon_code: 'WELCOME10', expires: null };
    const view = await openCheckoutFromHome();
    await pickCard(view.user);
    await applyCoupon(view.user, 'WELCOME10', answer);
    await expect(storedText(StoreKeys.coupon)).resolves.toBe(JSON.stringify(answer));
    await view.user.press(screen.getByRole('button', { name: 'Close Coupon' }));
    await view.user.press(terms());
    await view.user.press(makePayment());
    const request = await paymentBody();
    expect(JSON.stringify(request.json.coupon)).toBe(JSON.stringify(answer));
    await stub.settled();
  });

  it('success clears the four keys and the rows, and "Back Home" returns to the tab container', async () => {
    const { user } = await payWithCard();
    const thanks = await screen.findByText(/^Thanks for purchasing the Vantiro Shot qualifying shots/);
    for (const key of [StoreKeys.coupon, StoreKeys.coupon_code, StoreKeys.selCard, StoreKeys.selPackage])
      await expect(storedText(key)).resolves.toBeUndefined();
    expect(screen.getByRole('button', { name: 'Select Payment Method' })).toBeOnTheScreen();
    expect(screen.queryByText(/applied\.$/)).toBeNull();
    expect(makePayment()).toHaveTextContent(/^Make Payment$/);
    expect(thanks).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Back Home' }));
    await waitFor(() => expect(stackRouteNames()).toEqual(['NavTabs']));
    // The home tab runs its focus work again on the way back.
    await stub.settled();
    expect(currentRouteName()).toBe('VantiroShot');
  });

  it('no answer in time: the outcome-unknown alert, the checkout kept, and the same key when sent again', async () => {
    stub.on('POST', PAY, { hang: true });
    const { user } = await payWithCard();
    await waitFor(() => alerted('Payment Not Confirmed', expect.stringContaining('"Purchase History"')), {
      timeout: 4000,
    });
    expect(alertSpy).not.toHaveBeenCalledWith('Error', expect.anything(), expect.anything());
    await expect(storedText(StoreKeys.selPackage)).resolves.toBe(JSON.stringify(PACKAGES[0]));
    expect(screen.getByRole('button', { name: '**** **** **** 4242' })).toBeOnTheScreen();

    stub.on('POST', PAY, PAID);
    await user.press(makePayment());
    await screen.findByText(/^Thanks for purchasing/);
    const [first, second] = stub.requestsTo(PAY);
    expect(second.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    expect(second.text).toBe(first.text);
  });

  it('a payment sent again after a refusal is a new attempt with a new key', async () => {
    stub.on('POST', PAY, { json: { status: 0 } });
    const { user } = await payWithCard();
    await waitFor(() => alerted('Error Found!', 'Payment token saved issue.'));
    await user.press(makePayment());
    await waitFor(() => expect(stub.requestsTo(PAY)).toHaveLength(2));
    const [first, second] = stub.requestsTo(PAY);
    expect(second.headers['idempotency-key']).not.toBe(first.headers['idempotency-key']);
  });

  it('shows the overlay while the payment is out, so a second press sends nothing', async () => {
    const held = gate(PAID);
    stub.on('POST', PAY, held.handler);
    const { user } = await payWithCard();
    expect(await screen.findByLabelText('Processing')).toBeOnTheScreen();
    await user.press(makePayment());
    await held.open();
    await screen.findByText(/^Thanks for purchasing/);
    expect(stub.requestsTo(PAY)).toHaveLength(1);
  });
});

it('"T&Cs" opens the legal page in the in-app browser', async () => {
  const { user } = await openCheckoutFromHome();
  await user.press(screen.getByRole('link', { name: 'T&Cs' }));
  expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://site.test/legal/');
});

it('lists the saved cards in the card sheet from the shared answer', async () => {
  stub.on(
    'GET',
    '/api/sqaure/get-cards',
    cardsAnswer(VISA_4242, { id: 'ccof:mc', card_brand: 'MASTERCARD', last_4: '5100' }),
  );
  const { user } = await openCheckoutFromHome();
  await user.press(screen.getByRole('button', { name: 'Select Payment Method' }));
  const sheet = await screen.findByLabelText('Payment Method');
  expect(within(sheet).getByRole('button', { name: '**** **** **** 5100' })).toBeOnTheScreen();
});
