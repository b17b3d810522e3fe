import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { StoreKeys } from '../backend/storeKeys';
import { navigationRef } from '../shell/navigationRef';
import { useHttpStub } from '../test/httpStub';
import { squareNativeModules } from '../test/nativeModuleStubs';
import { renderAppNavigation } from '../test/renderApp';
import { plantText, storedText } from '../test/storedText';
import { cardsAnswer, routePurchaseBackend, settle, signInForPurchase, VISA_4242 } from './purchaseTestKit';

const stub = useHttpStub();
const CARDS = '/api/sqaure/get-cards';
const square = squareNativeModules().SQIPCardEntry;

beforeEach(async () => {
  routePurchaseBackend(stub);
  await signInForPurchase();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  square.startCardEntryFlow.mockClear();
});
afterEach(() => jest.restoreAllMocks());

async function openPaymentMethod() {
  const view = renderAppNavigation();
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // The home tab below asks for its lists and draws them in batches: let that land first.
  await stub.settled();
  await act(async () => navigationRef.navigate('PaymentMethod'));
  await screen.findByRole('button', { name: 'Add New' });
  return view;
}

it('lists the saved cards, which do not respond to taps, and leaves selCard alone', async () => {
  await plantText(StoreKeys.selCard, JSON.stringify({ id: 'ccof:earlier', last_4: '1111' }));
  await openPaymentMethod();
  expect(await screen.findByText('**** **** **** 4242')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '**** **** **** 4242' })).toBeNull();
  await expect(storedText(StoreKeys.selCard)).resolves.toBe(JSON.stringify({ id: 'ccof:earlier', last_4: '1111' }));
});

it('fetches the cards again when shown, even with an answer cached', async () => {
  const view = await openPaymentMethod();
  await screen.findByText('**** **** **** 4242');
  const before = stub.requestsTo(CARDS).length;
  await act(async () => navigationRef.goBack());
  // Back on the home tab, which runs its focus work again.
  await stub.settled();
  stub.on('GET', CARDS, cardsAnswer(VISA_4242, { id: 'ccof:mc', card_brand: 'MASTERCARD', last_4: '5100' }));
  await act(async () => navigationRef.navigate('PaymentMethod'));
  expect(await screen.findByText('**** **** **** 5100')).toBeOnTheScreen();
  expect(stub.requestsTo(CARDS).length).toBe(before + 1);
  expect(view.toJSON()).toBeTruthy();
});

it('with no saved cards shows the title and the "Add Method" row only', async () => {
  stub.on('GET', CARDS, cardsAnswer());
  await openPaymentMethod();
  await settle(() => screen.queryByText('Processing...') === null);
  expect(screen.getAllByText('Payment Method')).toHaveLength(1);
  expect(screen.getByText('Add Method')).toBeOnTheScreen();
});

it('adds a card through Square and shows it', async () => {
  stub.on('POST', '/api/sqaure/save-card', { json: { status: true } });
  const { user } = await openPaymentMethod();
  await user.press(screen.getByRole('button', { name: 'Add New' }));
  const [collectPostalCode, onSuccess] = square.startCardEntryFlow.mock.calls[0] as [boolean, (d: object) => void];
  expect(collectPostalCode).toBe(false);
  stub.on('GET', CARDS, cardsAnswer(VISA_4242, { id: 'ccof:new', card_brand: 'JCB', last_4: '5841' }));
  await act(async () => onSuccess({ nonce: 'cnon:card-nonce-ok', card: { brand: 'JCB', lastFourDigits: '5841' } }));
  expect(await screen.findByText('**** **** **** 5841')).toBeOnTheScreen();
});
