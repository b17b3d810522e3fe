import type { Locator, Page } from '@playwright/test';

import { expectAlert, expectHome, signInAsDemo } from './appSteps';
import { checkA11y, expect, test } from './fixtures';

// The phone's settings path would mean nothing here: the web build names the browser's.
const LOCATION_TITLE = 'Location Permission';
const WEB_LOCATION_MESSAGE =
  'Location permission is required to access the map. Allow to access location in your browser : Site settings (beside the address bar) -> Location -> Allow';

const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1440, height: 900 },
];

// Two centres in one building: no zoom parts them. TrackMan's answer to a search, as the app reads it.
const TWIN_BAYS = ['Twin Bays North Hall', 'Twin Bays South Hall'];
const TWIN_BAYS_ANSWER = {
  data: {
    locations: {
      items: TWIN_BAYS.map((name) => ({
        name,
        address: {
          street: 'Havnegade 12',
          city: 'Copenhagen',
          zipCode: '1058',
          stateCode: null,
          countryName: 'Denmark',
        },
        worldLocation: { latitude: 55.6775, longitude: 12.5905 },
      })),
    },
  },
};

const mapHeading = (page: Page) => page.getByText('TrackMan Centers Location', { exact: true });
const markers = (page: Page) => page.locator('.leaflet-marker-icon');
const singles = (page: Page) => markers(page).filter({ hasNot: page.locator('.centre-group-count') });
// A closed popup fades out before it leaves the page.
const popup = (page: Page) => page.locator('.leaflet-popup:not([style*="opacity: 0"])');

async function openMapFromHome(page: Page) {
  await signInAsDemo(page);
  await page.getByText('TrackMan Map', { exact: true }).click();
  await expect(mapHeading(page)).toBeVisible();
}

/**
 * Waits until markers are drawn and have stood still for most of a second: the fit waits half a
 * second after the markers arrive, then animates.
 */
async function settled(page: Page) {
  await expect(markers(page).first()).toBeAttached({ timeout: 10_000 });
  const places = () =>
    markers(page).evaluateAll((nodes) => nodes.map((node) => JSON.stringify(node.getBoundingClientRect())).join());
  let before = '';
  let still = 0;
  await expect
    .poll(
      async () => {
        const now = await places();
        still = now === before ? still + 1 : 0;
        before = now;
        return still;
      },
      { intervals: [400] },
    )
    .toBeGreaterThanOrEqual(2);
}

/**
 * What keeps a marker from being clicked or seen whole: its pin and its label must each be inside
 * the map, and a click at the middle of each must reach that very marker. In a fitted view that
 * holds for every marker; closer in, for every marker whose pin is in the map, clear of its
 * controls (the others stand at or beyond its edge, or under a control, to be panned from there).
 */
function unreachableMarkers(page: Page, which: 'every marker' | 'pins in the map'): Promise<string[]> {
  return page.evaluate((every) => {
    const map = document.querySelector('[data-testid="centre-map"]')!.getBoundingClientRect();
    const inside = (box: DOMRect) =>
      box.left >= map.left && box.right <= map.right && box.top >= map.top && box.bottom <= map.bottom;
    const controls = Array.from(document.querySelectorAll('.leaflet-control, [aria-label="Go back"]')).map((control) =>
      control.getBoundingClientRect(),
    );
    const underControl = (box: DOMRect) =>
      controls.some((c) => box.left < c.right && c.left < box.right && box.top < c.bottom && c.top < box.bottom);
    const faults: string[] = [];
    for (const marker of Array.from(document.querySelectorAll<HTMLElement>('.leaflet-marker-icon'))) {
      const name = marker.textContent ?? '';
      const pin = marker.querySelector('svg');
      const label = marker.querySelector('.centre-pin-label');
      if (!pin || !label) {
        faults.push(`${name}: no pin or no label`);
        continue;
      }
      const pinBox = pin.getBoundingClientRect();
      if (!every && (!inside(pinBox) || underControl(pinBox))) continue;
      for (const [part, element] of [
        ['pin', pin],
        ['label', label],
      ] as const) {
        const box = element.getBoundingClientRect();
        if (!inside(box)) faults.push(`${name}: ${part} outside the map`);
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (hit?.closest('.leaflet-marker-icon') !== marker) {
          const other = hit?.closest('.leaflet-marker-icon')?.textContent ?? hit?.tagName ?? 'nothing';
          faults.push(`${name}: a click on its ${part} reaches ${other}`);
        }
      }
    }
    return faults;
  }, which === 'every marker');
}

