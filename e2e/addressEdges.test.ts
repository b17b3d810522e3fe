import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO, openApp } from './appSteps';
import { checkA11y, expect, test } from './fixtures';

// Addresses that the app cannot open as they are: a malformed one, and a screen that a reload left
// without what it needs.

// Screens below the top of the stack stay in the page out of sight.
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const placeholder = (page: Page, text: string) =>
  page.getByPlaceholder(text, { exact: true }).filter({ visible: true });

/** The page's path and title, and the screen's heading, together. */
async function expectScreen(page: Page, path: string, title: string, name = title) {
  await expect(page).toHaveURL((url) => url.pathname === path);
  await expect(page).toHaveTitle(`Vantiro Shot · ${title}`);
  await expect(heading(page, name)).toBeVisible();
}

test('a malformed address shows "Page not found", keeps the address and leads home', async ({ page }) => {
  const answer = await page.goto('/%E0%A4%A');
  expect(answer?.status()).toBe(200);
  expect(answer?.headers()['content-type']).toMatch(/^text\/html/);
  await expectScreen(page, '/%E0%A4%A', 'Page not found');
  await checkA11y(page, 'the page not found screen at a malformed address');

  await button(page, 'Go Home').click();
  await expect(heading(page, 'Welcome to Vantiro Shot')).toBeVisible();
});

async function codeMailedTo(request: APIRequestContext, email: string): Promise<string> {
  const answer = await request.get(`/__test__/outbox/latest?to=${encodeURIComponent(email)}`);
  return ((await answer.json()) as { mail: { code: string } }).mail.code;
}

async function enterCode(page: Page, code: string) {
  await page.getByLabel('Verification code', { exact: true }).filter({ visible: true }).fill(code);
  await button(page, 'Next').click();
}

async function choosePassword(page: Page, password: string, next: string) {
  await placeholder(page, 'Enter your password').fill(password);
  await placeholder(page, 'Enter your confirm password').fill(password);
  await button(page, next).click();
}

test.describe('a reload that loses the code opens the code screen, and the first Back leaves it', () => {
  test('on "Create New Password" during a reset: Back goes to "Forgot Password"', async ({ page, request }) => {
    await openApp(page);
    await button(page, 'Login').click();
    await page.getByText('Forgot Password?', { exact: true }).click();
    await placeholder(page, 'Enter registered email').fill(DEMO.email);
    await button(page, 'Submit').click();
    await expectScreen(page, '/verify-code', 'OTP Verification');
    await enterCode(page, await codeMailedTo(request, DEMO.email));
    await expectScreen(page, '/create-password', 'Create New Password');

    await page.reload();
    await expectScreen(page, '/verify-code', 'OTP Verification');
    await checkA11y(page, 'the code screen after a reload');

    await page.goBack();
    await expectScreen(page, '/forgot-password', 'Forgot Password');
    await checkA11y(page, 'the forgotten password form reached by Back');
    await page.goBack();
    await expectScreen(page, '/login/email', 'Login');
  });

  test('on "Your Information" during a registration: Back goes to "Register"', async ({ page, request }) => {
    const email = 'reload.details@vantiro.test';
    await openApp(page);
    await button(page, 'Register').click();
    await placeholder(page, 'Email').fill(email);
    await button(page, 'Submit').click();
    await expectScreen(page, '/verify-code', 'OTP Verification');
    await enterCode(page, await codeMailedTo(request, email));
    await expectScreen(page, '/create-password', 'Create Password');
    await choosePassword(page, 'reload-pass-1', 'Next');
    await expectScreen(page, '/your-information', 'Your Information');

    await page.reload();
    await expectScreen(page, '/verify-code', 'OTP Verification');
    await page.goBack();
    await expectScreen(page, '/register', 'Register');
  });
});
