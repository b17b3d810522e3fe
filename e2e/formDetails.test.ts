import type { Page } from '@playwright/test';

import { openApp, signInAsDemo } from './appSteps';
import { checkA11y, expect, test } from './fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const textColour = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .evaluate((node) => getComputedStyle(node).color);
// The app's dialogs are dark like the app: white titles on the dark panel.
const WHITE = 'rgb(255, 255, 255)';

test('the birthday is entered day first, and Escape gives focus back to the birthday box', async ({ page }) => {
  await signInAsDemo(page);
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  // The row's name carries its subtitle too.
  await page
    .getByRole('button', { name: /^Profile Setting/ })
    .filter({ visible: true })
    .click();
  // The handicap stands in the middle of its field, as on the phones. The form is drawn afresh once the
  // stored details are read: a retrying check, so that it reads the field that stays.
  await expect(page.getByLabel('Handicap', { exact: true }).filter({ visible: true })).toHaveCSS(
    'text-align',
    'center',
  );

  await button(page, 'Birthday, 05/03/1990').click();

  const picker = page.getByRole('dialog', { name: 'Select date' });
  const date = picker.getByLabel('Date', { exact: true });
  await expect(date).toHaveValue('05/03/1990');
  await expect(date).toBeFocused();
  await checkA11y(page, 'the date dialog');
  await date.press('ControlOrMeta+a');
  await page.keyboard.type('01071985');
  await expect(date).toHaveValue('01/07/1985');
  await picker.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(button(page, 'Birthday, 01/07/1985')).toBeVisible();

  // From the keyboard: Enter opens the dialog, Escape closes it and the box has the focus again.
  await button(page, 'Birthday, 01/07/1985').focus();
  await page.keyboard.press('Enter');
  await expect(picker).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect(button(page, 'Birthday, 01/07/1985')).toBeFocused();
});

test('the card form is dark, formats the expiry as typed and takes the focus to the field at fault', async ({
  page,
}) => {
  await signInAsDemo(page);
  await button(page, 'Buy Now').click();
  await button(page, 'Select Payment Method').click();
  await button(page, 'Add New').click();
  const form = page.getByRole('dialog', { name: 'Card entry' });
  await expect(form.getByText(/stand-in for Square's card entry/)).toBeVisible();
  expect(await textColour(page, 'Card entry')).toBe(WHITE);

  await form.getByLabel('Card number', { exact: true }).fill('4111 1111 1111 1111');
  await form.getByLabel('Expiration (MM/YY)', { exact: true }).click();
  await page.keyboard.type('1230');
  await expect(form.getByLabel('Expiration (MM/YY)', { exact: true })).toHaveValue('12/30');
  await form.getByLabel('CVV', { exact: true }).fill('1');
  await button(page, 'Save').click();
  await expect(form.getByRole('alert')).toHaveText('Enter the 3-digit security code.');
  await expect(form.getByLabel('CVV', { exact: true })).toBeFocused();
  await checkA11y(page, 'the card form with its message');

  // Put right, the next field at fault takes the focus in its turn.
  await form.getByLabel('CVV', { exact: true }).fill('111');
  await form.getByLabel('Expiration (MM/YY)', { exact: true }).fill('1339');
  await button(page, 'Save').click();
  await expect(form.getByRole('alert')).toHaveText('Enter the expiration date as MM/YY.');
  await expect(form.getByLabel('Expiration (MM/YY)', { exact: true })).toBeFocused();
});

test('the Google chooser is dark like the app', async ({ page }) => {
  await openApp(page);
  await button(page, 'Sign in with Google').click();
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });
  await expect(chooser).toBeVisible();
  expect(await textColour(page, 'Choose an account')).toBe(WHITE);
  await checkA11y(page, 'the Google chooser');
});

test('a saved UnionPay card shows its whole wordmark', async ({ page }) => {
  await signInAsDemo(page);
  await button(page, 'Buy Now').click();
  await button(page, 'Select Payment Method').click();
  await button(page, 'Add New').click();
  const form = page.getByRole('dialog', { name: 'Card entry' });
  await form.getByLabel('Card number', { exact: true }).fill('6222 9888 1234 0000');
  await form.getByLabel('Expiration (MM/YY)', { exact: true }).fill('12/30');
  await form.getByLabel('CVV', { exact: true }).fill('111');
  await button(page, 'Save').click();
  await expect(form).toHaveCount(0);

  const mark = page.getByText('UnionPay', { exact: true }).filter({ visible: true }).first();
  await expect(mark).toBeVisible();
  // Cut to "U…", the word would be wider than its box.
  const { scroll, client } = await mark.evaluate((node) => ({ scroll: node.scrollWidth, client: node.clientWidth }));
  expect(scroll).toBeLessThanOrEqual(client);
});
