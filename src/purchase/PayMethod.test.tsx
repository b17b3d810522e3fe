import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { gate, type StubReply, useHttpStub } from '../test/httpStub';
import { squareNativeModules } from '../test/nativeModuleStubs';
import { renderWithProviders } from '../test/renderApp';
import { storedText } from '../test/storedText';
import { PaymentIcon } from './PaymentIcon';
import { PayMethod } from './PayMethod';
import { cardsAnswer, settle, VISA_4242 } from './purchaseTestKit';

const stub = useHttpStub();
const CARDS = '/api/sqaure/get-cards';
const SAVE = '/api/sqaure/save-card';
const NEW_CARD = { id: 'ccof:new', card_brand: 'AMERICAN_EXPRESS', last_4: '0009' };
const DETAILS = {
  nonce: 'cnon:card-nonce-ok',
  card: { brand: 'AMERICAN_EXPRESS', lastFourDigits: '0009', expirationMonth: 4, expirationYear: 2031 },
};
const square = squareNativeModules().SQIPCardEntry;

let alertSpy: jest.SpyInstance;
beforeEach(async () => {
  await LocalStore.removeMany(Object.values(StoreKeys));
  stub.on('GET', CARDS, cardsAnswer(VISA_4242));
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  square.startCardEntryFlow.mockClear();
  square.completeCardEntry.mockClear();
  square.showCardNonceProcessingError.mockClear();
});
afterEach(() => jest.restoreAllMocks());

function renderSheet() {
  const handleClosePress = jest.fn();
  const view = renderWithProviders(<PayMethod handleClosePress={handleClosePress} />);
  return { ...view, handleClosePress };
}

/** Opens Square's card entry and hands back the callbacks its native side was given. */
async function startEntry(user: ReturnType<typeof renderSheet>['user']) {
  await user.press(await screen.findByRole('button', { name: 'Add New' }));
  expect(square.startCardEntryFlow).toHaveBeenCalledTimes(1);
  const [collectPostalCode, onSuccess, onCancel] = square.startCardEntryFlow.mock.calls[0] as [
    boolean,
    (details: object) => void,
    () => void,
  ];
  return { collectPostalCode, onSuccess, onCancel };
}

