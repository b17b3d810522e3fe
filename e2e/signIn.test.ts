import { backendRefusal, DEMO, expectHome, expectLanding, openApp, submitEmailSignIn } from './appSteps';
import { checkA11y, expect, test } from './fixtures';

test('a fresh start shows the landing with the global scoreboard rows in order', async ({ page }) => {
  await openApp(page);
  const first = page.getByText(DEMO.globalLeader, { exact: true });
  const second = page.getByText(DEMO.globalSecond, { exact: true });
  await expect(first).toBeVisible();
  await expect(second).toBeVisible();
  await expect(page.getByText('0.18 m', { exact: true })).toBeVisible();
  const [a, b] = [await first.boundingBox(), await second.boundingBox()];
  // A smaller y lies higher on the page, so the leader is listed above the second.
  expect(a!.y).toBeLessThan(b!.y);
  await checkA11y(page, 'the landing with its sign-in sheet');

  // Every tab stop is something the player can see: the idle toast host is none of them.
  const stops: string[] = [];
  for (let step = 0; step < 8; step += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null;
      // Focus on the body means no control has it, so this press adds no stop.
      if (!focused || focused === document.body) return null;
      // Transparent through any ancestor (the idle toast's container is) counts as unseen.
      const seen = focused.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      // The label wins over the text, so a stop reads "Login" or "Login (unseen)". One with
      // neither comes out empty and is dropped below, but an unseen one still leaves " (unseen)"
      // and fails the test.
      return `${focused.getAttribute('aria-label') ?? focused.textContent?.trim()}${seen ? '' : ' (unseen)'}`;
    });
    if (stop) stops.push(stop);
  }
  // Comparing the list rather than its length makes a failure name the hidden stops.
  expect(stops.filter((stop) => stop.endsWith('(unseen)'))).toEqual([]);
  // Order and further stops are left open; these three must be among them.
  expect(stops).toEqual(expect.arrayContaining(['Login', 'Register', 'Sign in with Google']));
});

test("a wrong password shows the backend's own title and message, and the form keeps its values", async ({
  page,
  request,
}) => {
  // Asked with the same wrong password before the page tries it, so the alert is compared with the
  // backend's own answer.
  const refusal = await backendRefusal(request, DEMO.email, 'not-the-password');
  await openApp(page);
  await submitEmailSignIn(page, DEMO.email, 'not-the-password');

  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(refusal.title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(refusal.message, { exact: true })).toBeVisible();
  await checkA11y(page, 'the alert');
  await dialog.getByRole('button').click();
  await expect(dialog).toHaveCount(0);

  await expect(page.getByText('Forgot Password?', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Email', { exact: true })).toHaveValue(DEMO.email);
  await expect(page.getByPlaceholder('Password', { exact: true })).toHaveValue('not-the-password');
  await checkA11y(page, 'the sign-in form');
});

test('the sign-in form marks its empty fields and submits on Enter in the password field', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const email = page.getByPlaceholder('Email', { exact: true });
  const password = page.getByPlaceholder('Password', { exact: true });
  await expect(email).toHaveAttribute('aria-required', 'true');
  // The empty field is not yet marked before the first submit, so the mark checked next comes from
  // pressing Login.
  await expect(email).not.toHaveAttribute('aria-invalid', 'true');

  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(email).toHaveAttribute('aria-invalid', 'true');
  // The message the field points at is the one shown under it.
  const messageId = await email.getAttribute('aria-describedby');
  expect(messageId).toBeTruthy();
  // An attribute selector takes the id as it is, where "#" would need characters such as ":"
  // escaped.
  await expect(page.locator(`[id="${messageId}"]`)).toBeVisible();
  await checkA11y(page, 'the sign-in form with its errors');

  await email.fill(DEMO.email);
  await password.fill(DEMO.password);
  await password.press('Enter');
  await expectHome(page);
});

test('the right password lands on the home tab', async ({ page }) => {
  await openApp(page);
  await submitEmailSignIn(page, DEMO.email, DEMO.password);
  await expectHome(page);
  // Counted in or out of sight, so the form has to be gone rather than covered by the home tab.
  await expect(page.getByText('Forgot Password?', { exact: true })).toHaveCount(0);
});

test.describe('Google sign-in through the web stand-in', () => {
  test('choosing the demo account lands on the home tab', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const chooser = page.getByRole('dialog', { name: 'Choose an account' });
    await expect(chooser).toBeVisible();
    await checkA11y(page, "Google's account chooser");
    // The address is searched for inside the button's name. Its dots are escaped, since a bare "."
    // in a pattern matches any character.
    await chooser.getByRole('button', { name: new RegExp(DEMO.email.replace(/\./g, '\\.')) }).click();
    await expectHome(page);
    await expect(page.getByText('Welcome to Vantiro Shot', { exact: true })).toHaveCount(0);
  });

  test('cancelling the chooser shows the Google failure and stays on the landing', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const chooser = page.getByRole('dialog', { name: 'Choose an account' });
    await chooser.getByRole('button', { name: 'Cancel', exact: true }).click();

    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Log-in Via Google Failed!', { exact: true })).toBeVisible();
    await expect(
      dialog.getByText('Log-in via Google has not been successful, please try again.', { exact: true }),
    ).toBeVisible();
    await dialog.getByRole('button').click();
    await expect(page.getByText('Welcome to Vantiro Shot', { exact: true })).toBeVisible();
  });
});

