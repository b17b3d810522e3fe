/*
 * Drives the profile tab and the screens behind it: names, scores, password, account deletion,
 * logout and the purchase history. Tests that start there go through `openProfile`, which signs
 * in; the purchase test signs in itself because it has to buy from the home tab first. After a
 * password change or a deletion, `expectSignInRefused` picks up on the landing and tries the old
 * credentials. The purchase test compares the screen with the order list read straight from the
 * API.
 */
import type { Page } from '@playwright/test';

import { DEMO, expectHome, expectLanding, openApp, submitEmailSignIn } from './appSteps';
import { checkA11y, expect, test } from './fixtures';

/** The seeded demo player's details, as the profile tab shows them. */
const DEMO_NAMES = { user: 'Demo Player', player: 'Alex Morgan' };

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
// Screens below the top of the stack, and tabs shown before, stay in the page out of sight.
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
/**
 * Matches the whole name, case included, so a row whose name runs on into a subtitle needs
 * `menuRow` instead. Playwright refuses to click when two elements match, which is why hidden
 * twins have to be filtered out.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/** A row of the profile tab, by its title: its name goes on with the subtitle it shows. */
const menuRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}(, |$)`) }).filter({ visible: true });
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

/** Signs in by e-mail and opens the profile tab. */
async function openProfile(page: Page, email = DEMO.email, password = DEMO.password) {
  await openApp(page);
  await submitEmailSignIn(page, email, password);
  await expectHome(page);
  await tab(page, 'Profile').click();
  await expect(shown(page, 'Logout from the app')).toBeVisible();
}

/** Reads the one alert on show, checks its texts and closes it. */
async function acceptAlert(page: Page, title: string, message?: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  if (message !== undefined) await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  // No name is given, so this works for alerts with a single button; with two, the click would
  // fail as ambiguous.
  await dialog.getByRole('button').click();
  // Waiting until the alert is gone keeps its texts and button out of the caller's next lookups.
  await expect(dialog).toHaveCount(0);
}

/**
 * From the landing, a sign-in that the backend refuses; ends on the sign-in form. The screens the
 * player signed out from stay on the stack below, out of sight, with fields of the same names.
 */
async function expectSignInRefused(page: Page, email: string, password: string) {
  // This Login opens the form from the landing; the one pressed after the fields are filled
  // submits it.
  await button(page, 'Login').click();
  await expect(shown(page, 'Forgot Password?')).toBeVisible();
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Login').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button').click();
  await expect(shown(page, 'Forgot Password?')).toBeVisible();
}

test('the profile tab shows the signed-in names and every row reaches its screen', async ({ page }) => {
  await openProfile(page);
  await expect(shown(page, DEMO_NAMES.user)).toBeVisible();
  await expect(shown(page, DEMO_NAMES.player)).toBeVisible();
  await checkA11y(page, 'the profile tab');

  // Names are matched with their case, so the row "My scoreboard" is paired with the heading "My
  // Scoreboard"; the other rows use one spelling for both.
  for (const [row, title] of [
    ['My scoreboard', 'My Scoreboard'],
    ['Profile Setting', 'Profile Setting'],
    ['Purchase History', 'Purchase History'],
    ['Payment Method', 'Payment Method'],
    ['Change Password', 'Change Password'],
  ]) {
    await menuRow(page, row).click();
    // The payment methods screen heads its list with its own title too.
    await expect(heading(page, title).first()).toBeVisible();
    await checkA11y(page, title);
    await button(page, 'Go back').click();
    await expect(heading(page, 'Profile')).toBeVisible();
  }
});

test('edited names show on the profile tab on return', async ({ page }) => {
  await openProfile(page);
  await menuRow(page, 'Profile Setting').click();
  await expect(field(page, 'Email')).toHaveValue(DEMO.email);
  await expect(field(page, 'First Name')).toHaveValue('Alex');
  await expect(button(page, 'Birthday, 05/03/1990')).toBeVisible();

  await field(page, 'First Name').fill('Alexa');
  await field(page, 'Player Name').fill('Alexa Golf');
  await button(page, 'Submit').click();
  await expect(shown(page, 'Profile updated successfully.')).toBeVisible();
  await checkA11y(page, 'the profile updated sheet');
  await button(page, 'Ok').click();
  await expect(shown(page, 'Profile updated successfully.')).toHaveCount(0);

  await button(page, 'Go back').click();
  // The first text is the new first name with the untouched last name; the second is the separate
  // player name.
  await expect(shown(page, 'Alexa Morgan')).toBeVisible();
  await expect(shown(page, 'Alexa Golf')).toBeVisible();
});

test('a score is added in its shortest form, listed, and removed after "Yes"', async ({ page }) => {
  await openProfile(page);
  await button(page, 'My scoreboard').click();
  await expect(shown(page, 'Scoreboard History')).toBeVisible();
  await expect(shown(page, '68.5')).toBeVisible();

  // The trailing zero has to go: 12.50 is typed and the row below must read 12.5.
  await field(page, 'Scoreboard').fill('12.50');
  await button(page, 'Submit').click();
  await acceptAlert(page, 'Score Added');
  await expect(field(page, 'Scoreboard')).toHaveValue('');
  // The date is matched by its shape alone, so the test holds on whatever day it runs. A locator
  // is looked up afresh at each use, so the same one finds the row now and proves it gone after
  // the removal.
  const added = page
    .getByRole('button', { name: /^Remove score 12\.5 of \d{4}-\d{2}-\d{2}$/ })
    .filter({ visible: true });
  await expect(added).toHaveCount(1);

  await added.click();
  await expect(shown(page, 'Are you sure you want to remove your score?')).toBeVisible();
  await checkA11y(page, 'the remove score sheet');
  await button(page, 'Yes').click();
  await acceptAlert(page, 'Score Removed');
  await expect(added).toHaveCount(0);
  await expect(shown(page, '68.5')).toBeVisible();
});

test('a changed password signs the player out; the new one signs in and the old one is refused', async ({ page }) => {
  const NEW_PASSWORD = 'fresh-pass-9';
  await openProfile(page);
  await menuRow(page, 'Change Password').click();
  await field(page, 'Enter your password').fill(DEMO.password);
  await field(page, 'Enter new password').fill(NEW_PASSWORD);
  await field(page, 'Enter confirm new password').fill(NEW_PASSWORD);
  await button(page, 'Submit').click();
  await expect(shown(page, 'Password Changed Successfully')).toBeVisible();
  await button(page, 'Login').click();
  // This message comes with a Login button of its own, so it must be gone before the landing's
  // Login is looked up.
  await expect(shown(page, 'Password Changed Successfully')).toHaveCount(0);
  await expectLanding(page);

  await expectSignInRefused(page, DEMO.email, DEMO.password);
  // The refused attempt leaves the e-mail in the form, so replacing the password is enough to try
  // again.
  await field(page, 'Password').fill(NEW_PASSWORD);
  await button(page, 'Login').click();
  await expectHome(page);
});

test('a deleted account lands on the sign-in landing and can no longer sign in', async ({ page }) => {
  await openProfile(page);
  await menuRow(page, 'Profile Setting').click();
  await button(page, 'Delete Account').click();
  await expect(shown(page, 'Are you sure to delete your profile?')).toBeVisible();
  await checkA11y(page, 'the delete account sheet');
  await button(page, 'Yes').click();
  await expect(shown(page, 'Profile deleted successfully.')).toBeVisible();
  await button(page, 'Ok').click();
  await expect(shown(page, 'Profile deleted successfully.')).toHaveCount(0);
  await expectLanding(page);

  // These are the credentials `openProfile` signed in with above, so the refusal comes from the
  // deletion.
  await expectSignInRefused(page, DEMO.email, DEMO.password);
});

test('logout leaves the landing alone: no way back into the tabs, not even after a reload', async ({ page }) => {
  await openProfile(page);
  await menuRow(page, 'Logout').click();
  await expect(shown(page, 'Are you sure you want to log out of your account?')).toBeVisible();
  await checkA11y(page, 'the logout sheet');
  await button(page, 'Yes').click();
  await expectLanding(page);
  // Counted without the visibility filter, so a tab bar kept out of sight would fail this too.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(button(page, 'Go back')).toHaveCount(0);

  // Session storage survives a reload, so a token left behind by the logout could bring the tabs
  // back here.
  await page.reload();
  await expectLanding(page);
  await expect(page.getByRole('tab')).toHaveCount(0);
});

test('the order paid in a checkout shows in "Purchase History" with its code, coupon and amounts', async ({ page }) => {
  await openApp(page);
  await submitEmailSignIn(page, DEMO.email, DEMO.password);
  await expectHome(page);
  await button(page, 'Buy Now').click();
  await expect(shown(page, 'Check Out')).toBeVisible();

  await button(page, 'Select Payment Method').click();
  await page.getByRole('button', { name: '**** **** **** 1111' }).filter({ visible: true }).click();
  await button(page, 'Enter Coupon').click();
  await field(page, 'Enter Coupon').fill('WELCOME10');
  await button(page, 'Submit').click();
  await expect(shown(page, 'WELCOME10 applied successfully.')).toBeVisible();
  await button(page, 'Close Coupon').click();
  await page.getByRole('checkbox', { name: 'I have read and agreed to the terms and conditions' }).click();
  // Matched by its ending, because the amount to pay stands in front of the words.
  await page.getByRole('button', { name: /Make Payment$/ }).click();
  await expect(page.getByText(/^Thanks for purchasing the Vantiro Shot qualifying shots/)).toBeVisible();
  await button(page, 'Back Home').click();
  await expectHome(page);

  // The order as the stand-in recorded it, asked with the page's own sign-in.
  const token = await page.evaluate(() => window.sessionStorage.getItem('access'));
  // Playwright's request shares the page's cookies but not its session storage, so the token has
  // to be passed as a header.
  const answer = await page.request.post('/api/payment-history', {
    data: { user_id: null },
    headers: { Authorization: `Bearer ${token}` },
  });
  const { orderList } = (await answer.json()) as { orderList: Record<string, string>[] };
  // The first entry is taken as the order just paid; its code and amounts are the expected texts
  // for the row below.
  const paid = orderList[0];
  expect(paid).toMatchObject({ coupon_code: 'WELCOME10' });

  await tab(page, 'Profile').click();
  await menuRow(page, 'Purchase History').click();
  await expect(heading(page, 'Purchase History')).toBeVisible();
  await checkA11y(page, 'the purchase history with a new order');
  // The seeded orders used the same coupon: the new one's row is the innermost block holding all of it.
  const row = page
    .locator('div')
    .filter({ has: shown(page, String(paid.order_code)) })
    .filter({ has: shown(page, 'Offer : WELCOME10') })
    .filter({ has: shown(page, `$${paid.payable_amount}`) })
    .filter({ has: shown(page, `$${paid.package_amount}`) })
    .last();
  await expect(row).toBeVisible();
  // Two different amounts are needed for the row check to mean anything: were they equal, a single
  // text would satisfy both amount filters. The difference is also the coupon's effect on the
  // price.
  expect(paid.payable_amount).not.toBe(paid.package_amount);
  // The seeded orders are listed too, the newest first.
  await expect(shown(page, 'VS-DEMO0002')).toBeVisible();
  // `boundingBox` gives null for an element that is not visible, so both codes must be on show
  // before they are measured.
  const [newest, seeded] = [
    await shown(page, String(paid.order_code)).boundingBox(),
    await shown(page, 'VS-DEMO0002').boundingBox(),
  ];
  expect(newest!.y).toBeLessThan(seeded!.y);
});
