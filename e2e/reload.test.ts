/*
 * Reloads the page in the middle of a checkout and of a registration, and opens an unknown
 * address, to check that the app comes up on the right screen. After a reload the tests look at
 * the path, the heading and the data that had to survive, then press "Go back" to see that the
 * screens underneath were restored as well. The unknown address is tried signed out and signed in,
 * as the way home differs.
 */
import type { Page } from '@playwright/test';

import { DEMO, expectHome, expectLanding, openApp, submitEmailSignIn } from './appSteps';
import { checkA11y, expect, test } from './fixtures';

// Screens below the top of the stack stay in the page out of sight.
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Matched by its ending, as the amount comes first in the button's text.
 */
const makePayment = (page: Page) => page.getByRole('button', { name: /Make Payment$/ }).filter({ visible: true });

test('a reload of the checkout keeps the package chosen on the home tab', async ({ page }) => {
  await openApp(page);
  await submitEmailSignIn(page, DEMO.email, DEMO.password);
  await expectHome(page);
  await button(page, 'Buy Now').click();
  await expect(heading(page, 'Check Out')).toBeVisible();
  // Read before the reload as well, so the later check compares against an amount known to have
  // been shown.
  await expect(makePayment(page)).toHaveText(`( $${DEMO.packageAmount} ) Make Payment`);

  await page.reload();
  await expect(page).toHaveURL((url) => url.pathname === '/checkout');
  await expect(heading(page, 'Check Out')).toBeVisible();
  await expect(makePayment(page)).toHaveText(`( $${DEMO.packageAmount} ) Make Payment`);
  // It stands on the home tab, as when it was opened from there.
  await button(page, 'Go back').click();
  await expectHome(page);
});

test('a reload of the code screen keeps the registration: a new code leads on to the password', async ({
  page,
  request,
}) => {
  const email = 'reloader@vantiro.test';
  // Asks afresh at every call, so it can serve as the polled function below.
  const latestCode = async () => {
    const answer = await request.get(`/__test__/outbox/latest?to=${encodeURIComponent(email)}`);
    return ((await answer.json()) as { mail: { code: string } }).mail.code;
  };
  await openApp(page);
  await button(page, 'Register').click();
  await page.getByPlaceholder('Email', { exact: true }).fill(email);
  await button(page, 'Submit').click();
  await expect(heading(page, 'OTP Verification')).toBeVisible();
  const first = await latestCode();

  await page.reload();
  await expect(page).toHaveURL((url) => url.pathname === '/verify-code');
  await expect(heading(page, 'OTP Verification')).toBeVisible();
  // The code itself is kept in memory only: the reload lost it, and "Resend Code" mails another.
  await button(page, 'Resend Code').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Verification Code Resent', { exact: true })).toBeVisible();
  await dialog.getByRole('button').click();
  // Waits for the second mail: without this the old code could be read again and typed in.
  await expect.poll(latestCode).not.toBe(first);
  await page.getByLabel('Verification code', { exact: true }).fill(await latestCode());
  await button(page, 'Next').click();
  await expect(heading(page, 'Create Password')).toBeVisible();

  // The code screen stands on the registration form, as before the reload.
  await button(page, 'Go back').click();
  // The first press left the password screen for the code screen; this one leaves that for the
  // form.
  await button(page, 'Go back').click();
  await expect(heading(page, 'Register')).toBeVisible();
});

test.describe('an address that names no screen', () => {
  // Declares two tests, one for each sign-in state.
  for (const signedIn of [false, true]) {
    test(`shows "Page not found" with a way home (signed ${signedIn ? 'in' : 'out'})`, async ({ page }) => {
      if (signedIn) {
        await openApp(page);
        await submitEmailSignIn(page, DEMO.email, DEMO.password);
        await expectHome(page);
      }
      // A full page load, which the signed-in session has to outlast for the way home to lead to
      // the home tab.
      await page.goto('/no/such/page');
      await expect(heading(page, 'Page not found')).toBeVisible();
      await expect(page).toHaveTitle('Vantiro Shot · Page not found');
      // The address stays as typed.
      await expect(page).toHaveURL((url) => url.pathname === '/no/such/page');
      await checkA11y(page, 'the page not found screen');

      await button(page, 'Go Home').click();
      if (signedIn) await expectHome(page);
      else await expectLanding(page);
    });
  }
});
