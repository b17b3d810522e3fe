import type { Locator, Page } from '@playwright/test';

import { signInAsDemo } from './appSteps';
import { checkA11y, expect, test } from './fixtures';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const TABS = ['VantiroShot', 'Overview', 'Profile'];

async function openProfileSetting(page: Page) {
  await signInAsDemo(page);
  await tab(page, 'Profile').click();
  await page
    .getByRole('button', { name: /^Profile Setting/ })
    .filter({ visible: true })
    .click();
  // The form is drawn afresh once the stored details are read.
  await expect(page.getByLabel('Handicap', { exact: true }).filter({ visible: true })).toHaveValue('12');
}

/** Whether the middle of `target` is what a press there reaches: nothing drawn over it. */
const reachable = (target: Locator) =>
  target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });

// Short windows, where a field low on the form has too little room under it for the list.
for (const size of [
  { width: 390, height: 600 },
  { width: 1440, height: 600 },
  { width: 844, height: 390 },
]) {
  test(`at ${size.width}x${size.height} the Gender list opens above its field when the footer leaves too little room below`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openProfileSetting(page);
    const field = page.getByRole('combobox', { name: 'Gender' }).filter({ visible: true });
    // The field at the foot of the form's visible part, just above the footer.
    await field.evaluate((element) => element.scrollIntoView({ block: 'end' }));
    const footer = (await page.getByTestId('form-footer').filter({ visible: true }).boundingBox())!;
    const fieldBox = (await field.boundingBox())!;
    expect(footer.y - (fieldBox.y + fieldBox.height)).toBeLessThan(100);

    await field.click();
    const list = page.getByRole('listbox', { name: 'Gender' });
    await expect(list).toBeVisible();
    const listBox = (await list.boundingBox())!;
    expect(listBox.y + listBox.height, 'the list ends above the field').toBeLessThanOrEqual(fieldBox.y);
    expect(listBox.y, 'the list starts inside the window').toBeGreaterThanOrEqual(0);
    for (const option of await list.getByRole('option').all()) {
      expect(await reachable(option), `${await option.innerText()} is not covered`).toBe(true);
    }
    await checkA11y(page, 'the Gender list opened above its field');

    await list.getByRole('option', { name: 'Non-Binary', exact: true }).click();
    await expect(list).toHaveCount(0);
    await expect(field.getByText('Non-Binary', { exact: true })).toBeVisible();
    await expect(field).toBeFocused();
  });
}

test('the Gender list still opens below its field where there is room', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 600 });
  await openProfileSetting(page);
  const field = page.getByRole('combobox', { name: 'Gender' }).filter({ visible: true });
  await field.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  const fieldBox = (await field.boundingBox())!;
  await field.focus();
  await page.keyboard.press('ArrowDown');
  const list = page.getByRole('listbox', { name: 'Gender' });
  await expect(list).toBeVisible();
  expect((await list.boundingBox())!.y).toBeGreaterThanOrEqual(fieldBox.y + fieldBox.height);
});

test('the tab bar works as WAI-ARIA tabs: one Tab stop, the arrows, Home and End move, Space and Enter select', async ({
  page,
}) => {
  await signInAsDemo(page);
  const selected = (name: string) => expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  const tabStops = () =>
    Promise.all(TABS.map(async (name) => [name, await tab(page, name).getAttribute('tabindex')] as const));

  // Only the selected tab is in the Tab order.
  expect(await tabStops()).toEqual([
    ['VantiroShot', '0'],
    ['Overview', '-1'],
    ['Profile', '-1'],
  ]);
  await tab(page, 'VantiroShot').focus();

  // The arrows move the focus round the bar; they select nothing by themselves.
  await page.keyboard.press('ArrowRight');
  await expect(tab(page, 'Overview')).toBeFocused();
  await selected('VantiroShot');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(tab(page, 'Profile')).toBeFocused();
  await page.keyboard.press('Home');
  await expect(tab(page, 'VantiroShot')).toBeFocused();
  await page.keyboard.press('End');
  await expect(tab(page, 'Profile')).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(tab(page, 'VantiroShot')).toBeFocused();

  // Space selects the focused tab, and the page does not scroll for it.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press(' ');
  await selected('Overview');
  await expect(page.getByRole('heading', { level: 1, name: 'Overview', exact: true })).toBeVisible();
  expect(await tabStops()).toEqual([
    ['VantiroShot', '-1'],
    ['Overview', '0'],
    ['Profile', '-1'],
  ]);
  await checkA11y(page, 'the overview tab, chosen from the keyboard');

  await tab(page, 'Overview').focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await selected('Profile');
  await checkA11y(page, 'the profile tab, chosen from the keyboard');
});
