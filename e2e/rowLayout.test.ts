import type { Locator, Page } from '@playwright/test';

import { DEMO, expectHome, openApp, submitEmailSignIn } from './appSteps';
import { expect, test } from './fixtures';
import { scrollToListItem } from './listSteps';

// The leaderboards' lists place their rows by index (getItemLayout) instead of measuring each one:
// every row must then be exactly as high as the lists assume, and stand where they put it. A list
// draws only the rows near its window, after a spacer as long as the rows it leaves out, so a row
// drawn after scrolling stands at index × pitch only if the lists' figure is the real one.

/** A row's height (GLOBAL_ROW_HEIGHT, WEEKLY_ROW_HEIGHT), as the rows had it while the lists measured them. */
const ROW_HEIGHT = 48;
/** From one row's top to the next one's: the row and the margin below it. */
const ROW_PITCH = ROW_HEIGHT + 8;

const WINDOWS = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

// A global scoreboard longer than any list draws at once, with names of every length and script.
const NAMES = [
  'Liam Carter',
  'Maximiliana Alexandrina Montgomery-Fitzgerald of Somewhere Very Far Away',
  'Nguyễn Thị Ánh Tuyết',
  '佐藤 陽翔',
  'สมชาย ใจดี',
  'सारा हद्दाद',
  'Jo',
  '',
];
const GLOBAL_COUNT = 200;
const longScoreboard = {
  status: 1,
  data: Array.from({ length: GLOBAL_COUNT }, (_, index) => ({
    id: index + 1,
    name: NAMES[index % NAMES.length],
    country_code: index % 9 === 4 ? null : ['US', 'VN', 'JP', 'TH', 'IN', 'SE'][index % 6],
    // Now and then no distance yet, or a long one.
    hole_17: index % 11 === 7 ? null : index % 13 === 5 ? 123.456 : (0.1 + index / 100).toFixed(2),
  })),
};
/** The week's rows: the stand-in seeds more players than the 100 the app asks for. */
const WEEKLY_COUNT = 100;

interface Placement {
  place: number;
  top: number;
  height: number;
  cellTop: number;
  cellHeight: number;
  /** Texts that stick out of the row's padding box, above or below. */
  outside: string[];
}

/** Where a list's drawn rows stand, from the top of its content, and how long the list's content is. */
function placements(list: Locator, board: 'weekly' | 'global') {
  return list.evaluate((element, prefix) => {
    const cells = Array.from(element.querySelectorAll('[role="listitem"]'));
    const content = cells[0]?.parentElement;
    if (!content) return { rows: [], contentLength: 0 };
    const style = getComputedStyle(content);
    const contentTop = content.getBoundingClientRect().top + parseFloat(style.paddingTop);
    const contentLength =
      content.getBoundingClientRect().height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    const rows = cells.map((cell) => {
      const row = cell.querySelector(`[data-testid^="${prefix}"]`)!;
      const box = row.getBoundingClientRect();
      const rowStyle = getComputedStyle(row);
      const inner = {
        top: box.top + parseFloat(rowStyle.paddingTop) - 0.5,
        bottom: box.bottom - parseFloat(rowStyle.paddingBottom) + 0.5,
      };
      const outside = Array.from(row.querySelectorAll('div[dir="auto"]'))
        .filter((text) => {
          const { top, bottom } = text.getBoundingClientRect();
          return top < inner.top || bottom > inner.bottom;
        })
        .map((text) => text.textContent ?? '');
      return {
        place: Number(row.getAttribute('data-testid')!.slice(prefix.length)),
        top: box.top - contentTop,
        height: box.height,
        cellTop: cell.getBoundingClientRect().top - contentTop,
        cellHeight: cell.getBoundingClientRect().height,
        outside,
      };
    });
    return { rows, contentLength };
  }, `${board}-row-`);
}

/**
 * Every drawn row is ROW_HEIGHT high with its texts inside, and stands at its index × ROW_PITCH;
 * answers the places drawn.
 */
