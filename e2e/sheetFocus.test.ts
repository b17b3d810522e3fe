import type { Locator, Page } from '@playwright/test';

import { DEMO, expectHome, openApp, signInAsDemo, submitEmailSignIn } from './appSteps';
import { checkA11y, expect, test } from './fixtures';

const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name }).filter({ visible: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const sheetTitle = (sheet: Locator, name: string) =>
  sheet.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();

/** What holds the focus: its name or text, whether it is drawn, and whether it is a sheet's backdrop. */
const focusNow = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || focused === document.body)
      return { name: '(body)', drawn: false, backdrop: false, inDialog: false };
    const box = focused.getBoundingClientRect();
    return {
      name: focused.getAttribute('aria-label') ?? focused.textContent?.trim().slice(0, 40) ?? '',
      drawn: box.width > 0 && box.height > 0,
      backdrop: focused.closest('[data-testid="sheet-backdrop"]') !== null,
      inDialog: focused.closest('[role="dialog"], [role="alertdialog"]') !== null,
    };
  });

/**
 * The sheet has opened with the focus on `start` (its title or first control). The backdrop is no
 * Tab stop and no button; Tab goes round the sheet's own drawn controls only.
 */
async function expectSheetStart(page: Page, sheet: Locator, start: Locator, name: string) {
  await expect(sheet).toBeVisible();
  await expect(start).toBeFocused();
  await checkA11y(page, name);
  // Still there once the modal has faded in and its focus trap has woken.
  await expect(start).toBeFocused();
  await expect(sheet.getByRole('button', { name: 'Close', exact: true })).toHaveCount(0);
  await expect(sheet.getByTestId('sheet-backdrop')).not.toHaveAttribute('tabindex');
  const stops = [];
  for (let presses = 0; presses < 8; presses += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focusNow(page));
  }
  expect(
    stops.filter((stop) => !stop.drawn || stop.backdrop || !stop.inDialog),
    `Tab stops outside ${name}'s drawn controls`,
  ).toEqual([]);
}

/** Escape closes the sheet, and the focus is back on `opener`, where it stays. */
async function expectEscapeBackTo(page: Page, sheet: Locator, opener: Locator) {
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(opener).toBeFocused();
  await page.waitForTimeout(600);
  await expect(opener).toBeFocused();
}

async function openCheckout(page: Page) {
  await signInAsDemo(page);
  await button(page, 'Buy Now').click();
  await expect(page.getByRole('heading', { name: 'Check Out', exact: true })).toBeVisible();
  await expect(button(page, /Make Payment$/)).toHaveText(`( $${DEMO.packageAmount} ) Make Payment`);
}

const cardForm = (page: Page) => page.getByRole('dialog', { name: 'Card entry' });

async function enterCard(page: Page, number: string) {
  const form = cardForm(page);
  await expect(form.getByLabel('Card number', { exact: true })).toBeFocused();
  await form.getByLabel('Card number', { exact: true }).fill(number);
  await form.getByLabel('Expiration (MM/YY)', { exact: true }).fill('12/39');
  await form.getByLabel('CVV', { exact: true }).fill('111');
  await page.keyboard.press('Enter');
  await expect(form).toHaveCount(0);
}

