import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { openApp, signInAsDemo } from './appSteps';
import { checkA11y, expect, test } from './fixtures';
import { scrollToListItem } from './listSteps';

const WINDOWS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  // A phone held sideways, and a desktop browser window.
  { width: 844, height: 390 },
  { width: 1440, height: 900 },
];

const NEW_PLAYER = 'narrow@vantiro.test';
const FORM_CONTROLS = 'input, [role="button"], button, [role="combobox"]';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const visibleMain = (page: Page) => page.getByRole('main').filter({ visible: true });

/** Where every element that scrolls sideways stands, and which of them are wider than their box. */
const sidewaysScroll = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll('*'))) {
      if (element.scrollLeft !== 0) found.push(`${element.tagName} scrolled ${element.scrollLeft} px sideways`);
      const { overflowX } = getComputedStyle(element);
      if (overflowX !== 'visible' && overflowX !== 'clip' && element.scrollWidth > element.clientWidth + 1) {
        const text = (element.textContent ?? '').slice(0, 40);
        found.push(`${element.tagName} holds ${element.scrollWidth} px in ${element.clientWidth}: "${text}"`);
      }
    }
    return found;
  });

async function expectInside(box: Box, bounds: Box, name: string) {
  expect(box.x, `${name}: left edge`).toBeGreaterThanOrEqual(bounds.x - 0.5);
  expect(box.x + box.width, `${name}: right edge`).toBeLessThanOrEqual(bounds.x + bounds.width + 0.5);
  expect(box.y, `${name}: top edge`).toBeGreaterThanOrEqual(bounds.y - 0.5);
  expect(box.y + box.height, `${name}: bottom edge`).toBeLessThanOrEqual(bounds.y + bounds.height + 0.5);
}

/**
 * Focuses each control of the form in turn: each then lies wholly in the window and the app's
 * column, nothing scrolls sideways, and `anchor` (a field at the form's left edge) stays where it was.
 */
async function expectFormFitsAndHolds(page: Page, anchor: Locator, where: string) {
  const window = page.viewportSize()!;
  const column = (await visibleMain(page).boundingBox())!;
  const bounds = {
    x: Math.max(0, column.x),
    y: 0,
    width: Math.min(window.width, column.x + column.width) - Math.max(0, column.x),
    height: window.height,
  };
  const anchorX = (await anchor.boundingBox())!.x;
  expect(await sidewaysScroll(page), `${where}: sideways scrolling`).toEqual([]);

  const controls = visibleMain(page).locator(FORM_CONTROLS).filter({ visible: true });
  const count = await controls.count();
  expect(count, `controls on ${where}`).toBeGreaterThan(8);
  for (let index = 0; index < count; index += 1) {
    const control = controls.nth(index);
    const name = `${where}: ${(await control.getAttribute('aria-label')) ?? (await control.getAttribute('placeholder')) ?? (await control.innerText())}`;
    await control.focus();
    await expect(control).toBeFocused();
    // Let a scroll the focus started come to rest.
    await page.waitForTimeout(100);
    await expectInside((await control.boundingBox())!, bounds, name);
    expect(await sidewaysScroll(page), `${name}: sideways scrolling on focus`).toEqual([]);
    expect((await anchor.boundingBox())!.x, `${name}: the form moved sideways on focus`).toBeCloseTo(anchorX, 1);
  }
}

async function mailedCode(request: APIRequestContext, to: string): Promise<string> {
  const answer = await request.get(`/__test__/outbox/latest?to=${encodeURIComponent(to)}`);
  expect(answer.ok(), `the outbox answered ${answer.status()}`).toBe(true);
  const { mail } = (await answer.json()) as { mail: { code: string } };
  return mail.code;
}

/** The least room a leaderboard row keeps between a name and its distance. */
const ROW_SPACER = 8;

type Board = 'weekly' | 'global';

/**
 * The rows of a board drawn now, noted in `seen`: each keeps its distance on one line, and shows
 * its name whole (`whole`) or cuts it only where the row is full.
 */
