import { expectLanding, openApp } from './appSteps';
import { checkA11y, expect, test } from './fixtures';

test('the app starts in the browser on the sign-in landing, with no error in the page', async ({ page }) => {
  await openApp(page);
});

test('the scripts the page starts with ask to be compiled up front; the chunks loaded later do not', async ({
  page,
}) => {
  const scripts = /\/_expo\/static\/js\/.+\.js$/;
  const firstLines = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (scripts.test(pathname))
      firstLines.set(
        pathname,
        response.text().then((text) => text.split('\n')[0]),
      );
  });
  await openApp(page);
  // The other screens' code loads while the landing is idle.
  await expect.poll(() => [...firstLines.keys()].some((path) => /\/lazyScreens-/.test(path))).toBe(true);
  const atStart = await page
    .locator('script[src]')
    .evaluateAll((tags) => tags.map((tag) => new URL((tag as HTMLScriptElement).src).pathname));
  expect(atStart.length).toBeGreaterThan(0);

  const hinted: string[] = [];
  for (const [path, firstLine] of firstLines) {
    if ((await firstLine) === '//# allFunctionsCalledOnLoad') hinted.push(path);
  }
  expect(hinted.sort()).toEqual([...atStart].sort());
});

test.describe('connectivity', () => {
  // Requests cut off by the offline switch are reported by the browser itself.
  test.use({ expectedConsoleErrors: [/net::ERR_INTERNET_DISCONNECTED/] });

  test('offline shows "Network Error", Retry keeps it while offline, and back online the app returns at its first route', async ({
    page,
    context,
  }) => {
    await openApp(page);
    // Leave the first route, so that coming back shows whether the navigation was built afresh.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Forgot Password?', { exact: true })).toBeVisible();

    await context.setOffline(true);
    await expect(page.getByText('Network Error', { exact: true })).toBeVisible();
    await expect(
      page.getByText('Please check your network connection and retry again.', { exact: true }),
    ).toBeVisible();
    await expect(page.getByText('Forgot Password?', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Welcome to Vantiro Shot', { exact: true })).toHaveCount(0);
    await checkA11y(page, 'the network error screen');

    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(page.getByText('Network Error', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry', exact: true })).toBeVisible();

    // The browser reports the change itself, so the app returns without waiting for Retry.
    await context.setOffline(false);
    await expect(page.getByText('Network Error', { exact: true })).toHaveCount(0);
    // The first route is the home tab, which gives way to "Login" while signed out.
    await expectLanding(page);
    await expect(page.getByText('Forgot Password?', { exact: true })).toHaveCount(0);
  });
});