test.describe('sheets open on their title or first control', () => {
  test('the checkout: card, coupon and payment success sheets', async ({ page }) => {
    await openCheckout(page);

    const selectCard = button(page, 'Select Payment Method');
    await selectCard.click();
    const cards = dialog(page, 'Payment Method');
    await expectSheetStart(page, cards, sheetTitle(cards, 'Payment Method'), 'the card sheet');
    await expectEscapeBackTo(page, cards, selectCard);

    const enterCoupon = button(page, 'Enter Coupon');
    await enterCoupon.focus();
    await page.keyboard.press('Enter');
    const coupon = dialog(page, 'Coupon');
    await expectSheetStart(page, coupon, sheetTitle(coupon, 'Coupon'), 'the coupon sheet');
    // Enter on the title closes nothing.
    await sheetTitle(coupon, 'Coupon').focus();
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    await expect(coupon).toBeVisible();
    await page.getByPlaceholder('Enter Coupon', { exact: true }).fill('FULLSHOT');
    await page.keyboard.press('Enter');
    await expect(page.getByText('FULLSHOT applied successfully.', { exact: true })).toBeVisible();
    await expectEscapeBackTo(page, coupon, enterCoupon);

    await page.getByRole('checkbox', { name: 'I have read and agreed to the terms and conditions' }).click();
    await button(page, /Make Payment$/).click();
    const paid = dialog(page, 'Payment completed');
    await expectSheetStart(page, paid, button(paid, 'Back Home'), 'the payment completed sheet');
    await page.keyboard.press('Escape');
    await expect(paid).toHaveCount(0);
  });

  test('the profile: logout, delete account and remove score sheets', async ({ page }) => {
    await signInAsDemo(page);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();

    const logoutRow = button(page, /^Logout(, |$)/);
    await logoutRow.click();
    const logout = dialog(page, 'Log out');
    await expectSheetStart(page, logout, button(logout, 'No'), 'the logout sheet');
    await expectEscapeBackTo(page, logout, logoutRow);

    await button(page, 'My scoreboard').click();
    await expect(page.getByText('Scoreboard History', { exact: true }).filter({ visible: true })).toBeVisible();
    const remove = button(page, /^Remove score /).first();
    await remove.click();
    const removal = dialog(page, 'Remove score');
    await expectSheetStart(page, removal, button(removal, 'No'), 'the remove score sheet');
    await expectEscapeBackTo(page, removal, remove);
    await button(page, 'Go back').click();

    await button(page, /^Profile Setting(, |$)/).click();
    const deleteAccount = button(page, 'Delete Account');
    await deleteAccount.click();
    const deletion = dialog(page, 'Delete account');
    await expectSheetStart(page, deletion, button(deletion, 'No'), 'the delete account sheet');
    await expectEscapeBackTo(page, deletion, deleteAccount);
  });

  test('the password reset: its success sheet', async ({ page, request }) => {
    await openApp(page);
    await button(page, 'Login').click();
    await page.getByText('Forgot Password?', { exact: true }).click();
    await page.getByPlaceholder('Enter registered email', { exact: true }).fill(DEMO.email);
    await button(page, 'Submit').click();
    await expect(page.getByLabel('Verification code', { exact: true })).toBeVisible();
    const outbox = await request.get(`/__test__/outbox/latest?to=${encodeURIComponent(DEMO.email)}`);
    const { mail } = (await outbox.json()) as { mail: { code: string } };
    await page.getByLabel('Verification code', { exact: true }).fill(mail.code);
    await button(page, 'Next').click();
    await page.getByPlaceholder('Enter your password', { exact: true }).fill('fresh-pass');
    await page.getByPlaceholder('Enter your confirm password', { exact: true }).fill('fresh-pass');
    await button(page, 'Submit').click();
    const changed = dialog(page, 'Password changed');
    await expectSheetStart(page, changed, button(changed, 'Login'), 'the password changed sheet');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Forgot Password?', { exact: true })).toBeVisible();
    await submitEmailSignIn(page, DEMO.email, 'fresh-pass');
    await expectHome(page);
  });
});

test.describe('after card entry from the card sheet', () => {
  const cases = [
    { outcome: 'Escape in the card form', number: undefined, back: 'Add New' },
    { outcome: 'a declined card', number: '4000 0000 0000 0002', back: 'Add New' },
    { outcome: 'a saved card', number: '3569 9900 1009 5841', back: '**** **** **** 5841' },
  ];
  for (const { outcome, number, back } of cases) {
    test(`${outcome} gives the focus to "${back}"`, async ({ page }) => {
      await openCheckout(page);
      await button(page, 'Select Payment Method').click();
      const cards = dialog(page, 'Payment Method');
      await expect(button(cards, '**** **** **** 1111')).toBeVisible();
      await button(cards, 'Add New').focus();
      await page.keyboard.press('Enter');
      await expect(cardForm(page)).toBeVisible();
      if (number === undefined) {
        await page.keyboard.press('Escape');
        await expect(cardForm(page)).toHaveCount(0);
      } else {
        await enterCard(page, number);
      }
      if (number?.startsWith('4000')) {
        const alert = page.getByRole('alertdialog');
        await expect(alert.getByText('Error', { exact: true })).toBeVisible();
        await expect(button(alert, 'OK')).toBeFocused();
        await page.keyboard.press('Enter');
        await expect(alert).toHaveCount(0);
      }
      const target = button(cards, back);
      await expect(target).toBeFocused();
      await page.waitForTimeout(600);
      await expect(target).toBeFocused();
      await checkA11y(page, `the card sheet after ${outcome}`);
    });
  }
});

test('a control the player focuses as a sheet closes keeps the focus', async ({ page }) => {
  await openCheckout(page);
  await button(page, 'Enter Coupon').click();
  const coupon = dialog(page, 'Coupon');
  await expect(coupon).toBeVisible();
  // Past the fade-in: the modal's focus trap is on.
  await page.waitForTimeout(400);
  await page.keyboard.press('Escape');
  const unchecked = await page.getByRole('radio', { checked: false }).first().getAttribute('aria-label');
  const other = page.getByRole('radio', { name: unchecked ?? '', exact: true });
  await other.click();
  await expect(other).toBeFocused();
  await expect(other).toHaveAttribute('aria-checked', 'true');
  // Past the time the closing modal took to hand the focus back to its opener.
  await page.waitForTimeout(600);
  await expect(other).toBeFocused();
  await checkA11y(page, 'the checkout after the coupon sheet closed');
});
