/*
 * Signs in as the demo player and tests the overview tab. One test fetches the prize records from
 * the API first and uses that answer as the expected table, row by row. The other follows the
 * partner link into the window it opens.
 */
import { DEMO, expectHome, openApp, submitEmailSignIn } from './appSteps';
import { checkA11y, expect, test } from './fixtures';

test("the overview shows the stand-in's prize for each position in whole dollars", async ({ page, request }) => {
  const answer = await request.get('/api/prize-money');
  const { records } = (await answer.json()) as { records: { prize_money: number }[] };
  // At least six records are needed, or the loop would never reach the row label shared from the
  // sixth position on.
  expect(records.length).toBeGreaterThan(5);

  await openApp(page);
  await submitEmailSignIn(page, DEMO.email, DEMO.password);
  await expectHome(page);
  await page.getByRole('tab', { name: 'Overview', exact: true }).click();

  await expect(page.getByText('Guaranteed Prize Money', { exact: true })).toBeVisible();
  await expect(page.getByText('$10 Million', { exact: true })).toBeVisible();
  // Rounds first, so 1234.5 becomes "$1,235" with no cents.
  const dollars = (amount: number) => `$${Math.round(amount).toLocaleString('en-US')}`;
  for (const [index, { prize_money }] of records.entries()) {
    const row = page.getByTestId(`prize-row-${index + 1}`);
    await expect(row.getByText(dollars(prize_money), { exact: true })).toBeAttached();
    // Index 4 is still the fifth place with a label of its own; from index 5 on, rows share
    // "6th-10th".
    await expect(row.getByLabel(index < 5 ? /^[1-5](st|nd|rd|th)$/ : '6th-10th', { exact: true })).toBeAttached();
  }
  await expect(page.getByTestId('prize-row-1').getByText('$5,000,000', { exact: true })).toBeVisible();
  await expect(page.getByText('No records!', { exact: true })).toHaveCount(0);
  await expect(page.getByText('6000+ Locations Globally', { exact: true })).toBeAttached();
  await checkA11y(page, 'the overview tab');
});

test('the sponsorship partner picture opens the partner page', async ({ page, baseURL }) => {
  await openApp(page);
  await submitEmailSignIn(page, DEMO.email, DEMO.password);
  await expectHome(page);
  await page.getByRole('tab', { name: 'Overview', exact: true }).click();

  const partner = page.getByRole('link', { name: 'Sponsorship partner' });
  await partner.scrollIntoViewIfNeeded();
  // The wait starts before the click, since a popup that opens earlier than the listener would be
  // missed.
  const popup = page.waitForEvent('popup');
  await partner.click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe(`${baseURL}/site/partners/`);
});
