import type { Page } from '@playwright/test';

import { expectHome, signInAsDemo } from './appSteps';
import { checkA11y, expect, test } from './fixtures';

// A tab stays in the page when the player leaves it, and its sheet's modal is drawn above every
// screen: the sheet must close as its tab is left, and stay closed when the tab shows again.

const LOGOUT_QUESTION = 'Are you sure you want to log out of your account?';

// Tabs shown before stay in the page out of sight.
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const logoutRow = (page: Page) => page.getByRole('button', { name: /^Logout(, |$)/ }).filter({ visible: true });

/** No sheet at all: neither its dialog nor its question or buttons. */
async function expectNoSheet(page: Page) {
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(shown(page, LOGOUT_QUESTION)).toHaveCount(0);
  await expect(button(page, 'No')).toHaveCount(0);
  await expect(button(page, 'Yes')).toHaveCount(0);
}

async function openLogoutSheet(page: Page) {
  await logoutRow(page).click();
  const sheet = page.getByRole('dialog', { name: 'Log out' });
  await expect(sheet.getByText(LOGOUT_QUESTION, { exact: true })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'No', exact: true })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Yes', exact: true })).toBeVisible();
}

test("the profile tab's logout sheet closes on the browser's Back and stays closed on Forward", async ({ page }) => {
  await signInAsDemo(page);
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/profile');
  await openLogoutSheet(page);

  await page.goBack();
  await expect(page).toHaveURL((url) => url.pathname === '/home');
  await expectHome(page);
  await expectNoSheet(page);
  await expect(page.getByRole('tab', { name: 'VantiroShot', exact: true })).toHaveAttribute('aria-selected', 'true');
  // The home tab is the page's own again: nothing above it holds the keyboard.
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
  await checkA11y(page, 'the home tab after Back from the logout sheet');

  await page.goForward();
  await expect(page).toHaveURL((url) => url.pathname === '/profile');
  await expect(shown(page, 'Logout from the app')).toBeVisible();
  await expectNoSheet(page);

  // Closed by the way out, the sheet still opens, and closes, as before; the player is still signed in.
  await openLogoutSheet(page);
  await button(page, 'No').click();
  await expectNoSheet(page);
  await expect(shown(page, 'Logout from the app')).toBeVisible();
});
