import { backendRefusal, DEMO, expectHome, expectLanding, openApp, submitEmailSignIn } from './appSteps';
import { expect, test } from './fixtures';

test('a fresh start shows the landing with the global scoreboard rows in order', async ({ page }) => {
  await openApp(page);
  const first = page.getByText(DEMO.globalLeader, { exact: true });
  const second = page.getByText(DEMO.globalSecond, { exact: true });
  await expect(first).toBeVisible();
  await expect(second).toBeVisible();
  await expect(page.getByText('0.18 m', { exact: true })).toBeVisible();
  const [a, b] = [await first.boundingBox(), await second.boundingBox()];
  expect(a!.y).toBeLessThan(b!.y);
});

test("a wrong password shows the backend's own title and message, and the form keeps its values", async ({
  page,
  request,
}) => {
  const refusal = await backendRefusal(request, DEMO.email, 'not-the-password');
  await openApp(page);
  await submitEmailSignIn(page, DEMO.email, 'not-the-password');

  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(refusal.title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(refusal.message, { exact: true })).toBeVisible();
  await dialog.getByRole('button').click();
  await expect(dialog).toHaveCount(0);

  await expect(page.getByText('Forgot Password?', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Email', { exact: true })).toHaveValue(DEMO.email);
  await expect(page.getByPlaceholder('Password', { exact: true })).toHaveValue('not-the-password');
});

test('the right password lands on the home tab', async ({ page }) => {
  await openApp(page);
  await submitEmailSignIn(page, DEMO.email, DEMO.password);
  await expectHome(page);
  await expect(page.getByText('Forgot Password?', { exact: true })).toHaveCount(0);
});

test.describe('Google sign-in through the web stand-in', () => {
  test('choosing the demo account lands on the home tab', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const chooser = page.getByRole('dialog', { name: 'Choose an account' });
    await expect(chooser).toBeVisible();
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
    await page.route('**/api/user-login', (route) => route.abort('connectionrefused'));
    await openApp(page);
    await submitEmailSignIn(page, DEMO.email, DEMO.password);

    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Error', { exact: true })).toBeVisible();
    await expect(dialog.getByText(NETWORK_MESSAGE, { exact: true })).toBeVisible();
    await dialog.getByRole('button').click();
    await expect(page.getByText('Processing...', { exact: true })).toHaveCount(0);
    await expect(page.getByPlaceholder('Email', { exact: true })).toHaveValue(DEMO.email);
  });

  test('Google sign-in shows "Error" with the network message and stays on the landing', async ({ page }) => {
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
