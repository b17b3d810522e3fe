import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO, expectAlert, expectHome, openApp, submitEmailSignIn } from './appSteps';
import { checkA11y, expect, test } from './fixtures';

/** From the landing through "Forgot Password?" and the mailed code to "Create New Password", both fields filled. */
async function reachNewPassword(page: Page, request: APIRequestContext) {
  await openApp(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Forgot Password?', { exact: true }).click();
  await page.getByPlaceholder('Enter registered email', { exact: true }).fill(DEMO.email);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText('OTP Verification', { exact: true })).toBeVisible();
  const outbox = await request.get(`/__test__/outbox/latest?to=${encodeURIComponent(DEMO.email)}`);
  const { mail } = (await outbox.json()) as { mail: { code: string } };
  await page.getByLabel('Verification code', { exact: true }).fill(mail.code);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByText('Create New Password', { exact: true })).toBeVisible();
  await page.getByPlaceholder('Enter your password', { exact: true }).fill('fresh-pass');
  await page.getByPlaceholder('Enter your confirm password', { exact: true }).fill('fresh-pass');
}

test.describe('over the limit of tries', () => {
  // The browser reports the refused request itself.
  test.use({ expectedConsoleErrors: [/Failed to load resource: the server responded with a status of 429/] });

  test('a reset says, in the backend’s words, how long to wait, and keeps the screen', async ({ page, request }) => {
    await reachNewPassword(page, request);
    // Earlier tries from this browser for this address, each with a code that is not the mailed one.
    const statuses = await page.evaluate(async (email) => {
      const seen: number[] = [];
      for (let i = 0; i < 5; i += 1) {
        const answer = await fetch('/api/reset-password', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password: 'guess-pass', verify_code: '000000' }),
        });
        seen.push(answer.status);
      }
      return seen;
    }, DEMO.email);
    expect(statuses).toEqual([200, 200, 200, 200, 200]);

    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await checkA11y(page, 'the too-many-tries alert');
    await expectAlert(page, 'Too Many Attempts', 'Too many attempts. Please wait 15 minutes and try again.');
    await expect(page.getByText('Create New Password', { exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('Enter your password', { exact: true })).toHaveValue('fresh-pass');
  });
});

test('Escape on the reset’s success sheet goes where "Login" goes, and the new password signs in', async ({
  page,
  request,
}) => {
  await reachNewPassword(page, request);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText('Password Changed Successfully', { exact: true })).toBeVisible();
  // The sheet hears Escape once it has faded in and become the dialog on top.
  await expect(page.getByRole('dialog', { name: 'Password changed' })).toBeVisible();
  await page.keyboard.press('Escape');

  await expect(page.getByText('Forgot Password?', { exact: true })).toBeVisible();
  await expect(page.getByText('Create New Password', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Password Changed Successfully', { exact: true })).toHaveCount(0);
  await checkA11y(page, 'the sign-in screen after the reset');
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
  await submitEmailSignIn(page, DEMO.email, 'fresh-pass');
  await expectHome(page);
});
