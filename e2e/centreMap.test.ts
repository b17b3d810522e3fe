import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO, expectHome, openApp, submitEmailSignIn } from './appSteps';
import { checkA11y, expect, test } from './fixtures';

// The position playwright.config.ts sets: the stand-in has a centre on this very point.
const HERE = { latitude: 55.6761, longitude: 12.5683 };
const SELECTION =
  '{ items { name description kind id isDeleted email distance address { city countryCode countryName stateCode street zipCode } phoneNumber shopPhoneNumber worldLocation { googleMapUrl latitude longitude } logoUrl: url(kind: LOGO) bookingUrl: url(kind: BOOKING) }}}';

/** The names TrackMan's stand-in gives for a query, asked without the app. */
async function centreNames(request: APIRequestContext, query: string): Promise<string[]> {
  const answer = await request.post('/trackman/graphql/', { data: { query } });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { data: { locations: { items: { name: string }[] } } };
  return body.data.locations.items.map((item) => item.name);
}

async function openCentreMap(page: Page) {
  await openApp(page);
  await submitEmailSignIn(page, DEMO.email, DEMO.password);
  await expectHome(page);
  await page.getByText('TrackMan Map', { exact: true }).click();
  await expect(page.getByText('TrackMan Centers Location', { exact: true })).toBeVisible();
}

const markers = (page: Page) => page.locator('.leaflet-marker-icon');
/** The centres the markers stand for: a marker's own title, or the names its group's tooltip lists. */
const centresOnMap = async (page: Page) =>
  (
    await markers(page).evaluateAll((nodes) =>
      nodes.flatMap((node) => {
        const title = node.getAttribute('title') ?? '';
        return node.querySelector('.centre-group-count') ? title.slice(title.indexOf(': ') + 2).split(', ') : [title];
      }),
    )
  ).sort();
const markerTitles = async (page: Page) =>
  (await markers(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('title') ?? ''))).sort();
/** The marker that holds this centre: its own, or its group's. */
const holding = (page: Page, name: string) => page.locator(`.leaflet-marker-icon[title*="${name}"]`);

const bottomOf = (box: { y: number; height: number } | null) => (box ? box.y + box.height : Infinity);

