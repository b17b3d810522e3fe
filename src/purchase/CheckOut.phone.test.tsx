import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useHttpStub } from '../test/httpStub';
import { renderAppNavigation } from '../test/renderApp';
import { createTestStore } from '../test/testStore';
import { layOut, libraryKeyboardHeight, NOTCHED, resizeWindow, sheetFrame } from '../ui/keyboardTestKit';
import { pressBuyNowOncePackagesLoad, routePurchaseBackend, signInForPurchase } from './purchaseTestKit';

const stub = useHttpStub();
const WINDOW = NOTCHED.frame.height;
const { top: TOP, bottom: BOTTOM } = NOTCHED.insets;

beforeEach(async () => {
  routePurchaseBackend(stub);
  await signInForPurchase();
  resizeWindow();
});

const panelStyle = (name: string) =>
  Object.assign({}, ...[screen.getByLabelText(name).props.style].flat(Infinity).filter(Boolean));

async function openCouponSheet() {
  const { user } = renderAppNavigation(createTestStore(), NOTCHED);
  await pressBuyNowOncePackagesLoad(user);
  await screen.findByRole('checkbox', { name: '$5' });
  await user.press(screen.getByRole('button', { name: 'Enter Coupon' }));
  await screen.findByPlaceholderText('Enter Coupon');
  await layOut(screen.getByTestId('sheet-room'), { width: 390, height: WINDOW });
}

describe('the coupon sheet on a notched phone', () => {
  it('starts below the status bar and keeps "Submit" above the home indicator, padded once', async () => {
    await openCouponSheet();
    expect(sheetFrame('Coupon').top).toBeGreaterThanOrEqual(TOP);
    expect(panelStyle('Coupon').paddingBottom).toBe(BOTTOM);
    // The sheet keeps the home indicator clear; the footer keeps only its own padding.
    const footer = StyleSheet.flatten(screen.getByTestId('coupon-footer').props.style);
    expect(footer.paddingBottom ?? footer.paddingVertical).toBe(14);
  });

  it('rises with the field and "Submit" above the keyboard', async () => {
    await openCouponSheet();
    const keyboard = libraryKeyboardHeight(336);
    const frame = sheetFrame('Coupon', keyboard);
    expect(frame.contentBottom).toBe(WINDOW - keyboard);
    expect(frame.top).toBeGreaterThanOrEqual(TOP);
    const sheet = screen.getByLabelText('Coupon');
    expect(within(sheet).getByPlaceholderText('Enter Coupon')).toBeOnTheScreen();
    expect(within(sheet).getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
  });
});