async function expectRowsInPlace(list: Locator, board: 'weekly' | 'global', count: number, where: string) {
  const { rows, contentLength } = await placements(list, board);
  expect(rows.length, `${where}: rows drawn`).toBeGreaterThan(3);
  const wrong = rows.flatMap((row: Placement) => {
    const index = row.place - 1;
    const faults = [];
    if (Math.abs(row.height - ROW_HEIGHT) > 0.5) faults.push(`${row.height} high`);
    if (Math.abs(row.cellHeight - ROW_PITCH) > 0.5) faults.push(`its cell ${row.cellHeight} high`);
    if (Math.abs(row.cellTop - index * ROW_PITCH) > 0.5 || Math.abs(row.top - index * ROW_PITCH) > 0.5) {
      faults.push(`at ${row.top}, not ${index * ROW_PITCH}`);
    }
    if (row.outside.length > 0) faults.push(`"${row.outside.join('", "')}" outside it`);
    return faults.length > 0 ? [`${board}-row-${row.place}: ${faults.join(', ')}`] : [];
  });
  expect(wrong, `${where}: rows out of place`).toEqual([]);
  // The spacers the list keeps for the rows it leaves out are as long as those rows would be.
  expect(contentLength, `${where}: the list's length`).toBeCloseTo(count * ROW_PITCH, 0);
  return rows.map((row: Placement) => row.place);
}

/**
 * How many rows a list leaves out between its first rows (which it always keeps) and the ones it
 * draws further down: a spacer takes their place, as long as the list reckons them.
 */
const leftOut = (places: number[]) => Math.max(...places) - Math.min(...places) + 1 - places.length;

const listNamed = (page: Page, name: string) => page.getByRole('list', { name, exact: true }).filter({ visible: true });

/** Scrolls inside the list (the landing's scrolls by itself) until `row` is drawn and wholly in its view. */
async function scrollListTo(page: Page, list: Locator, row: Locator) {
  const view = (await list.boundingBox())!;
  await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
  for (let step = 0; step < 200; step += 1) {
    const box = (await row.count()) > 0 ? await row.boundingBox() : null;
    if (box && box.y >= view.y && box.y + box.height <= view.y + view.height) return;
    await page.mouse.wheel(0, view.height * 0.8);
    await page.waitForTimeout(40);
  }
  throw new Error(`not in the list's view after 200 scroll steps: ${row}`);
}

for (const size of WINDOWS) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test.beforeEach(async ({ page }) => {
      await page.route('**/api/manual-scoreboard', (route) => route.fulfill({ json: longScoreboard }));
    });

    test("the landing's scoreboard rows stand where its list places them, the later ones drawn as it scrolls", async ({
      page,
    }) => {
      await openApp(page);
      const list = listNamed(page, 'Global Scoreboard');
      await expect(list.getByTestId('global-row-1')).toBeVisible();
      await expectRowsInPlace(list, 'global', GLOBAL_COUNT, 'the landing, at its top');

      await scrollListTo(page, list, list.getByTestId(`global-row-${GLOBAL_COUNT}`));
      const drawn = await expectRowsInPlace(list, 'global', GLOBAL_COUNT, 'the landing, at its end');
      expect(leftOut(drawn), 'rows the landing leaves out at its end').toBeGreaterThan(0);
    });

    test("the home tab's two leaderboards' rows stand where their lists place them, the later ones drawn as the page scrolls", async ({
      page,
    }) => {
      await openApp(page);
      await submitEmailSignIn(page, DEMO.email, DEMO.password);
      await expectHome(page);
      const weekly = listNamed(page, 'Weekly Leaderboard');
      await expect(weekly.getByTestId('weekly-row-1')).toBeVisible();
      await expectRowsInPlace(weekly, 'weekly', WEEKLY_COUNT, 'the weekly card, at its top');

      // The cards' lists follow the page's own scrolling.
      // A narrow window's page draws fewer of them at once; a tall one may draw all of the week's.
      await scrollToListItem(page, weekly.getByTestId(`weekly-row-${WEEKLY_COUNT}`), 200);
      await expectRowsInPlace(weekly, 'weekly', WEEKLY_COUNT, 'the weekly card, at its end');

      const global = listNamed(page, 'Global Scoreboard');
      await scrollToListItem(page, global.getByTestId('global-row-1'), 200);
      await expectRowsInPlace(global, 'global', GLOBAL_COUNT, 'the global card, at its top');
      await scrollToListItem(page, global.getByTestId(`global-row-${GLOBAL_COUNT}`), 400);
      const drawn = await expectRowsInPlace(global, 'global', GLOBAL_COUNT, 'the global card, at its end');
      expect(leftOut(drawn), 'rows the global card leaves out at its end').toBeGreaterThan(0);
    });
  });
}