/** Whether the open popup is inside the map, and its close button is what a click there reaches. */
function popupFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const map = document.querySelector('[data-testid="centre-map"]')!.getBoundingClientRect();
    const shown = document.querySelector('.leaflet-popup:not([style*="opacity: 0"])');
    const frame = shown?.querySelector('.leaflet-popup-content-wrapper')?.getBoundingClientRect();
    const close = shown?.querySelector('.leaflet-popup-close-button');
    if (!frame || !close) return ['no popup'];
    const faults: string[] = [];
    if (frame.left < map.left || frame.right > map.right || frame.top < map.top || frame.bottom > map.bottom) {
      faults.push(`popup at ${frame.left}..${frame.right} x ${frame.top}..${frame.bottom} outside the map`);
    }
    const box = close.getBoundingClientRect();
    if (document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('a') !== close) {
      faults.push('the close button is covered');
    }
    return faults;
  });
}

/**
 * Goes closer in through the group markers that hold the centre, or its group's list, until the
 * centre's own popup is open. By keyboard, the focus must stay on a marker as the groups part
 * (the one at the place of the group it was on).
 */
async function openCentre(page: Page, name: string, by: 'pointer' | 'keyboard') {
  const press = async (target: Locator) => {
    if (by === 'pointer') return target.click();
    await target.focus();
    await page.keyboard.press('Enter');
  };
  for (let step = 0; step < 20; step += 1) {
    await settled(page);
    const own = singles(page).filter({ hasText: name });
    const holder = (await own.count()) > 0 ? own : markers(page).and(page.locator(`[title*="${name}"]`));
    if (by === 'keyboard' && step > 0) await expect(page.locator('.leaflet-marker-icon:focus')).toHaveCount(1);
    const listed = page.locator('.centre-list').getByRole('button', { name, exact: true });
    if ((await listed.count()) > 0) return press(listed);
    await press(holder);
    if (holder === own) return;
  }
  throw new Error(`${name} was never reached`);
}

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('every marker and its label can be clicked inside the map, and a popup fits with its close button', async ({
      page,
    }) => {
      // It goes through the groups to three centres, the map opened afresh for each.
      test.setTimeout(90_000);
      await openMapFromHome(page);
      await settled(page);
      expect(await unreachableMarkers(page, 'every marker')).toEqual([]);

      // Any centre's popup opened from its label.
      const first = singles(page).first();
      const name = (await first.textContent()) ?? '';
      await first.locator('.centre-pin-label').click();
      await expect(popup(page).getByText(name, { exact: true })).toBeVisible();
      await settled(page);
      expect(await popupFaults(page)).toEqual([]);
      await checkA11y(page, 'the centre map with a popup');
      await popup(page).getByRole('button', { name: 'Close popup' }).click();
      await expect(popup(page)).toHaveCount(0);

      // Two of Malmö's centres that stand almost on one spot, and one in the thick of Copenhagen, each
      // reached through the groups that hold it.
      for (const [centre, by] of [
        ['Malmö Performance Centre', 'pointer'],
        ['Malmö Golf Academy', 'pointer'],
        ['Vesterbro TrackMan Arena', 'keyboard'],
      ] as const) {
        // From the fitted view each time: the map opened afresh.
        await page.getByRole('button', { name: 'Go back', exact: true }).click();
        await page.getByText('TrackMan Map', { exact: true }).click();
        await openCentre(page, centre, by);
        await expect(popup(page).locator('strong').getByText(centre, { exact: true })).toBeVisible();
        await settled(page);
        expect(await popupFaults(page)).toEqual([]);
        await popup(page).getByRole('button', { name: 'Close popup' }).click();
        await expect(popup(page)).toHaveCount(0);
        expect(await unreachableMarkers(page, 'pins in the map')).toEqual([]);
      }
      await checkA11y(page, 'the centre map closer in');
    });

    test('centres on one spot are listed under their group, and each opens its own popup', async ({ page }) => {
      await page.route('**/trackman/graphql/', async (route) => {
        const { query } = route.request().postDataJSON() as { query: string };
        if (query.startsWith('query SearchLocations')) await route.fulfill({ json: TWIN_BAYS_ANSWER });
        else await route.fallback();
      });
      await openMapFromHome(page);
      await settled(page);
      await page.getByPlaceholder('Search Location', { exact: true }).fill('Twin Bays');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await expect(markers(page)).toHaveCount(1);
      await settled(page);
      const group = page.getByRole('button', { name: '2 centres', exact: true });
      expect(await unreachableMarkers(page, 'every marker')).toEqual([]);

      await group.click();
      const list = page.locator('.centre-list').getByRole('button');
      await expect(list).toHaveText(TWIN_BAYS);
      // The list is there to choose from: it has the focus.
      await expect(list.first()).toBeFocused();
      await settled(page);
      expect(await popupFaults(page)).toEqual([]);
      await checkA11y(page, "a group's list");

      await list.last().click();
      await expect(popup(page).locator('strong')).toHaveText(TWIN_BAYS[1]);
      await expect(popup(page).getByText('Havnegade 12, Copenhagen - 1058, , Denmark', { exact: true })).toBeVisible();
      await settled(page);
      expect(await popupFaults(page)).toEqual([]);
      // Escape closes it, and the focus goes back to the group it was chosen from.
      await page.keyboard.press('Escape');
      await expect(popup(page)).toHaveCount(0);
      await expect(group).toBeFocused();
    });

    test.describe('with location blocked for the site', () => {
      // A context of its own with no permission granted: the browser answers "denied" without asking.
      test.use({ permissions: [] });

      test('"TrackMan Map" says at once how to allow it in the browser, and so does the map opened by its address', async ({
        page,
        context,
      }) => {
        await signInAsDemo(page);
        await page.getByText('TrackMan Map', { exact: true }).click();
        // At once: the browser has already answered.
        await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 2000 });
        await checkA11y(page, 'the location permission alert');
        await expectAlert(page, LOCATION_TITLE, WEB_LOCATION_MESSAGE);
        await expect(mapHeading(page)).toHaveCount(0);
        // Again on the next press, without a request to the browser.
        await page.getByText('TrackMan Map', { exact: true }).click();
        await expectAlert(page, LOCATION_TITLE, WEB_LOCATION_MESSAGE);

        // Opened straight, then reloaded: the map, the same alert, and a search that still works.
        for (const open of [() => page.goto('/map'), () => page.reload()]) {
          await open();
          await expect(mapHeading(page)).toBeVisible();
          await expectAlert(page, LOCATION_TITLE, WEB_LOCATION_MESSAGE);
          expect(new URL(page.url()).pathname).toBe('/map');
        }
        await page.getByPlaceholder('Search Location', { exact: true }).fill('Night Owl');
        await page.getByRole('button', { name: 'Search', exact: true }).click();
        await expect(markers(page)).toHaveCount(1);
        await checkA11y(page, 'the centre map with location blocked');

        // Allowed in the browser since: the next press opens the map, with the centres near.
        await context.grantPermissions(['geolocation']);
        await page.getByRole('button', { name: 'Go back', exact: true }).click();
        await expectHome(page);
        await page.getByText('TrackMan Map', { exact: true }).click();
        await expect(mapHeading(page)).toBeVisible();
        await settled(page);
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
      });
    });

    test('the map opened by its address, or reloaded, shows the centres near without a detour', async ({ page }) => {
      await signInAsDemo(page);
      for (const open of [() => page.goto('/map'), () => page.reload()]) {
        await open();
        await expect(mapHeading(page)).toBeVisible();
        await settled(page);
        expect(new URL(page.url()).pathname).toBe('/map');
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
      }
      expect(await unreachableMarkers(page, 'every marker')).toEqual([]);
      // Back goes to the home tab, as from a map opened there.
      await page.getByRole('button', { name: 'Go back', exact: true }).click();
      await expectHome(page);
    });
  });
}
