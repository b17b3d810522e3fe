import type { Page } from '@playwright/test';

import { DEMO, expectHome, expectLanding, openApp, signInAsDemo, submitEmailSignIn } from './appSteps';
import { checkA11y, expect, test } from './fixtures';

/** Counts the page's requests by path, from the moment it is called. */
function countRequests(page: Page) {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    counts.set(pathname, (counts.get(pathname) ?? 0) + 1);
  });
  return {
    of: (path: string) => counts.get(path) ?? 0,
    reset: () => counts.clear(),
  };
}

const GET_CONFIG = '/api/sqaure/get-config';
const GLOBAL_SCORE = '/api/manual-scoreboard';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
// The tabs shown before stay built, out of sight: look only at what is in view.
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const backChevron = (page: Page) => page.getByRole('button', { name: 'Go back', exact: true });

/** Signs in by e-mail and waits until the home tab has shown and its first requests are out. */
async function signInCounting(page: Page) {
  const requests = countRequests(page);
  await openApp(page);
  // From here on, only what the sign-in and the new home tab ask.
  requests.reset();
  await submitEmailSignIn(page, DEMO.email, DEMO.password);
  await expectHome(page);
  await page.waitForTimeout(1200);
  return requests;
}

test('after sign-in the home tab is built once: one get-config and one global scoreboard request', async ({ page }) => {
  const requests = await signInCounting(page);
  expect(requests.of('/api/user-login')).toBe(1);
  expect(requests.of(GET_CONFIG)).toBe(1);
  expect(requests.of(GLOBAL_SCORE)).toBe(1);
});

test('back and forth on the stack: the screen below keeps what was typed, and the chevron returns to the landing', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(shown(page, 'Forgot Password?')).toHaveCount(1);
  // The landing stays below, out of sight.
  await expect(page.getByText('Welcome to Vantiro Shot', { exact: true })).toBeHidden();
  const email = page.getByPlaceholder('Email', { exact: true }).filter({ visible: true });
  await email.fill(DEMO.email);

  await page.getByText('Forgot Password?', { exact: true }).click();
  await expect(shown(page, 'Forgot Password?')).toHaveCount(0);
  await backChevron(page).click();
  await expect(shown(page, 'Forgot Password?')).toHaveCount(1);
  await expect(email).toHaveValue(DEMO.email);

  await backChevron(page).click();
  await expectLanding(page);
  await expect(shown(page, 'Forgot Password?')).toHaveCount(0);
});

test('switching tabs shows each tab, and the home tab comes back as it was, not built again', async ({ page }) => {
  const requests = await signInCounting(page);

  const buyNow = page.getByRole('button', { name: 'Buy Now', exact: true });
  for (const other of ['Overview', 'Profile']) {
    await tab(page, other).click();
    await expect(tab(page, other)).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'VantiroShot')).toHaveAttribute('aria-selected', 'false');
    await expect(buyNow).toBeHidden();
  }

  await tab(page, 'VantiroShot').click();
  await expect(tab(page, 'VantiroShot')).toHaveAttribute('aria-selected', 'true');
  // Its rows are there at once: the page was kept, with what it had loaded.
  await expect(page.getByText(DEMO.weeklyLeader, { exact: true })).toBeVisible({ timeout: 1000 });
  await expect(buyNow).toBeVisible();
  await page.waitForTimeout(500);
  // Once when first shown; the global scoreboard again on the return, as on every focus.
  expect(requests.of(GET_CONFIG)).toBe(1);
  expect(requests.of(GLOBAL_SCORE)).toBe(2);
});

test.describe('a screen that fails', () => {
  // The refused file, and React's report of the error its boundary caught. One pattern: the
  // option's value is an array, which Playwright would read as a [value, options] pair.
  test.use({ expectedConsoleErrors: [/net::ERR_FAILED|Loading module .*lazyScreens.* failed/] });

  test('shows a message with a way back instead of a blank page, and loads on "Try again"', async ({ page }) => {
    // The screens off the first path come in a file of their own: refuse it, as a dropped connection would,
    // from the start, since the page fetches it once idle.
    await page.route(/lazyScreens-[^/]*\.js$/, (route) => route.abort());
    await openApp(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();

    const failure = page.getByRole('alert');
    await expect(failure.getByText('Something went wrong', { exact: true })).toBeVisible();
    await expect(failure.getByText('This screen could not be shown.', { exact: true })).toBeVisible();
    await checkA11y(page, 'the failed screen');
    await failure.getByRole('button', { name: 'Go back', exact: true }).click();
    await expectLanding(page);

    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(failure).toBeVisible();
    await page.unroute(/lazyScreens-[^/]*\.js$/);
    await failure.getByRole('button', { name: 'Try again', exact: true }).click();
    await expect(page.getByText('Forgot Password?', { exact: true })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('the home tab stays usable without that file, and draws its rows once the file comes', async ({ page }) => {
    // The web build's lists come in the same file.
    await signInAsDemo(page);
    await page.route(/lazyScreens-[^/]*\.js$/, (route) => route.abort());
    await page.reload();
    await expectHome(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByText(DEMO.weeklyLeader, { exact: true })).toHaveCount(0);

    await page.unroute(/lazyScreens-[^/]*\.js$/);
    await tab(page, 'Overview').click();
    await expect(page.getByText('Guaranteed Prize Money', { exact: true })).toBeVisible();
    await tab(page, 'VantiroShot').click();
    await expect(page.getByText(DEMO.weeklyLeader, { exact: true })).toBeVisible();
    await expect(page.getByText(DEMO.globalLeader, { exact: true }).filter({ visible: true })).toBeVisible();
  });
});

test('after every change of screen the keyboard focus is on the new screen title', async ({ page }) => {
  // The title drawn in view: screens below and tabs shown before keep theirs, out of sight.
  const focusedTitle = (name: string) =>
    expect(page.getByRole('heading', { name, exact: true }).filter({ visible: true })).toBeFocused();

  // The home tab gives way to the landing at start: a replace.
  await openApp(page);
  await focusedTitle('Global Scoreboard');
  // A push, and the browser's Back.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await focusedTitle('Login');
  await page.goBack();
  await focusedTitle('Global Scoreboard');
  await page.goForward();
  await focusedTitle('Login');

  // A reset of the stack by the sign-in, then tab switches and the screen's own back control.
  await page.getByPlaceholder('Email', { exact: true }).fill(DEMO.email);
  await page.getByPlaceholder('Password', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expectHome(page);
  await focusedTitle('VantiroShot');
  await tab(page, 'Profile').click();
  await focusedTitle('Profile');
  // A profile row's name goes on with the subtitle it shows.
  await page.getByRole('button', { name: /^Purchase History, / }).click();
  await focusedTitle('Purchase History');
  await backChevron(page).click();
  await focusedTitle('Profile');
  await tab(page, 'VantiroShot').press('Enter');
  await focusedTitle('VantiroShot');
});
