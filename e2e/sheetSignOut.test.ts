import type { Page } from '@playwright/test';

import { DEMO, expectLanding, signInAsDemo } from './appSteps';
import { checkA11y, expect, test } from './fixtures';

// A deleted account and a changed password end the sign-in on the backend: their success sheets must
// leave none behind in the browser, whichever way the player leaves them.

// Screens below the top of the stack stay in the page out of sight.
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const menuRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}(, |$)`) }).filter({ visible: true });
const placeholder = (page: Page, text: string) =>
  page.getByPlaceholder(text, { exact: true }).filter({ visible: true });

const NEW_PASSWORD = 'another-pass-1';

interface Sheet {
  name: string;
  message: string;
  /** From the profile tab, until the success sheet shows. */
  open(page: Page): Promise<void>;
}

const SHEETS: Sheet[] = [
  {
    name: "the deletion's sheet",
    message: 'Profile deleted successfully.',
    async open(page) {
      await menuRow(page, 'Profile Setting').click();
      await expect(placeholder(page, 'Email')).toHaveValue(DEMO.email);
      await button(page, 'Delete Account').click();
      await button(page, 'Yes').click();
    },
  },
  {
    name: "the password change's sheet",
    message: 'Password Changed Successfully',
    async open(page) {
      await menuRow(page, 'Change Password').click();
      await placeholder(page, 'Enter your password').fill(DEMO.password);
      await placeholder(page, 'Enter new password').fill(NEW_PASSWORD);
      await placeholder(page, 'Enter confirm new password').fill(NEW_PASSWORD);
      await button(page, 'Submit').click();
    },
  },
];

const WAYS_OUT: [string, (page: Page) => Promise<unknown>][] = [
  ["the browser's Back", (page) => page.goBack()],
  ['a reload', (page) => page.reload()],
  ['Escape', (page) => page.keyboard.press('Escape')],
];

/** Signed out: the landing, and an address of the player's own opens the landing too, with no alert. */
async function expectSignedOut(page: Page) {
  await expectLanding(page);
  await expect(page).toHaveURL((url) => url.pathname === '/login');
  await expect(page.getByRole('tab')).toHaveCount(0);
  await page.goto('/profile/purchases');
  await expectLanding(page);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

for (const sheet of SHEETS) {
  test.describe(sheet.name, () => {
    for (const [way, leave] of WAYS_OUT) {
      test(`left by ${way} signs out`, async ({ page }) => {
        await signInAsDemo(page);
        await page.getByRole('tab', { name: 'Profile', exact: true }).click();
        await sheet.open(page);
        await expect(shown(page, sheet.message)).toBeVisible();
        await checkA11y(page, sheet.name);

        await leave(page);
        await expect(shown(page, sheet.message)).toHaveCount(0);
        await checkA11y(page, `the landing after ${way}`);
        await expectSignedOut(page);
      });
    }
  });
}
