// Shared by the purchase screen tests only; nothing in the app imports this.
import { act, screen, type userEvent, waitFor } from '@testing-library/react-native';

import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import type { HttpStub, StubReply } from '../test/httpStub';
import { renderAppNavigation } from '../test/renderApp';

export const PACKAGES = [
  { id: 7, package_name: 'Qualifier Pack', package_amount: 49, shots: 3 },
  { id: 8, package_name: 'Half Pack', package_amount: 49.5, shots: 4 },
];

export const DONATIONS = {
  status: 1,
  'donation-message': 'Give a little to the junior fund.',
  'donaion-options': [
    { id: 1, title: '$5' },
    { id: 2, title: '$20' },
    { id: 3, title: '$10' },
  ],
};

/** The make-payment route, and the backend's answer to a payment it took. */
export const PAY = '/api/sqaure/make-payment';
export const PAID: StubReply = { json: { status: 1, title: 'Payment Successful', order_code: 'VS-1' } };

export const VISA_4242 = { id: 'ccof:visa4242', card_brand: 'VISA', last_4: '4242', exp_year: 2031 };
export const cardsAnswer = (...card: object[]) => ({ json: { status: 1, data: { card } } });

export const PARTIAL_COUPON = {
  status: 1,
  message: 'WELCOME10 applied successfully.',
  coupon_code: 'WELCOME10',
  discount: 10,
};
export const FULL_COUPON = { status: 1, message: 'FULL applied successfully.', coupon_code: 'FULL', discount: 49 };

/** The answers a signed-in home tab and the checkout need; each test replaces what it is about. */
export function routePurchaseBackend(stub: HttpStub) {
  stub.on('GET', '/api/tournament-id', { json: { status: 1, records: { tournamentId: 'T1' } } });
  stub.on('GET', '/api/manual-scoreboard', { json: { status: 1, data: [] } });
  stub.on('GET', '/api/sqaure/get-config', { json: { status: true, data: { application_id: 'sq-app-1' } } });
  stub.on('POST', '/trackman/graphql/', { json: { data: { node: null } } });
  stub.on('GET', '/api/packages', { json: { status: 1, records: PACKAGES } });
  stub.on('GET', '/api/donation-options', { json: DONATIONS });
  stub.on('GET', '/api/sqaure/get-cards', cardsAnswer(VISA_4242));
}

export async function signInForPurchase() {
  await LocalStore.removeMany(Object.values(StoreKeys));
  await LocalStore.write(StoreKeys.isLogin, '1');
  await LocalStore.write(StoreKeys.access, 'token-1');
  await LocalStore.write(StoreKeys.userId, '42');
}

/**
 * "Buy Now" pressed while the packages are still out answers "No package", as the home tab must:
 * on a loaded machine the press can come first, so wait for the packages' answer.
 */
export async function pressBuyNowOncePackagesLoad(user: ReturnType<typeof userEvent.setup>) {
  const buyNow = await screen.findByRole('button', { name: 'Buy Now' }, { timeout: 5000 });
  await waitFor(() => expect(screen.queryByText('Packages are loading...')).not.toBeOnTheScreen());
  await user.press(buyNow);
}

/** Opens the checkout from "Buy Now" and waits until the package, donations and the total are drawn. */
export async function openCheckoutFromHome() {
  const view = renderAppNavigation();
  await pressBuyNowOncePackagesLoad(view.user);
  await screen.findByText('Check Out');
  await screen.findByRole('checkbox', { name: '$5' });
  await screen.findByRole('button', { name: /^\( \$\d+ \) Make Payment$/ });
  return view;
}

/**
 * Lets the app's requests finish for up to `ms`, stopping once `done` holds: for waiting on
 * something to go away, where a polling wait would let the local server's answers starve.
 */
export async function settle(done: () => boolean, ms = 3000) {
  const until = Date.now() + ms;
  while (!done() && Date.now() < until) await act(() => new Promise((resolve) => setTimeout(resolve, 25)));
}
