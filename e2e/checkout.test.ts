/*
 * Drives the checkout in a browser as the demo player: picking and adding cards, coupons, a
 * donation and payment. Each journey opens the checkout afresh through `openCheckout`, and the
 * paying ones end in `payAndGoHome`. What was charged is then read from the backend's order
 * history rather than from the screen, using the session the page holds.
 */
import type { Page } from '@playwright/test';

import { DEMO, expectHome, openApp, submitEmailSignIn } from './appSteps';
import { checkA11y, expect, test } from './fixtures';

async function openCheckout(page: Page) {
  await openApp(page);
  await submitEmailSignIn(page, DEMO.email, DEMO.password);
  await expectHome(page);
  await page.getByRole('button', { name: 'Buy Now', exact: true }).click();
  await expect(page.getByText('Check Out', { exact: true })).toBeVisible();
  // The donation boxes and the full package price mark a loaded checkout, so later amounts are
  // measured from $49 with nothing ticked or applied.
  await expect(page.getByRole('checkbox', { name: '$5', exact: true })).toBeVisible();
  await expect(makePayment(page)).toHaveText(`( $${DEMO.packageAmount} ) Make Payment`);
}

/**
 * Matched by its ending only, since the amount in front changes with the coupon and the donation.
 */
const makePayment = (page: Page) => page.getByRole('button', { name: /Make Payment$/ });
const cardSheet = (page: Page) => page.getByRole('dialog', { name: 'Payment Method', exact: true });

