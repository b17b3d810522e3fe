import type { APIRequestContext, Page } from '@playwright/test';

import { openApp } from './appSteps';
import { checkA11y, expect, test } from './fixtures';

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const codeField = (page: Page) => page.getByLabel('Verification code', { exact: true });

async function mailedCode(request: APIRequestContext, to: string): Promise<string> {
  const answer = await request.get(`/__test__/outbox/latest?to=${encodeURIComponent(to)}`);
  expect(answer.ok(), `the outbox answered ${answer.status()}`).toBe(true);
  const { mail } = (await answer.json()) as { mail: { code: string } };
  return mail.code;
}

// The code request answered at once, and as slowly as over a phone's network: long enough for the
// busy veil to finish fading in and take the focus before the code screen shows.
for (const answerDelay of [0, 800]) {
  test(`the code screen starts in the code field, and Enter in the full field goes on (answer after ${answerDelay} ms)`, async ({
    page,
    request,
  }) => {
    const email = `code-${answerDelay}@vantiro.test`;
    if (answerDelay > 0) {
      await page.route('**/api/email-exist', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, answerDelay));
        await route.continue();
      });
    }
    await openApp(page);
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    // A screen with no field of its own to start in starts at its title.
    await expect(heading(page, 'Register')).toBeFocused();
    await page.getByPlaceholder('Email', { exact: true }).fill(email);
    await page.keyboard.press('Enter');

    await expect(heading(page, 'OTP Verification')).toBeVisible();
    await expect(codeField(page)).toBeFocused();
    const code = await mailedCode(request, email);
    // Typed straight away, with no click or Tab first: every digit lands in the field.
    await page.keyboard.type(code);
    await expect(codeField(page)).toHaveValue(code);
    // The full field keeps the focus, and no later change of focus takes it away.
    await page.waitForTimeout(400);
    await expect(codeField(page)).toBeFocused();
    await checkA11y(page, 'the code screen with its code entered');

    await page.keyboard.press('Enter');
    await expect(page.getByPlaceholder('Enter your password', { exact: true })).toBeVisible();
    await expect(heading(page, 'OTP Verification')).toBeHidden();
  });
}
