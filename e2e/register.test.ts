/*
 * Takes a new address through registration, from the landing to the signed-in home tab, and checks
 * how bad codes are answered. `registerAddress` stops on the code screen, `mailedCode` then reads
 * the code from the outbox over HTTP, and `enterCode` types it in without judging the outcome,
 * since one test expects it to pass and the other expects alerts. The finished account is checked
 * once more through the sign-in API.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAlert, expectHome, openApp } from './appSteps';
import { checkA11y, expect, test } from './fixtures';

const NEW_PLAYER = 'rookie@vantiro.test';

/** The code the stand-in mailed to `to` last, read from its test outbox. */
async function mailedCode(request: APIRequestContext, to: string): Promise<string> {
  // Encoding turns "@" into "%40" and keeps characters such as "+" from changing the query.
  const answer = await request.get(`/__test__/outbox/latest?to=${encodeURIComponent(to)}`);
  expect(answer.ok(), `the outbox answered ${answer.status()}`).toBe(true);
  const { mail } = (await answer.json()) as { mail: { code: string } };
  // Six digits as text, so a code such as 004217 keeps its leading zeros.
  expect(mail.code).toMatch(/^\d{6}$/);
  return mail.code;
}

/**
 * Expects the landing, where the Register button is. It returns once the code screen is up, which
 * is the point to ask for the mailed code.
 */
async function registerAddress(page: Page, email: string) {
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await page.getByPlaceholder('Email', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText('OTP Verification', { exact: true })).toBeVisible();
}

async function enterCode(page: Page, code: string) {
  await page.getByLabel('Verification code', { exact: true }).fill(code);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
}

test('a new address becomes a signed-in player on the home tab, with the registration screens gone', async ({
  page,
  request,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByPlaceholder('Email', { exact: true })).toBeVisible();
  await checkA11y(page, 'the registration form');
  // Back to the landing, because `registerAddress` opens the form by itself.
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
  await registerAddress(page, NEW_PLAYER);
  await checkA11y(page, 'the code screen');
  await enterCode(page, await mailedCode(request, NEW_PLAYER));

  await expect(page.getByText('Create Password', { exact: true })).toBeVisible();
  await checkA11y(page, 'the create password form');
  await page.getByPlaceholder('Enter your password', { exact: true }).fill('rookie-pass');
  await page.getByPlaceholder('Enter your confirm password', { exact: true }).fill('rookie-pass');
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  await expect(page.getByText('Your Information', { exact: true })).toBeVisible();
  await checkA11y(page, 'the player details form');
  await page.getByPlaceholder('First Name', { exact: true }).fill('Robin');
  await page.getByPlaceholder('Last Name', { exact: true }).fill('Rookie');
  await page.getByPlaceholder('Player Name', { exact: true }).fill('Robin R');
  await page.getByPlaceholder('Nationality', { exact: true }).fill('Danish');
  await page.getByTestId('gender').click();
  await page.getByText('Female', { exact: true }).click();
  // Looked up inside the gender element, so the same word elsewhere on the page does not count as
  // the choice.
  await expect(page.getByTestId('gender').getByText('Female', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Increase handicap', exact: true }).click();
  await page.getByRole('button', { name: 'Increase handicap', exact: true }).click();
  await expect(page.getByLabel('Handicap', { exact: true })).toHaveValue('2');

  await page.getByRole('button', { name: 'Birthday, DD/MM/YYYY', exact: true }).click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await expect(picker).toBeVisible();
  await checkA11y(page, 'the date picker');
  // The picker takes the date as year-month-day, while the form shows it as 05/03/1990, day first;
  // the account keeps the former.
  await picker.getByLabel('Date', { exact: true }).fill('1990-03-05');
  await picker.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText('05/03/1990', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Create Account', exact: true }).click();
  await expect(page.getByText('Registration completed successfully.', { exact: true })).toBeVisible();
  await checkA11y(page, 'the registration completed sheet');
  await page.getByRole('button', { name: 'Go Home', exact: true }).click();

  await expectHome(page);
  // The stack holds the tab container alone: no way back to the registration screens.
  await expect(page.getByRole('button', { name: 'Go back', exact: true })).toHaveCount(0);
  // Hidden elements count here too, so these screens have to be gone from the page, not merely
  // covered.
  await expect(page.getByText('Your Information', { exact: true })).toHaveCount(0);
  await expect(page.getByText('OTP Verification', { exact: true })).toHaveCount(0);

  // The new account signs in with its password, and has the details given.
  const login = await request.post('/api/user-login', { data: { email_id: NEW_PLAYER, password: 'rookie-pass' } });
  // Other fields in the answer are ignored. The handicap must come back as the number 2, though
  // the form held it as text.
  expect(await login.json()).toMatchObject({
    status: 1,
    player: {
      first_name: 'Robin',
      last_name: 'Rookie',
      birth_date: '1990-03-05',
      gender: 'Female',
      nationality: 'Danish',
      handicap: 2,
    },
  });
});

test('a wrong code and an expired one show their alerts and keep the player on the code screen', async ({
  page,
  request,
}) => {
  // Installed before the app loads, so that its timers and dates run on the controlled clock from
  // the start.
  await page.clock.install();
  await openApp(page);
  await registerAddress(page, NEW_PLAYER);
  const code = await mailedCode(request, NEW_PLAYER);
  // One above the real code and so never equal to it: 000041 gives 000042, and 999999 wraps round
  // to 000000.
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  await enterCode(page, wrong);
  await expectAlert(
    page,
    'Invalid OTP',
    'The One-Time Password you entered is incorrect. Please double-check your OTP and try again.',
  );

  // Puts the page's clock 601,000 ms past the real time, one second over ten minutes. The test's
  // own clock and the backend's are untouched.
  await page.clock.setSystemTime(Date.now() + 10 * 60 * 1000 + 1000);
  await enterCode(page, code);
  await expectAlert(
    page,
    'Expired OTP',
    'The OTP you entered has expired. Please request a new OTP to complete the registration process.',
  );
  await expect(page.getByText('OTP Verification', { exact: true })).toBeVisible();
});