/** Through "Add New" and the stand-in card form; leaves the card sheet open. */
async function addSandboxCard(page: Page, number: string) {
  await page.getByRole('button', { name: 'Add New', exact: true }).click();
  const form = page.getByRole('dialog', { name: 'Card entry' });
  await expect(form.getByText(/stand-in for Square's card entry/)).toBeVisible();
  await checkA11y(page, 'the card entry');
  await form.getByLabel('Card number', { exact: true }).fill(number);
  await form.getByLabel('Expiration (MM/YY)', { exact: true }).fill('12/39');
  await form.getByLabel('CVV', { exact: true }).fill('111');
  await form.getByRole('button', { name: 'Save', exact: true }).click();
  // The form closes for a declined card too, so this wait holds in both card journeys and says
  // nothing about the outcome.
  await expect(form).toHaveCount(0);
}

async function applyCoupon(page: Page, code: string) {
  await page.getByRole('button', { name: 'Enter Coupon', exact: true }).click();
  // The button that opens the sheet and the field inside it share the same words; the placeholder
  // picks the field.
  await page.getByPlaceholder('Enter Coupon', { exact: true }).fill(code);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText(`${code} applied successfully.`, { exact: true })).toBeVisible();
  await checkA11y(page, 'the coupon sheet');
  await page.getByRole('button', { name: 'Close Coupon', exact: true }).click();
  // The sheet's own message reads "applied successfully.", which does not contain "applied." with
  // its full stop, so this waits for the checkout's note instead.
  await expect(page.getByText('applied.', { exact: false })).toBeVisible();
}

async function payAndGoHome(page: Page) {
  // The terms are ticked before paying, as a player has to agree to them first.
  await page.getByRole('checkbox', { name: 'I have read and agreed to the terms and conditions' }).click();
  await makePayment(page).click();
  await expect(page.getByText(/^Thanks for purchasing the Vantiro Shot qualifying shots/)).toBeVisible();
  // The row offers the choice again, even after a journey that had picked a card.
  await expect(page.getByRole('button', { name: 'Select Payment Method', exact: true })).toBeVisible();
  await checkA11y(page, 'the payment completed sheet');
  await page.getByRole('button', { name: 'Back Home', exact: true }).click();
  await expectHome(page);
}

/** The newest order the stand-in recorded for the signed-in player, asked with the page's own token. */
async function latestOrder(page: Page) {
  // The token lives in session storage, which `page.request` does not send by itself as it does
  // cookies, so it is put in the header by hand.
  const token = await page.evaluate(() => window.sessionStorage.getItem('access'));
  const answer = await page.request.post('/api/payment-history', {
    data: { user_id: null },
    headers: { Authorization: `Bearer ${token}` },
  });
  const { orderList } = (await answer.json()) as { orderList: Record<string, unknown>[] };
  // Takes the first entry as the newest, so it relies on the history being listed newest first.
  // With no orders, `latest` is undefined and the count is 0.
  return { count: orderList.length, latest: orderList[0] };
}

test('adds a sandbox card, picks it, applies a coupon, ticks a donation and pays the amount shown', async ({
  page,
}) => {
  await openCheckout(page);
  // Counted beforehand because the demo player may already have orders; only the difference is
  // checked.
  const ordersBefore = (await latestOrder(page)).count;
  await checkA11y(page, 'the checkout');

  await page.getByRole('button', { name: 'Select Payment Method', exact: true }).click();
  await expect(cardSheet(page).getByRole('button', { name: '**** **** **** 1111' })).toBeVisible();
  await checkA11y(page, 'the card sheet');
  await addSandboxCard(page, '3569 9900 1009 5841');
  // The sheet shows a card by its last four digits, here 5841 from the number just typed.
  const newCard = cardSheet(page).getByRole('button', { name: '**** **** **** 5841' });
  await expect(newCard).toBeVisible();
  await newCard.click();
  // The picked card closes the sheet, which must be out of the way before the coupon button is
  // pressed.
  await expect(cardSheet(page)).toBeHidden();
  // The payment row now names the picked card.
  await expect(page.getByRole('button', { name: '**** **** **** 5841', exact: true }).first()).toBeVisible();

  await applyCoupon(page, 'WELCOME10');
  await page.getByRole('checkbox', { name: '$5', exact: true }).click();
  // 49 for the package, less 10 for the coupon, plus 5 for the donation makes 44.
  await expect(makePayment(page)).toHaveText('( $44 ) Make Payment');

  await payAndGoHome(page);
  const { count, latest } = await latestOrder(page);
  // Exactly one more order: a payment sent twice would fail here.
  expect(count).toBe(ordersBefore + 1);
  // The backend records the amount as text with two decimals, while the button shows whole
  // dollars.
  expect(latest).toMatchObject({ payable_amount: '44.00', coupon_code: 'WELCOME10' });
});

test('a declined sandbox card is told and saves nothing', async ({ page }) => {
  await openCheckout(page);
  await page.getByRole('button', { name: 'Select Payment Method', exact: true }).click();
  // Waiting for both saved cards first makes the same count at the end meaningful: a list still
  // loading could otherwise pass for an unchanged one.
  await expect(cardSheet(page).getByRole('button', { name: /^\*{4} \*{4} \*{4} \d{4}$/ })).toHaveCount(2);
  await addSandboxCard(page, '4000 0000 0000 0002');
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('Error', { exact: true })).toBeVisible();
  await expect(alert.getByText('Your card was declined. Please use a different card.')).toBeVisible();
  await checkA11y(page, 'the declined card alert');
  // The alert is closed before the card list behind it is looked at again.
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(cardSheet(page).getByRole('button', { name: /^\*{4} \*{4} \*{4} \d{4}$/ })).toHaveCount(2);
});

test('a coupon covering the whole package pays without a card', async ({ page }) => {
  await openCheckout(page);
  await applyCoupon(page, 'FULLSHOT');
  // The coupon takes off the full 49. The card sheet is never opened in this journey, so the
  // payment below goes through with no card picked.
  await expect(makePayment(page)).toHaveText('( $0 ) Make Payment');
  await payAndGoHome(page);
  const { latest } = await latestOrder(page);
  expect(latest).toMatchObject({ payable_amount: '0.00', coupon_code: 'FULLSHOT' });
});
