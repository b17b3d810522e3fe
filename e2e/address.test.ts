import { DEMO, expectHome, expectLanding, submitEmailSignIn } from './appSteps';
import { expect, test } from './fixtures';

// The journeys' server is reached as localhost; the same server under its loopback number is
// another origin, as another device or a proxy would be.
test('opened under another name of the machine, the app talks to the server it was loaded from', async ({
  page,
  baseURL,
}) => {
  const other = new URL(baseURL!);
  other.hostname = '127.0.0.1';
  const origin = other.origin;
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== origin) elsewhere.push(url.href);
  });

  await page.goto(`${origin}/`);
  await expectLanding(page);
  // The landing's scoreboard comes from the backend at the page's own origin.
  await expect(page.getByText(DEMO.globalLeader, { exact: true }).first()).toBeVisible();

  await submitEmailSignIn(page, DEMO.email, DEMO.password);
  await expectHome(page);
  // The week's leaderboard comes from TrackMan's stand-in, on the same origin.
  await expect(page.getByText(DEMO.weeklyLeader, { exact: true })).toBeVisible();
  // The product site is the page's own too.
  await expect(page.getByRole('link', { name: 'Legal Information' })).toHaveAttribute('href', `${origin}/site/legal/`);
  expect(elsewhere).toEqual([]);
});
