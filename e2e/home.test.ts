import type { Page } from '@playwright/test';

import { DEMO, expectHome, openApp, submitEmailSignIn } from './appSteps';
import { checkA11y, expect, test } from './fixtures';
import { scrollToListItem } from './listSteps';

async function signInToHome(page: Page) {
  await openApp(page);
  await submitEmailSignIn(page, DEMO.email, DEMO.password);
  await expectHome(page);
}

const trackManMap = (page: Page) => page.getByText('TrackMan Map', { exact: true });

test("the home tab shows the package with its price, the week's TrackMan leaderboard and the global scoreboard", async ({
  page,
}) => {
  await signInToHome(page);

  await expect(page.getByText(DEMO.packageName, { exact: true })).toBeVisible();
  await expect(page.getByText(new RegExp(`^\\$\\s*${DEMO.packageAmount}\\s*USD$`))).toBeVisible();

  await expect(page.getByText('Weekly Leaderboard', { exact: true })).toBeVisible();
  await expect(page.getByText(DEMO.weeklyLeader, { exact: true })).toBeVisible();
  // TrackMan's 0.734 m, to one decimal.
  await expect(page.getByText('0.7 m', { exact: true })).toBeVisible();
  await expect(page.getByText(DEMO.weeklySecond, { exact: true })).toBeAttached();
  await checkA11y(page, 'the home tab');

  // The global card sits below the weekly one; its rows come from the backend. The page is one
  // virtualised list, so what lies far below is drawn as it is scrolled to.
  const globalHeader = page.getByText('Global Scoreboard', { exact: true });
  await scrollToListItem(page, globalHeader);
  await expect(globalHeader).toBeVisible();
  const globalLeader = page.getByText(DEMO.globalLeader, { exact: true });
  await scrollToListItem(page, globalLeader);
  await expect(globalLeader).toBeVisible();

  await expect(trackManMap(page)).toBeVisible();
  const legal = page.getByText('Legal Information', { exact: true });
  await scrollToListItem(page, legal);
  await expect(legal).toBeVisible();
  // Scrolled to its very end, the page stays clear of the floating map pill.
  for (let i = 0; i < 5; i += 1) await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(200);
  const [legalBox, pillBox] = [await legal.boundingBox(), await trackManMap(page).boundingBox()];
  expect(legalBox!.y + legalBox!.height).toBeLessThanOrEqual(pillBox!.y);
});

test('the home tab leaves no timer running for its lists, however often it is shown again', async ({ page }) => {
  // Counts the timers of react-native-web's lists that look for their scroller: a nested list looked
  // every 50 ms for ever, after it had gone too, and every return to the home tab drew two more.
  await page.addInitScript(() => {
    const counted = window as unknown as { polls: number };
    counted.polls = 0;
    const setTimer = window.setTimeout;
    window.setTimeout = ((run: TimerHandler, ms?: number, ...rest: unknown[]) => {
      if (String(run).includes('setupWebWheelHandler')) counted.polls += 1;
      return setTimer(run, ms, ...rest);
    }) as typeof window.setTimeout;
  });
  await signInToHome(page);
  for (let visit = 0; visit < 2; visit += 1) {
    await trackManMap(page).click();
    await expect(page.getByText('TrackMan Centers Location', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByText(DEMO.weeklyLeader, { exact: true })).toBeVisible();
  }
  const polls = () => page.evaluate(() => (window as unknown as { polls: number }).polls);
  const before = await polls();
  await page.waitForTimeout(1000);
  expect((await polls()) - before).toBe(0);
});

test('"Buy Now" stores the first package and opens the checkout', async ({ page }) => {
  await signInToHome(page);
  await page.getByRole('button', { name: 'Buy Now', exact: true }).click();

  // "Check Out" is the built screen's title, "Checkout" its stand-in's.
  await expect(page.getByText(/^(Check Out|Checkout)$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Buy Now', exact: true })).toHaveCount(0);
  const stored = await page.evaluate(() => window.localStorage.getItem('selPackage'));
  expect(JSON.parse(stored ?? 'null')).toMatchObject({ package_name: DEMO.packageName });
});

test('"TrackMan Map" with the location permission granted opens the centre map', async ({ page }) => {
  await signInToHome(page);
  await trackManMap(page).click();
  await expect(page.getByText('TrackMan Centers Location', { exact: true })).toBeVisible();
  await checkA11y(page, 'the centre map');
});

test.describe('without the location permission', () => {
  test.use({ permissions: [] });

  test('"TrackMan Map" asks once, then explains how to allow it', async ({ page, context }) => {
    // A browser with no saved choice asks the page; headless Chromium refuses that request.
    await context.clearPermissions();
    await signInToHome(page);

    await trackManMap(page).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByText('TrackMan Centers Location', { exact: true })).toHaveCount(0);

    await trackManMap(page).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Location Permission', { exact: true })).toBeVisible();
    await expect(dialog.getByText(/^Location permission is required to access the map\./)).toBeVisible();
    await checkA11y(page, 'the location permission alert');
    await dialog.getByRole('button').click();
    await expect(page.getByText('TrackMan Centers Location', { exact: true })).toHaveCount(0);
  });
});

test('"Legal Information" opens the product site\'s legal page', async ({ page, baseURL }) => {
  const browserCode = /\/WebBrowser-[^/]*\.js$/;
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (browserCode.test(new URL(request.url()).pathname)) fetched.push(request.url());
  });
  await signInToHome(page);
  // The in-app browser's code is not on the way to the home tab: it comes while the page is idle.
  await expect.poll(() => fetched.length, { timeout: 10000 }).toBe(1);
  const link = page.getByText('Legal Information', { exact: true });
  await scrollToListItem(page, link);
  const popup = page.waitForEvent('popup');
  await link.click();
  const legal = await popup;
  await legal.waitForLoadState();
  expect(legal.url()).toBe(`${baseURL}/site/legal/`);
  await expect(legal.getByRole('heading', { name: 'Legal Information' })).toBeVisible();
  expect(fetched).toHaveLength(1);
});