describe('the list', () => {
  it('shows "Processing..." while the cards first load, then one row per card', async () => {
    const cards = gate(cardsAnswer(VISA_4242, NEW_CARD));
    stub.on('GET', CARDS, cards.handler);
    renderSheet();
    expect(screen.getByText('Processing...')).toBeOnTheScreen();
    await cards.open();
    expect(await screen.findByRole('button', { name: '**** **** **** 4242' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '**** **** **** 0009' })).toBeOnTheScreen();
    expect(screen.getAllByText('Payment Method')).toHaveLength(2);
  });

  it.each<[string, StubReply]>([
    ['no saved cards', cardsAnswer()],
    ['a failed list', { status: 500, json: {} }],
  ])('with %s shows only the header and "Add Method", with no alert', async (_case, reply) => {
    stub.on('GET', CARDS, reply);
    renderSheet();
    expect(await screen.findByRole('button', { name: 'Add New' })).toBeOnTheScreen();
    await settle(() => screen.queryByText('Processing...') === null);
    expect(screen.queryByText('Processing...')).toBeNull();
    expect(screen.getAllByText('Payment Method')).toHaveLength(1);
    expect(screen.getByText('Credit or debit card')).toBeOnTheScreen();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('picking a card stores it under selCard before the sheet is asked to close', async () => {
    const { user, handleClosePress } = renderSheet();
    let storedWhenClosed: string | undefined;
    handleClosePress.mockImplementation(async () => {
      storedWhenClosed = await storedText(StoreKeys.selCard);
    });
    await user.press(await screen.findByRole('button', { name: '**** **** **** 4242' }));
    await waitFor(() => expect(handleClosePress).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(storedWhenClosed).toBe(JSON.stringify(VISA_4242)));
  });

  it('the close control closes without picking', async () => {
    const { user, handleClosePress } = renderSheet();
    await user.press(screen.getByRole('button', { name: 'Close Payment Method' }));
    expect(handleClosePress).toHaveBeenCalledTimes(1);
    await expect(storedText(StoreKeys.selCard)).resolves.toBeUndefined();
  });
});

describe('adding a card', () => {
  it('saves the card details unchanged after the entry closes, then lists the new card unselected', async () => {
    stub.on('POST', SAVE, { json: { status: true, message: 'Your card has been saved.' } });
    const { user, handleClosePress } = renderSheet();
    await screen.findByRole('button', { name: '**** **** **** 4242' });
    const { collectPostalCode, onSuccess } = await startEntry(user);
    expect(collectPostalCode).toBe(false);
    stub.on('GET', CARDS, cardsAnswer(VISA_4242, NEW_CARD));
    await act(async () => onSuccess(DETAILS));
    await waitFor(() => expect(square.completeCardEntry).toHaveBeenCalledTimes(1));
    expect(await screen.findByRole('button', { name: '**** **** **** 0009' })).toBeOnTheScreen();
    expect(stub.requestsTo(SAVE)[0].text).toBe(JSON.stringify(DETAILS));
    expect(square.showCardNonceProcessingError).not.toHaveBeenCalled();
    expect(handleClosePress).not.toHaveBeenCalled();
    await expect(storedText(StoreKeys.selCard)).resolves.toBeUndefined();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each<[string, StubReply, string]>([
    ['status 1 (not true)', { json: { status: 1, message: 'Card saved?' } }, 'Card saved?'],
    ['status false', { json: { status: false, message: 'Your card was declined.' } }, 'Your card was declined.'],
    ['a refusal without a message', { json: { status: false } }, 'Something went wrong Please try again later.'],
    ['a dropped connection', { drop: true }, 'Something went wrong Please try again later.'],
  ])('%s alerts "Error" and the list stays', async (_case, reply, message) => {
    stub.on('POST', SAVE, reply);
    const { user } = renderSheet();
    await screen.findByRole('button', { name: '**** **** **** 4242' });
    const { onSuccess } = await startEntry(user);
    await act(async () => onSuccess(DETAILS));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Error', message, expect.anything()));
    expect(stub.requestsTo(CARDS)).toHaveLength(1);
  });

  it('cancelling the entry sends nothing and alerts nothing', async () => {
    const { user } = renderSheet();
    const { onCancel } = await startEntry(user);
    await act(async () => onCancel());
    expect(stub.requestsTo(SAVE)).toHaveLength(0);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Add New' })).toBeOnTheScreen();
  });

  it('shows the overlay while the card is being saved', async () => {
    const held = gate({ json: { status: true } });
    stub.on('POST', SAVE, held.handler);
    const { user } = renderSheet();
    const { onSuccess } = await startEntry(user);
    await act(async () => onSuccess(DETAILS));
    expect(await screen.findByLabelText('Processing')).toBeOnTheScreen();
    await held.open();
    await waitFor(() => expect(screen.queryByLabelText('Processing')).toBeNull());
    // The list of cards is asked again once the card is saved.
    await stub.settled();
  });
});

describe('PaymentIcon', () => {
  it.each([
    ['visa', 'payment-icon-visa', 'Visa'],
    ['american_express', 'payment-icon-amex', 'American Express'],
    ['china_unionpay', 'payment-icon-unionpay', 'UnionPay'],
    ['acme', 'payment-icon-generic', 'Card'],
    [undefined, 'payment-icon-generic', 'Card'],
  ])('draws %p as %p', (type, testID, label) => {
    renderWithProviders(<PaymentIcon type={type} />);
    expect(screen.getByTestId(testID)).toHaveAccessibleName(label);
  });

  it('a card row lower-cases the brand: "VISA" draws the Visa icon', async () => {
    renderSheet();
    await screen.findByRole('button', { name: '**** **** **** 4242' });
    // Drawn, but out of what the button reads: its name is the digits the row shows.
    expect(screen.getByTestId('payment-icon-visa', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('payment-icon-visa')).toBeNull();
  });

  it.each([
    ['nothing given', {}, { width: 40, aspectRatio: 1.56 }],
    ['a height only', { height: 30 }, { height: 30, aspectRatio: 1.56 }],
    ['a style of its own, which wins', { width: 30, style: { aspectRatio: 1 } }, { width: 30, aspectRatio: 1 }],
  ])('sizes itself with %s', (_case, props, expected) => {
    renderWithProviders(<PaymentIcon type="visa" {...props} />);
    expect(screen.getByTestId('payment-icon-visa')).toHaveStyle(expected);
  });
});
