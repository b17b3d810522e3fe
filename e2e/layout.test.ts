import type { Locator, Page } from '@playwright/test';

import { DEMO, expectHome, openApp } from './appSteps';
import { checkA11y, expect, test } from './fixtures';

const WINDOWS = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
  // A phone held sideways, and a desktop browser window.
  { width: 844, height: 390 },
  { width: 1440, height: 900 },
];

/** The widest the app is drawn. */
const COLUMN_MAX = 480;

const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
].join(', ');

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The app's column: the visible main area, with the tab bar under it where there is one. */
async function appColumn(page: Page): Promise<Box> {
  const main = page.getByRole('main').filter({ visible: true });
  await expect(main).toHaveCount(1);
  return (await main.boundingBox())!;
}

/**
 * Scrolls a control into view and returns where it then lies. A virtualised list places the rows
 * it has not drawn yet by estimate, so a row (or the list's footer) can move once the list has
 * drawn what it scrolled to: scroll again until it stays put.
 */
async function scrollIntoWindow(page: Page, control: Locator): Promise<Box> {
  const window = page.viewportSize()!;
  let box: Box | null = null;
  for (let attempt = 0; attempt < 10; attempt += 1) {
    await control.scrollIntoViewIfNeeded();
    await page.waitForTimeout(100);
    box = await control.boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= window.height) break;
  }
  return box!;
}

/**
 * Every control on show can be scrolled into view, and then lies wholly inside the window and the
 * app's column, with nothing drawn over its centre.
 */
async function expectEveryControlReachable(page: Page, where: string) {
  // The touch-blocking "Processing" overlay covers everything while a screen first loads.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  const window = page.viewportSize()!;
  const column = await appColumn(page);
  const controls = page.locator(CONTROLS).filter({ visible: true });
  const count = await controls.count();
  expect(count, `controls on ${where}`).toBeGreaterThan(0);
  for (let index = 0; index < count; index += 1) {
    const control = controls.nth(index);
    const name = `${where}: ${(await control.getAttribute('aria-label')) ?? (await control.innerText()).trim()}`;
    const box = await scrollIntoWindow(page, control);
    expect(box.x, `${name} (left edge)`).toBeGreaterThanOrEqual(Math.max(0, column.x) - 0.5);
    expect(box.y, `${name} (top edge)`).toBeGreaterThanOrEqual(-0.5);
    expect(box.x + box.width, `${name} (right edge)`).toBeLessThanOrEqual(
      Math.min(window.width, column.x + column.width) + 0.5,
    );
    expect(box.y + box.height, `${name} (bottom edge)`).toBeLessThanOrEqual(window.height + 0.5);
    const onTop = await control.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      return hit !== null && (hit === element || element.contains(hit));
    });
    expect(onTop, `${name} is not covered`).toBe(true);
  }
}

/** On a wide window the app keeps a phone's width, in the middle. */
async function expectColumn(page: Page) {
  const window = page.viewportSize()!;
  const column = await appColumn(page);
  expect(column.width).toBeLessThanOrEqual(COLUMN_MAX);
  if (window.width > COLUMN_MAX) {
    expect(column.width).toBe(COLUMN_MAX);
    expect(Math.abs(column.x + column.width / 2 - window.width / 2)).toBeLessThanOrEqual(1);
  } else {
    expect(column.width).toBe(window.width);
  }
}

for (const size of WINDOWS) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the landing with its sign-in sheet, the sign-in form and the home tab have every control in reach', async ({
      page,
    }) => {
      await openApp(page);
      await expectColumn(page);
      await expectEveryControlReachable(page, 'the landing');
      await checkA11y(page, 'the landing');

      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByText('Forgot Password?', { exact: true })).toBeVisible();
      await expectColumn(page);
      await expectEveryControlReachable(page, 'the sign-in form');
      await checkA11y(page, 'the sign-in form');

      await page.getByPlaceholder('Email', { exact: true }).fill(DEMO.email);
      await page.getByPlaceholder('Password', { exact: true }).fill(DEMO.password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expectHome(page);
      await expectColumn(page);
      const tabBar = (await page.getByRole('navigation', { name: 'Tabs' }).boundingBox())!;
      const column = await appColumn(page);
      expect(tabBar.x).toBe(column.x);
      expect(tabBar.width).toBe(column.width);
      await expectEveryControlReachable(page, 'the home tab');
      await checkA11y(page, 'the home tab');

      // A modal sheet is drawn over the whole window, yet keeps to the column.
      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      await page
        .getByRole('button', { name: 'Logout, Logout from the app', exact: true })
        .filter({ visible: true })
        .click();
      const question = page.getByText('Are you sure you want to log out of your account?', { exact: true });
      await expect(question).toBeVisible();
      // Its two buttons share the panel's width: their outer edges show where the panel ends.
      const answer = async (name: string) =>
        (await page.getByRole('button', { name, exact: true }).filter({ visible: true }).boundingBox())!;
      const [no, yes] = [await answer('No'), await answer('Yes')];
      expect(no.x).toBeGreaterThanOrEqual(column.x - 0.5);
      expect(yes.x + yes.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
    });
  });
}
