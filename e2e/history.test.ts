import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { DEMO, expectHome, expectLanding, openApp, submitEmailSignIn } from './appSteps';
import { expect, test } from './fixtures';

// Screens below the top of the stack, and tabs shown before, stay in the page out of sight.
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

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

async function signIn(page: Page) {
  await openApp(page);
  await submitEmailSignIn(page, DEMO.email, DEMO.password);
  await expectHome(page);
}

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
  // The sign-in was a reset of the stack: what lies before it is the landing, still in the app.
  await page.goBack();
  await expectScreen(page, '/login', 'Vantiro Shot · Welcome', landing(page));
});

test('a reload stays on a tab and on a profile screen, and Back still leads to the tab', async ({ page }) => {
  await signIn(page);
  await tab(page, 'Overview').click();
  await expect(heading(page, 'Overview')).toBeVisible();
  await page.reload();
  await expectScreen(page, '/overview', 'Vantiro Shot · Overview', async () => {
    await expect(tab(page, 'Overview')).toHaveAttribute('aria-selected', 'true');
    await expect(heading(page, 'Overview')).toBeVisible();
  });

  await tab(page, 'Profile').click();
  await button(page, 'Purchase History').click();
  await expect(heading(page, 'Purchase History')).toBeVisible();
  await page.reload();
  await expectScreen(page, '/profile/purchases', 'Vantiro Shot · Purchase History', () =>
    expect(heading(page, 'Purchase History')).toBeVisible(),
  );
  await button(page, 'Go back').click();
  await expectScreen(page, '/profile', 'Vantiro Shot · Profile', profileTab(page));
});

test.describe('a path that needs earlier steps, opened straight', () => {
  for (const path of ['/verify-code', '/checkout', '/create-password', '/your-information']) {
    test(`${path} opens the tab container`, async ({ page }) => {
      await signIn(page);
      await page.goto(path);
      await expectScreen(page, '/home', 'Vantiro Shot', home(page));
      await expect(tab(page, 'VantiroShot')).toHaveAttribute('aria-selected', 'true');
    });
  }

  test('signed out, the code screen and a profile screen lead through the home tab to the landing', async ({
    page,
  }) => {
    for (const path of ['/verify-code', '/profile/settings']) {
      await page.goto(path);
      await expectScreen(page, '/login', 'Vantiro Shot · Welcome', landing(page));
    }
  });
});