test.describe('a sign-in request that gets no answer', () => {
  const NETWORK_MESSAGE = 'Network request failed. Please check your connection and try again.';
  // The browser reports the refused request in the console itself.
  test.use({ expectedConsoleErrors: [/Failed to load resource/] });

  test('e-mail sign-in shows "Error" with the network message and keeps the form', async ({ page }) => {
    // Set up before the app opens, so the request is caught however early it is sent. Requests to
    // other paths still reach the backend.
    await page.route('**/api/user-login', (route) => route.abort('connectionrefused'));
    await openApp(page);
    await submitEmailSignIn(page, DEMO.email, DEMO.password);

    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Error', { exact: true })).toBeVisible();
    await expect(dialog.getByText(NETWORK_MESSAGE, { exact: true })).toBeVisible();
    await dialog.getByRole('button').click();
    // The busy notice has to end with the failure too, or the player would be left waiting.
    await expect(page.getByText('Processing...', { exact: true })).toHaveCount(0);
    await expect(page.getByPlaceholder('Email', { exact: true })).toHaveValue(DEMO.email);
  });

  test('Google sign-in shows "Error" with the network message and stays on the landing', async ({ page }) => {
    // The Google path signs in through this endpoint, so blocking the e-mail one would not stop
    // it.
    await page.route('**/api/social-register', (route) => route.abort('connectionrefused'));
    await openApp(page);
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const chooser = page.getByRole('dialog', { name: 'Choose an account' });
    await chooser.getByRole('button', { name: new RegExp(DEMO.email.replace(/\./g, '\\.')) }).click();

    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Error', { exact: true })).toBeVisible();
    await expect(dialog.getByText(NETWORK_MESSAGE, { exact: true })).toBeVisible();
    await dialog.getByRole('button').click();
    await expectLanding(page);
  });
});

test.describe('the sign-in sheet in a short window', () => {
  for (const viewport of [
    { width: 320, height: 568 },
    { width: 844, height: 390 },
  ]) {
    test(`at ${viewport.width}x${viewport.height} every control can be scrolled to and used`, async ({ page }) => {
      // Sized before the app opens, so the first layout already happens in the short window.
      await page.setViewportSize(viewport);
      await openApp(page);
      const sheet = page.getByRole('region', { name: 'Sign in', exact: true });
      for (const name of ['Login', 'Register', 'Sign in with Google']) {
        const control = sheet.getByRole('button', { name, exact: true });
        await control.scrollIntoViewIfNeeded();
        // A ratio of 1 means the whole control is on screen, not just an edge of it.
        await expect(control).toBeInViewport({ ratio: 1 });
        // Nothing of the page lies over it: the sheet itself takes the click.
        const box = (await control.boundingBox())!;
        // Both calls count from the window's corner, so the box can be used directly: x 20 and
        // width 280 give the centre 160. The topmost element there is traced up to its button;
        // null means it belongs to none.
        const hit = await page.evaluate(
          ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="button"], button')?.textContent ?? null,
          { x: box.x + box.width / 2, y: box.y + box.height / 2 },
        );
        expect(hit, `${name} at its centre`).not.toBeNull();
      }
      await checkA11y(page, `the landing at ${viewport.width}x${viewport.height}`);
      await sheet.getByRole('button', { name: 'Sign in with Google', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Choose an account' })).toBeVisible();
    });
  }
});
