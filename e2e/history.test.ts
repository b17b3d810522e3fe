import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { DEMO, expectHome, expectLanding, openApp, signInAsDemo } from './appSteps';
import { expect, test } from './fixtures';

// Screens below the top of the stack, and tabs shown before, stay in the page out of sight.
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/** A row of the profile tab, by its title: its name goes on with the subtitle it shows. */
const menuRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}(, |$)`) }).filter({ visible: true });

/** The page's path, title and one sign of the screen in view, together. */
async function expectScreen(page: Page, path: string, title: string, sign: () => Promise<void>) {
  await expect(page).toHaveURL((url) => url.pathname === path);
  await expect(page).toHaveTitle(title);
  await sign();
  // A screen's first load shows the touch-blocking "Processing" overlay; look once it has gone.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  // Every part of the screen lies in a landmark: the main area, and the tab bar where there is one.
  const { violations } = await new AxeBuilder({ page }).withRules(['region']).analyze();
  expect(
    violations.flatMap((violation) => violation.nodes.map((node) => `${node.target.join(' ')}: ${node.html}`)),
    `content outside landmarks on ${path}`,
  ).toEqual([]);
}

const landing = (page: Page) => () => expectLanding(page);
const signInForm = (page: Page) => () => expect(shown(page, 'Forgot Password?')).toBeVisible();
const home = (page: Page) => () => expectHome(page);
const profileTab = (page: Page) => async () => {
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
  await expect(shown(page, 'Logout from the app')).toBeVisible();
};

test('Back returns one screen at a time, and every screen has its path and its title', async ({ page }) => {
  await openApp(page);
  await expectScreen(page, '/login', 'Vantiro Shot · Welcome', landing(page));

  await button(page, 'Login').click();
  await expectScreen(page, '/login/email', 'Vantiro Shot · Login', signInForm(page));
  await shown(page, 'Forgot Password?').click();
  await expectScreen(page, '/forgot-password', 'Vantiro Shot · Forgot Password', () =>
    expect(heading(page, 'Forgot Password')).toBeVisible(),
  );
  await page.goBack();
  await expectScreen(page, '/login/email', 'Vantiro Shot · Login', signInForm(page));
  // Forward again, and back with the screen's own chevron: the browser's history follows.
  await page.goForward();
  await expect(heading(page, 'Forgot Password')).toBeVisible();
  await button(page, 'Go back').click();
  await expectScreen(page, '/login/email', 'Vantiro Shot · Login', signInForm(page));

  await page.getByPlaceholder('Email', { exact: true }).filter({ visible: true }).fill(DEMO.email);
  await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill(DEMO.password);
  await button(page, 'Login').click();
  await expectScreen(page, '/home', 'Vantiro Shot', home(page));

  await tab(page, 'Profile').click();
  await expectScreen(page, '/profile', 'Vantiro Shot · Profile', profileTab(page));
  await button(page, 'My scoreboard').click();
  await expectScreen(page, '/my-scoreboard', 'Vantiro Shot · My Scoreboard', () =>
    expect(heading(page, 'My Scoreboard')).toBeVisible(),
  );
  await page.goBack();
  await expectScreen(page, '/profile', 'Vantiro Shot · Profile', profileTab(page));
  await page.goBack();
  await expectScreen(page, '/home', 'Vantiro Shot', home(page));
});

test('a reload stays on a tab and on a profile screen, and Back still leads to the tab', async ({ page }) => {
  await signInAsDemo(page);
  await tab(page, 'Overview').click();
  await expect(heading(page, 'Overview')).toBeVisible();
  await page.reload();
  await expectScreen(page, '/overview', 'Vantiro Shot · Overview', async () => {
    await expect(tab(page, 'Overview')).toHaveAttribute('aria-selected', 'true');
    await expect(heading(page, 'Overview')).toBeVisible();
  });

  await tab(page, 'Profile').click();
  await menuRow(page, 'Purchase History').click();
  await expect(heading(page, 'Purchase History')).toBeVisible();
  await page.reload();
  await expectScreen(page, '/profile/purchases', 'Vantiro Shot · Purchase History', () =>
    expect(heading(page, 'Purchase History')).toBeVisible(),
  );
  await button(page, 'Go back').click();
  await expectScreen(page, '/profile', 'Vantiro Shot · Profile', profileTab(page));
});

test.describe('a path opened straight that the key store cannot back', () => {
  for (const path of ['/checkout']) {
    test(`${path} opens the home tab`, async ({ page }) => {
      await signInAsDemo(page);
      await page.goto(path);
      await expectScreen(page, '/home', 'Vantiro Shot', home(page));
      await expect(tab(page, 'VantiroShot')).toHaveAttribute('aria-selected', 'true');
    });
  }

  test('signed out, the code screen with no address stored and a profile screen open the landing', async ({ page }) => {
    for (const path of ['/verify-code', '/profile/settings']) {
      await page.goto(path);
      await expectScreen(page, '/login', 'Vantiro Shot · Welcome', landing(page));
    }
  });
});

test.describe('Back never crosses the sign-in', () => {
  /** Signed in: the landing and the sign-in screens are not drawn; the home tab is. */
  async function expectStillHome(page: Page) {
    await expectScreen(page, '/home', 'Vantiro Shot', home(page));
    await expect(button(page, 'Register')).toHaveCount(0);
    await expect(shown(page, 'Welcome to Vantiro Shot')).toHaveCount(0);
  }

  /** Signed out: the landing, with nothing of the account drawn. */
  async function expectSignedOutLanding(page: Page) {
    await expectScreen(page, '/login', 'Vantiro Shot · Welcome', landing(page));
    await expect(shown(page, DEMO.email)).toHaveCount(0);
    await expect(page.getByRole('textbox').filter({ visible: true })).toHaveCount(0);
    await expect(tab(page, 'Profile')).toHaveCount(0);
  }

  test('after an e-mail sign-in, Back shows the home tab, not the landing or the sign-in form', async ({ page }) => {
    await signInAsDemo(page);
    await page.goBack();
    await expectStillHome(page);
    await expect(shown(page, 'Forgot Password?')).toHaveCount(0);
  });

  test('after a registration and "Go Home", Back shows the home tab, not the registration screens', async ({
    page,
    request,
  }) => {
    const email = 'backtrack@vantiro.test';
    await openApp(page);
    await button(page, 'Register').click();
    await page.getByPlaceholder('Email', { exact: true }).filter({ visible: true }).fill(email);
    await button(page, 'Submit').click();
    await expect(heading(page, 'OTP Verification')).toBeVisible();
    const outbox = await request.get(`/__test__/outbox/latest?to=${encodeURIComponent(email)}`);
    const { mail } = (await outbox.json()) as { mail: { code: string } };
    await page.getByLabel('Verification code', { exact: true }).fill(mail.code);
    await button(page, 'Next').click();
    await expect(heading(page, 'Create Password')).toBeVisible();
    await page.getByPlaceholder('Enter your password', { exact: true }).fill('backtrack-1');
    await page.getByPlaceholder('Enter your confirm password', { exact: true }).fill('backtrack-1');
    await button(page, 'Next').click();
    await expect(heading(page, 'Your Information')).toBeVisible();
    await page.getByPlaceholder('First Name', { exact: true }).fill('Bea');
    await page.getByPlaceholder('Last Name', { exact: true }).fill('Back');
    await page.getByPlaceholder('Player Name', { exact: true }).fill('Bea B');
    await button(page, 'Create Account').click();
    await expect(shown(page, 'Registration completed successfully.')).toBeVisible();
    await button(page, 'Go Home').click();
    await expectHome(page);

    await page.goBack();
    await expectStillHome(page);
    for (const title of ['Your Information', 'Create Password', 'OTP Verification', 'Register'])
      await expect(heading(page, title)).toHaveCount(0);
  });

  test('after the account is deleted, Back shows the landing, not the deleted account settings', async ({ page }) => {
    await signInAsDemo(page);
    await tab(page, 'Profile').click();
    await menuRow(page, 'Profile Setting').click();
    await expect(page.getByPlaceholder('Email', { exact: true }).filter({ visible: true })).toHaveValue(DEMO.email);
    await button(page, 'Delete Account').click();
    await button(page, 'Yes').click();
    await expect(shown(page, 'Profile deleted successfully.')).toBeVisible();
    await button(page, 'Ok').click();
    await expect(shown(page, 'Profile deleted successfully.')).toHaveCount(0);
    await expectLanding(page);

    await page.goBack();
    await expectSignedOutLanding(page);
    await expect(heading(page, 'Profile Setting')).toHaveCount(0);
    await page.goBack();
    await expectSignedOutLanding(page);
  });

  test('after a password change, Back shows the landing, not the password form', async ({ page }) => {
    await signInAsDemo(page);
    await tab(page, 'Profile').click();
    await menuRow(page, 'Change Password').click();
    await page.getByPlaceholder('Enter your password', { exact: true }).filter({ visible: true }).fill(DEMO.password);
    await page.getByPlaceholder('Enter new password', { exact: true }).filter({ visible: true }).fill('another-pass-1');
    await page
      .getByPlaceholder('Enter confirm new password', { exact: true })
      .filter({ visible: true })
      .fill('another-pass-1');
    await button(page, 'Submit').click();
    await expect(shown(page, 'Password Changed Successfully')).toBeVisible();
    await button(page, 'Login').click();
    await expect(shown(page, 'Password Changed Successfully')).toHaveCount(0);
    await expectLanding(page);

    await page.goBack();
    await expectSignedOutLanding(page);
    await expect(heading(page, 'Change Password')).toHaveCount(0);
  });
});
