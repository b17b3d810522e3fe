import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expectHome, openApp } from './appSteps';
import { checkA11y, expect, test } from './fixtures';

const NEW_PLAYER = 'keys@vantiro.test';
const PASSWORD = 'keys-only-1';

const isFocused = (target: Locator) =>
  target.evaluate((node) => node === document.activeElement || node.contains(document.activeElement));

/** Presses Tab (or Shift+Tab) until `target` holds the focus. */
async function tabTo(page: Page, target: Locator, { backwards = false, limit = 60 } = {}) {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < limit; presses += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${limit} presses of Tab never reached ${String(target)}`);
}

async function typeInto(page: Page, field: Locator, text: string) {
  await tabTo(page, field);
  await page.keyboard.type(text);
}

async function mailedCode(request: APIRequestContext, to: string): Promise<string> {
  const answer = await request.get(`/__test__/outbox/latest?to=${encodeURIComponent(to)}`);
  expect(answer.ok(), `the outbox answered ${answer.status()}`).toBe(true);
  const { mail } = (await answer.json()) as { mail: { code: string } };
  return mail.code;
}

/** Each new screen takes the focus to its title, so that a screen reader starts there. */
const expectFocusOn = (title: Locator) => expect(title).toBeFocused();

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });

/** Counts every pointer and mouse event the page sees, so that the journey can show it used none. */
async function watchPointer(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { pointerEvents: string[] }).pointerEvents = seen;
    for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'wheel']) {
      window.addEventListener(type, () => seen.push(type), { capture: true });
    }
  });
}

const pointerEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { pointerEvents: string[] }).pointerEvents);

test('registers, signs in and pays with the keyboard alone', async ({ page, request }) => {
  test.setTimeout(120_000);
  await watchPointer(page);

  await test.step('registration, with the gender picked from its list', async () => {
    await openApp(page);
    await checkA11y(page, 'the landing');
    await tabTo(page, button(page, 'Register'));
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Register')).toBeVisible();
    await expectFocusOn(heading(page, 'Register'));
    await checkA11y(page, 'the registration form');
    await typeInto(page, page.getByPlaceholder('Email', { exact: true }), NEW_PLAYER);
    await page.keyboard.press('Enter');

    await expect(heading(page, 'OTP Verification')).toBeVisible();
    // The code screen starts in its code field.
    await expect(page.getByLabel('Verification code', { exact: true })).toBeFocused();
    await typeInto(page, page.getByLabel('Verification code', { exact: true }), await mailedCode(request, NEW_PLAYER));
    // The full field keeps the focus; Tab goes on to "Next".
    await tabTo(page, button(page, 'Next'));
    await page.keyboard.press('Enter');

    await expect(page.getByPlaceholder('Enter your password', { exact: true })).toBeVisible();
    await typeInto(page, page.getByPlaceholder('Enter your password', { exact: true }), PASSWORD);
    await page.keyboard.press('Enter');
    await expect(page.getByPlaceholder('Enter your confirm password', { exact: true })).toBeFocused();
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');

    await expect(heading(page, 'Your Information')).toBeVisible();
    await expectFocusOn(heading(page, 'Your Information'));
    await typeInto(page, page.getByPlaceholder('First Name', { exact: true }), 'Kay');
    await typeInto(page, page.getByPlaceholder('Last Name', { exact: true }), 'Board');
    await typeInto(page, page.getByPlaceholder('Player Name', { exact: true }), 'Kay B');
    await checkA11y(page, 'the player details form');

    const gender = page.getByRole('combobox', { name: 'Gender' });
    await tabTo(page, gender);
    await expect(gender).toHaveAttribute('aria-expanded', 'false');
    // Escape closes the list unchosen, with the focus back on the field.
    await page.keyboard.press('Enter');
    const list = page.getByRole('listbox', { name: 'Gender' });
    await expect(list).toBeVisible();
    await checkA11y(page, 'the gender list');
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    await expect(gender).toBeFocused();
    await expect(gender).toContainText('Gender');

    await page.keyboard.press('ArrowDown');
    await expect(list).toBeVisible();
    await expect(list.getByRole('option', { name: 'Male', exact: true })).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowDown');
    await expect(list.getByRole('option', { name: 'Female', exact: true })).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Enter');
    await expect(list).toHaveCount(0);
    await expect(gender).toBeFocused();
    await expect(gender).toContainText('Female');

    await tabTo(page, button(page, 'Create Account'));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Registration completed successfully.', { exact: true })).toBeVisible();
    await tabTo(page, button(page, 'Go Home'));
    await page.keyboard.press('Enter');
    await expectHome(page);
    await expectFocusOn(heading(page, 'VantiroShot'));
    await checkA11y(page, 'the home tab');
  });

  await test.step('sign-out from the profile tab', async () => {
    // The tab bar is one Tab stop, the selected tab: the arrows, Home and End move along it.
    await tabTo(page, page.getByRole('tab', { name: 'VantiroShot' }));
    await page.keyboard.press('End');
    await expect(page.getByRole('tab', { name: 'Profile' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Profile')).toBeVisible();
    await expectFocusOn(heading(page, 'Profile'));
    await checkA11y(page, 'the profile tab');
    await tabTo(page, button(page, 'Logout, Logout from the app'));
    await page.keyboard.press('Enter');
    const confirm = page.getByRole('dialog', { name: 'Log out' });
    await expect(confirm).toBeVisible();
    await checkA11y(page, 'the logout sheet');
    await tabTo(page, button(confirm, 'Yes'));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Welcome to Vantiro Shot', { exact: true })).toBeVisible();
  });

  await test.step('sign-in, by way of the reset link and a wrong password', async () => {
    await tabTo(page, button(page, 'Login'));
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Login')).toBeVisible();
    await expectFocusOn(heading(page, 'Login'));
    await checkA11y(page, 'the sign-in form');

    await tabTo(page, page.getByRole('link', { name: 'Forgot Password?' }));
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Forgot Password')).toBeVisible();
    await expectFocusOn(heading(page, 'Forgot Password'));
    await tabTo(page, button(page, 'Go back'));
    await page.keyboard.press('Enter');
    await expectFocusOn(heading(page, 'Login'));

    const password = page.getByPlaceholder('Password', { exact: true });
    await typeInto(page, page.getByPlaceholder('Email', { exact: true }), NEW_PLAYER);
    await typeInto(page, password, 'not-the-password');
    await page.keyboard.press('Enter');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    await checkA11y(page, 'the refused sign-in alert');
    await tabTo(page, button(alert, 'OK'));
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    // Back where the player was when the alert opened.
    await expect(password).toBeFocused();

    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await expectHome(page);
    await expectFocusOn(heading(page, 'VantiroShot'));
  });

  await test.step('checkout: a package by the arrows, a donation by Space, a card, a coupon by Enter', async () => {
    await tabTo(page, button(page, 'Buy Now'));
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Check Out')).toBeVisible();
    await expectFocusOn(heading(page, 'Check Out'));
    const makePayment = button(page, /Make Payment$/);
    await expect(makePayment).toHaveText('( $49 ) Make Payment');
    await checkA11y(page, 'the checkout');

    // The package radios are one Tab stop, on the checked one; the arrows move and check.
    const radios = page.getByRole('radiogroup', { name: 'Pricing Detail' }).getByRole('radio');
    const count = await radios.count();
    expect(count).toBeGreaterThan(1);
    const checked = page.getByRole('radio', { checked: true });
    await tabTo(page, checked);
    const first = await checked.getAttribute('aria-label');
    await page.keyboard.press('ArrowDown');
    await expect(checked).not.toHaveAttribute('aria-label', first ?? '');
    await expect(checked).toBeFocused();
    await expect(makePayment).not.toHaveText('( $49 ) Make Payment');
    await page.keyboard.press('ArrowUp');
    await expect(checked).toHaveAttribute('aria-label', first ?? '');
    await expect(checked).toBeFocused();
    await expect(makePayment).toHaveText('( $49 ) Make Payment');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('radio').and(page.locator(':focus'))).toHaveCount(0);
    await page.keyboard.press('Shift+Tab');
    await expect(checked).toBeFocused();

    const donation = page.getByRole('checkbox', { name: '$5', exact: true });
    await tabTo(page, donation);
    await page.keyboard.press('Space');
    await expect(donation).toHaveAttribute('aria-checked', 'true');
    await expect(makePayment).toHaveText('( $54 ) Make Payment');

    await tabTo(page, button(page, 'Select Payment Method'));
    await page.keyboard.press('Enter');
    const cards = page.getByRole('dialog', { name: 'Payment Method', exact: true });
    await tabTo(page, button(cards, 'Add New'));
    await page.keyboard.press('Enter');
    const form = page.getByRole('dialog', { name: 'Card entry' });
    await typeInto(page, form.getByLabel('Card number', { exact: true }), '4111 1111 1111 1111');
    await typeInto(page, form.getByLabel('Expiration (MM/YY)', { exact: true }), '12/39');
    await typeInto(page, form.getByLabel('CVV', { exact: true }), '111');
    await tabTo(page, button(form, 'Save'));
    await page.keyboard.press('Enter');
    await expect(form).toHaveCount(0);
    await tabTo(page, button(cards, '**** **** **** 1111'));
    await page.keyboard.press('Enter');
    await expect(cards).toHaveCount(0);

    await tabTo(page, button(page, 'Enter Coupon'));
    await page.keyboard.press('Enter');
    await typeInto(page, page.getByPlaceholder('Enter Coupon', { exact: true }), 'WELCOME10');
    await page.keyboard.press('Enter');
    await expect(page.getByText('WELCOME10 applied successfully.', { exact: true })).toBeVisible();
    await checkA11y(page, 'the coupon sheet');
    await tabTo(page, button(page, 'Close Coupon'));
    await page.keyboard.press('Enter');
    await expect(makePayment).toHaveText('( $44 ) Make Payment');

    const terms = page.getByRole('checkbox', { name: 'I have read and agreed to the terms and conditions' });
    await tabTo(page, terms);
    await page.keyboard.press('Space');
    await expect(terms).toHaveAttribute('aria-checked', 'true');
    await tabTo(page, makePayment);
    await page.keyboard.press('Enter');
    await expect(page.getByText(/^Thanks for purchasing the Vantiro Shot qualifying shots/)).toBeVisible();
    await checkA11y(page, 'the payment completed sheet');
    await tabTo(page, button(page, 'Back Home'));
    await page.keyboard.press('Enter');
    await expectHome(page);

    const token = await page.evaluate(() => window.sessionStorage.getItem('access'));
    const history = await page.request.post('/api/payment-history', {
      data: { user_id: null },
      headers: { Authorization: `Bearer ${token}` },
    });
    const { orderList } = (await history.json()) as { orderList: Record<string, unknown>[] };
    expect(orderList[0]).toMatchObject({ payable_amount: '44.00', coupon_code: 'WELCOME10' });
  });

  expect(await pointerEvents(page), 'pointer or mouse events during the journey').toEqual([]);
});