async function expectRows(page: Page, board: Board, seen: Set<string>, whole: boolean) {
  const rows = await page.evaluate(
    (prefix) =>
      Array.from(document.querySelectorAll(`[data-testid^="${prefix}"]`))
        .filter((row) => row.getClientRects().length > 0)
        .map((row) => ({
          id: row.getAttribute('data-testid')!,
          texts: Array.from(row.querySelectorAll('div[dir="auto"]')).map((text) => ({
            text: text.textContent ?? '',
            flag: text.getAttribute('data-testid') === 'country-flag',
            cut: text.scrollWidth > text.clientWidth + 0.5,
            left: text.getBoundingClientRect().left,
            right: text.getBoundingClientRect().right,
            lines: text.getBoundingClientRect().height / parseFloat(getComputedStyle(text).lineHeight),
          })),
        })),
    `${board}-row-`,
  );
  for (const { id, texts } of rows) {
    seen.add(id);
    // The place's number and suffix, the flag, the name, then the distance.
    const distance = texts.find((text) => / m$/.test(text.text));
    const name = texts.find((text) => text !== distance && !text.flag && !/^(\d+|st|nd|rd|th)$/.test(text.text));
    expect(name, `${id}: a name`).toBeDefined();
    if (distance) expect(distance.lines, `${id}: "${distance.text}" on one line`).toBeCloseTo(1, 1);
    if (whole) expect(name!.cut, `${id}: "${name!.text}" is cut`).toBe(false);
    else if (name!.cut && distance) {
      expect(distance.left - name!.right, `${id}: "${name!.text}" is cut with room to spare`).toBeLessThanOrEqual(
        ROW_SPACER + 1,
      );
    }
  }
}

/** Scrolls the home page from its top to its end, checking each board's rows as they are drawn. */
async function walkHome(page: Page, check: (seen: Set<string>) => Promise<void>) {
  const window = page.viewportSize()!;
  const seen = new Set<string>();
  await expect(page.getByTestId('weekly-row-1')).toBeVisible();
  // The page is one virtualised list: rows are drawn as they are scrolled to.
  const end = page.getByText('Legal Information', { exact: true });
  await page.mouse.move(window.width / 2, window.height / 2);
  for (let step = 0; step < 80; step += 1) {
    await check(seen);
    if ((await end.count()) > 0 && (await end.boundingBox())!.y < window.height) break;
    await page.mouse.wheel(0, window.height * 0.6);
    await page.waitForTimeout(80);
  }
  await scrollToListItem(page, end);
  await check(seen);
  return seen;
}

for (const size of WINDOWS) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('Profile Setting: every control fits the width, and focusing one moves nothing sideways', async ({ page }) => {
      await signInAsDemo(page);
      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      await page
        .getByRole('button', { name: /^Profile Setting/ })
        .filter({ visible: true })
        .click();
      // The form is drawn afresh once the stored details are read.
      await expect(page.getByLabel('Handicap', { exact: true }).filter({ visible: true })).toHaveValue('12');
      const email = page.getByPlaceholder('Email', { exact: true }).filter({ visible: true });
      await expectFormFitsAndHolds(page, email, 'Profile Setting');
      await checkA11y(page, 'Profile Setting');
    });

    test('Your Information: every control fits the width, and focusing one moves nothing sideways', async ({
      page,
      request,
    }) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Register', exact: true }).click();
      await page.getByPlaceholder('Email', { exact: true }).fill(NEW_PLAYER);
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await expect(page.getByText('OTP Verification', { exact: true })).toBeVisible();
      await page.getByLabel('Verification code', { exact: true }).fill(await mailedCode(request, NEW_PLAYER));
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await page.getByPlaceholder('Enter your password', { exact: true }).fill('narrow-pass');
      await page.getByPlaceholder('Enter your confirm password', { exact: true }).fill('narrow-pass');
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await expect(page.getByText('Your Information', { exact: true })).toBeVisible();

      const playerName = page.getByPlaceholder('Player Name', { exact: true }).filter({ visible: true });
      await expectFormFitsAndHolds(page, playerName, 'Your Information');
      await checkA11y(page, 'Your Information');
    });

    test("home: the package card's buttons and the global scoreboard's names and distances fit the column", async ({
      page,
    }) => {
      await signInAsDemo(page);
      const column = (await visibleMain(page).boundingBox())!;
      for (const name of ['Share', 'Buy Now']) {
        const button = page.getByRole('button', { name, exact: true });
        await expectInside((await button.boundingBox())!, { ...column, y: 0, height: size.height }, name);
      }
      expect(await sidewaysScroll(page), 'the home tab: sideways scrolling').toEqual([]);
      // The seeded names are short enough to show whole at any of these widths.
      const seen = await walkHome(page, (rows) => expectRows(page, 'global', rows, true));
      expect(seen.size).toBeGreaterThan(30);
      await checkA11y(page, 'the home tab, scrolled to its end');
    });

    test('home: a weekly row cuts its name only when full, and keeps its distance on one line', async ({ page }) => {
      await signInAsDemo(page);
      const seen = await walkHome(page, (rows) => expectRows(page, 'weekly', rows, false));
      expect(seen.size).toBeGreaterThan(30);
    });
  });
}
