/*
 * Resets the demo player's password from the signed-out side and proves the result by signing in
 * with it. One journey carries the state forward: the mail sent by the form gives the code, the
 * code opens the password form, and the password set there is the one typed at the end. The
 * automatic reset in fixtures.ts puts the seeded password back before the next test.
 */
import { DEMO, expectHome, openApp, submitEmailSignIn } from './appSteps';
import { checkA11y, expect, test } from './fixtures';

test('a forgotten password is reset through the mailed code, ends on "LoginScreen", and the new one signs in', async ({
  page,
  request,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Forgot Password?', { exact: true }).click();
  await expect(page.getByPlaceholder('Enter registered email', { exact: true })).toBeVisible();
  await checkA11y(page, 'the forgotten password form');
  await page.getByPlaceholder('Enter registered email', { exact: true }).fill(DEMO.email);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText('OTP Verification', { exact: true })).toBeVisible();
  await checkA11y(page, 'the code screen');

  // Read once, with no polling, so the wait for the code screen above has to stay ahead of it.
  const outbox = await request.get(`/__test__/outbox/latest?to=${encodeURIComponent(DEMO.email)}`);
  const { mail } = (await outbox.json()) as { mail: { code: string } };
  await page.getByLabel('Verification code', { exact: true }).fill(mail.code);
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  await expect(page.getByText('Create New Password', { exact: true })).toBeVisible();
  // The page title says what the heading says.
  await expect(page).toHaveTitle('Vantiro Shot · Create New Password');
  await checkA11y(page, 'the new password form');
  await page.getByPlaceholder('Enter your password', { exact: true }).fill('fresh-pass');
  await page.getByPlaceholder('Enter your confirm password', { exact: true }).fill('fresh-pass');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText('Password Changed Successfully', { exact: true })).toBeVisible();
  await checkA11y(page, 'the password changed sheet');
  await page.getByRole('button', { name: 'Login', exact: true }).click();

  // Back on the sign-in screen already on the stack, whose chevron leads to the landing.
  await expect(page.getByText('Forgot Password?', { exact: true })).toBeVisible();
  // Without a visibility filter, a form merely left out of sight would still count here.
  await expect(page.getByText('Create New Password', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
  // This step starts from the landing, hence the "Go back" before it.
  await submitEmailSignIn(page, DEMO.email, 'fresh-pass');
  await expectHome(page);
});