async function search(page: Page, text: string) {
  await page.getByPlaceholder('Search Location', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
}

test('the map shows the centres near the set position, and a marker shows its title and address', async ({
  page,
  request,
}) => {
  const expected = await centreNames(
    request,
    `query getLocations { locations(near: { lat: ${HERE.latitude}, lon: ${HERE.longitude}}, maxRadius: 100000, take: 1000) ${SELECTION}`,
  );
  expect(expected).toContain('Vesterbro TrackMan Arena');
  // Closed for good: the stand-in leaves it out.
  expect(expected).not.toContain('Amager Strand Range');

  await openCentreMap(page);
  // Each centre on the map, on its own marker or counted in its group's.
  await expect.poll(() => centresOnMap(page)).toEqual([...expected].sort());
  // The land is drawn under the markers, without tiles.
  const land = page.locator('.leaflet-overlay-pane canvas').first();
  await expect(land).toBeAttached();
  // Copenhagen's coast is in view: some of the canvas is painted.
  await expect
    .poll(() =>
      land.evaluate((canvas: HTMLCanvasElement) => {
        const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
        let painted = 0;
        for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) painted += 1;
        return painted;
      }),
    )
    .toBeGreaterThan(0);

  // Fitted to the markers: the centre on the set point is in view, in its group. The keyboard's way
  // through the groups, as Leaflet allows, to its own marker.
  const arena = page.locator('.leaflet-marker-icon[title="Vesterbro TrackMan Arena"]');
  await expect(holding(page, 'Vesterbro TrackMan Arena')).toBeInViewport();
  await expect(async () => {
    if ((await arena.count()) === 0) {
      await holding(page, 'Vesterbro TrackMan Arena').focus();
      await page.keyboard.press('Enter');
    }
    await expect(arena).toBeInViewport({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await arena.focus();
  await page.keyboard.press('Enter');
  const popup = page.locator('.leaflet-popup-content');
  await expect(popup.getByText('Vesterbro TrackMan Arena', { exact: true })).toBeVisible();
  // No state code: the separators stay.
  await expect(popup.getByText('Vesterbrogade 3, Copenhagen - 1620, , Denmark', { exact: true })).toBeVisible();
  await checkA11y(page, 'the centre map with a marker open');
});

test('a search finds centres by name, quotation marks and all', async ({ page, request }) => {
  await openCentreMap(page);
  await expect(markers(page).first()).toBeAttached();

  await search(page, '  "Night Owl"  ');
  await expect(markers(page)).toHaveCount(1);
  expect(await markerTitles(page)).toEqual([`O'Reilly's "Night Owl" Range`]);
  // The field keeps what was typed.
  await expect(page.getByPlaceholder('Search Location', { exact: true })).toHaveValue('  "Night Owl"  ');

  const golden = await centreNames(
    request,
    `query SearchLocations { locations(search: "Golden Gate", take: 1000, includeDeletedLocations: false) ${SELECTION}`,
  );
  await search(page, 'Golden Gate');
  await expect(markers(page)).toHaveCount(golden.length);
  expect(await markerTitles(page)).toEqual([...golden].sort());
});

test('a search that matches nothing says so and leaves no markers', async ({ page }) => {
  await openCentreMap(page);
  await expect(markers(page).first()).toBeAttached();

  await search(page, 'Atlantis Underwater Range');
  const toast = page.getByText('Oops, No location found near you.', { exact: true });
  await expect(toast).toBeVisible();
  // Clear of the search footer, and still up after the time a phone's short toast takes.
  const footerTop = (await page.getByRole('heading', { name: 'TrackMan Centers Location' }).boundingBox())!.y;
  await expect.poll(async () => bottomOf(await toast.boundingBox())).toBeLessThan(footerTop);
  await page.waitForTimeout(2500);
  await expect(toast).toBeVisible();
  await checkA11y(page, 'the centre map with its toast');
  await expect(markers(page)).toHaveCount(0);
});

test("the map's code is fetched while the home tab is idle, and the map opens with it", async ({ page }) => {
  const mapCode = /\/LeafletMapView-[^/]*\.js$/;
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (mapCode.test(new URL(request.url()).pathname)) fetched.push(request.url());
  });
  await openApp(page);
  await submitEmailSignIn(page, DEMO.email, DEMO.password);
  await expectHome(page);
  // Nothing pressed: the file comes once the page has had time to spare.
  await expect.poll(() => fetched.length, { timeout: 10000 }).toBe(1);

  await page.getByText('TrackMan Map', { exact: true }).click();
  await expect(markers(page).first()).toBeAttached();
  await expect(page.locator('.leaflet-overlay-pane canvas').first()).toBeAttached();
  expect(fetched).toHaveLength(1);
});

test('the back control returns to the home tab', async ({ page }) => {
  await openCentreMap(page);
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
  await expectHome(page);
});

test.describe('in landscape', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the fitted map shows its markers, each labelled with its centre name', async ({ page }) => {
    await openCentreMap(page);
    await expect(markers(page).first()).toBeAttached();
    // The fit runs half a second after the markers arrive, then animates.
    await expect(holding(page, 'Vesterbro TrackMan Arena')).toBeInViewport({ timeout: 6000 });
    // Each marker carries its centre's name, or its group's count, as its visible label, and that is
    // the name it is read by (asked again while the fit still replaces markers).
    await expect(async () => {
      for (const marker of await markers(page).all()) {
        const label = (await marker.locator('.centre-pin-label').textContent({ timeout: 500 })) ?? '';
        await expect(marker).toBeVisible({ timeout: 500 });
        await expect(marker).toHaveAccessibleName(label, { timeout: 500 });
      }
    }).toPass({ timeout: 10_000 });
    await checkA11y(page, 'the centre map in landscape');
  });
});
