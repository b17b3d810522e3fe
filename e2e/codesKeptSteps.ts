import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test as journeyTest } from './fixtures';

export interface ServerModeOptions {
  /**
   * The outbox folder of a server in production mode, which has no routes for tests: its database
   * is fresh each run, and its mails are read from their files. Unset against test mode.
   */
  outboxDir: string | undefined;
}

/** The journeys of `fixtures.ts`, against either kind of server. */
export const test = journeyTest.extend<ServerModeOptions>({
  outboxDir: [undefined, { option: true }],
  // Still automatic, as the fixture it replaces; production mode has no reset route.
  freshBackend: async ({ request, outboxDir }, next) => {
    if (outboxDir === undefined) {
      const answer = await request.post('/__test__/reset', { data: {}, headers: { 'X-Vantiro-Dev': '1' } });
      expect(answer.ok(), `reset of the test backend answered ${answer.status()}`).toBe(true);
    }
    await next();
  },
});

export { expect };

/** A mail file's number: its outbox row, so the newest mail has the highest. */
const mailNumber = (name: string) => Number(/-(\d+)\.txt$/.exec(name)?.[1] ?? -1);

/** The code of the newest mail to `to` in an outbox folder, or undefined while there is none. */
export function latestCodeInFolder(outboxDir: string, to: string): string | undefined {
  const names = readdirSync(outboxDir)
    .filter((name) => name.endsWith('.txt'))
    .sort((a, b) => mailNumber(b) - mailNumber(a));
  for (const name of names) {
    const text = readFileSync(join(outboxDir, name), 'utf8');
    const [head, ...body] = text.split('\n\n');
    if (!head.split('\n').includes(`To: ${to}`)) continue;
    return /\b(\d{6})\b/.exec(body.join('\n\n'))?.[1];
  }
  return undefined;
}

/** The code mailed to `to` last: from the outbox folder in production mode, from the route for tests otherwise. */
export async function mailedCode(request: APIRequestContext, outboxDir: string | undefined, to: string) {
  let code: string | undefined;
  await expect
    .poll(async () => {
      if (outboxDir !== undefined) code = latestCodeInFolder(outboxDir, to);
      else {
        const answer = await request.get(`/__test__/outbox/latest?to=${encodeURIComponent(to)}`);
        code = answer.ok() ? ((await answer.json()) as { mail: { code: string } }).mail.code : undefined;
      }
      return code;
    }, `a code mailed to ${to}`)
    .toMatch(/^\d{6}$/);
  return code as string;
}

/** Another six digits than `code`. */
export const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** An account made through the backend alone, for the journeys that need one: production mode has no demo player. */
export async function registeredPlayer(
  request: APIRequestContext,
  outboxDir: string | undefined,
  email: string,
  password: string,
) {
  const sent = await request.post('/api/email-exist', { data: { email, type: 'register' } });
  expect(await sent.json()).toMatchObject({ status: 1 });
  const created = await request.post('/api/player-register', {
    data: {
      First_name: 'Sam',
      Last_name: 'Reset',
      Player_name: 'Sam R',
      register: { email, password },
      Gender: null,
      Handicap: 0,
      verify_code: await mailedCode(request, outboxDir, email),
    },
  });
  expect(await created.json()).toMatchObject({ status: 1 });
}

// Screens below the top of the stack stay in the page out of sight.
export const visible = {
  heading: (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true }),
  button: (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }),
  placeholder: (page: Page, text: string) => page.getByPlaceholder(text, { exact: true }).filter({ visible: true }),
  codeField: (page: Page) => page.getByLabel('Verification code', { exact: true }).filter({ visible: true }),
};

export async function enterCode(page: Page, code: string) {
  await visible.codeField(page).fill(code);
  await visible.button(page, 'Next').click();
}

export async function choosePassword(page: Page, password: string, button: 'Next' | 'Submit') {
  await visible.placeholder(page, 'Enter your password').fill(password);
  await visible.placeholder(page, 'Enter your confirm password').fill(password);
  await visible.button(page, button).click();
}

export async function fillNames(page: Page, first: string, last: string, player: string) {
  await visible.placeholder(page, 'First Name').fill(first);
  await visible.placeholder(page, 'Last Name').fill(last);
  await visible.placeholder(page, 'Player Name').fill(player);
}
