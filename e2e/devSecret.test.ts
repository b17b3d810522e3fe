// The run's secret in a browser: the link the demo prints, opened as printed, gives it to the page of that server
// alone, and the mail page reads the outbox with it. Each test starts a test-mode server of its own on a free
// port, with the journeys' build, so that it has a banner and a link of its own; the journeys' server is the
// other port of this machine that must get nothing.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { type RunningDemo, startBanner, startDemo } from '../server/demo';
import { expectHome, expectLanding } from './appSteps';
import { checkA11y, DEV_SECRET_STORAGE_KEY, expect, test } from './fixtures';

const DIST = resolve(process.env.E2E_DIST ?? 'dist-e2e');

test.use({ browserHoldsDevSecret: false });

let dataDir: string;
let demo: RunningDemo;
let origin: string;
/** The link of the banner, as it is printed. */
let printedLink: string;

test.beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'vantiro-e2e-secret-'));
  demo = await startDemo({ mode: 'test', port: 0, distDir: DIST, dataDir });
  origin = `http://localhost:${demo.port}`;
  const banner = startBanner(demo, { mode: 'test', origin, distDir: DIST, dataDir });
  printedLink = /open first: +(\S+)/.exec(banner)?.[1] ?? '';
  expect(banner).not.toContain(demo.devToken!);
});
test.afterEach(async () => {
  await demo.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const heldSecret = (page: Page) =>
  page.evaluate(
    (key) => ({ stored: window.localStorage.getItem(key), cookies: document.cookie }),
    DEV_SECRET_STORAGE_KEY,
  );

async function chooseDemoGoogleAccount(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });
  await expect(chooser).toBeVisible();
  await chooser.getByRole('button', { name: /demo@vantiro\.test/ }).click();
}

/** A browser of its own, which has never opened the link. */
async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ baseURL: origin });
  return context.newPage();
}

test('the printed link, opened as printed, gives this server’s pages the secret, and Google sign-in works', async ({
  page,
  context,
}) => {
  expect(printedLink).toMatch(new RegExp(`^${origin}/__idp__/session#ticket=[\\w-]{43}$`));
  await page.goto(printedLink);
  await expectLanding(page);
  // The ticket is out of the address bar; the secret is in this origin's storage, and no cookie holds it.
  expect(new URL(page.url()).hash).toBe('');
  expect(await heldSecret(page)).toEqual({ stored: demo.devToken, cookies: '' });
  expect(await context.cookies()).toEqual([]);

  const sent = page.waitForRequest('**/__idp__/token');
  await chooseDemoGoogleAccount(page);
  await expectHome(page);
  expect((await sent).headers()['x-vantiro-dev-token']).toBe(demo.devToken);
});

test.describe('another server on this machine', () => {
  // Its identity provider refuses the request, and the browser reports the 403 itself.
  test.use({ expectedConsoleErrors: [/Failed to load resource: the server responded with a status of 403/] });

  test('gets nothing of the secret: not in its pages, not in their requests', async ({ page, baseURL }) => {
    await page.goto(printedLink);
    await expectLanding(page);
    expect(await heldSecret(page)).toEqual({ stored: demo.devToken, cookies: '' });

    // The journeys' server, on another port of localhost, in the same tab.
    expect(new URL(baseURL!).port).not.toBe(String(demo.port));
    await page.goto(baseURL!);
    await expectLanding(page);
    expect(await heldSecret(page)).toEqual({ stored: null, cookies: '' });

    const sent = page.waitForRequest('**/__idp__/token');
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const chooser = page.getByRole('dialog', { name: 'Choose an account' });
    await expect(chooser.getByText(/does not hold the demo server's test secret yet/)).toBeVisible();
    await chooser.getByRole('button', { name: /demo@vantiro\.test/ }).click();
    const headers = await (await sent).allHeaders();
    expect(headers['x-vantiro-dev-token']).toBeUndefined();
    expect(headers.cookie).toBeUndefined();
    expect((await (await sent).response())?.status()).toBe(403);
    await expect(page.getByRole('alertdialog').getByText('Log-in Via Google Failed!', { exact: true })).toBeVisible();
  });
});

test('the link works once: a second browser is told so, and can paste the secret from its file', async ({
  page,
  browser,
}) => {
  await page.goto(printedLink);
  await expectLanding(page);

  const other = await freshPage(browser);
  await other.goto(printedLink);
  await expect(other.getByRole('status')).toContainText('This link has been opened already');
  expect(await heldSecret(other)).toEqual({ stored: null, cookies: '' });
  await checkA11y(other, 'the spent link');

  await other.getByLabel('Test secret').fill('not-the-secret-of-this-run-at-all-0000');
  await other.getByRole('button', { name: 'Use it' }).click();
  await expect(other.getByRole('status')).toHaveText('That is not the secret of this run.');
  await other.getByLabel('Test secret').fill(readFileSync(demo.devTokenFile!, 'utf8').trim());
  await other.getByRole('button', { name: 'Use it' }).click();
  await expect(other.getByRole('status')).toContainText('This browser now holds the test secret');
  expect((await heldSecret(other)).stored).toBe(demo.devToken);
  await other.context().close();
});

test.describe('the mail page', () => {
  // The page asks for the outbox with no secret and shows the refusal: the browser reports the 403.
  test.use({ expectedConsoleErrors: [/Failed to load resource: the server responded with a status of 403/] });

  const askForCode = (email: string) =>
    fetch(`${origin}/api/email-exist`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, type: 'register' }),
    }).then((answer) => answer.json() as Promise<{ verify_code: string }>);

  test('lists the newest mail first, codes and all, in the browser that holds the secret', async ({ page }) => {
    const first = await askForCode('first@vantiro.test');
    const second = await askForCode('second@vantiro.test');
    await page.goto(printedLink);
    await expectLanding(page);

    await page.goto(`${origin}/__test__/mail`);
    const mails = page.getByRole('list', { name: 'Mails' }).getByRole('listitem');
    await expect(mails).toHaveCount(2);
    await expect(mails.nth(0)).toContainText('To second@vantiro.test');
    await expect(mails.nth(0)).toContainText(`Code: ${second.verify_code}`);
    await expect(mails.nth(1)).toContainText('To first@vantiro.test');
    await expect(mails.nth(1)).toContainText(`Code: ${first.verify_code}`);
    await checkA11y(page, 'the mail page');

    // A mail sent while the page is open shows on Refresh, on top.
    const third = await askForCode('third@vantiro.test');
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(mails).toHaveCount(3);
    await expect(mails.nth(0)).toContainText(`Code: ${third.verify_code}`);
  });

  test('shows nothing to a browser without the secret, and says how to get it', async ({ browser }) => {
    await askForCode('first@vantiro.test');
    const page = await freshPage(browser);
    // A secret of an earlier run counts for nothing either.
    await page.addInitScript(
      (key) => window.localStorage.setItem(key, 'a-secret-of-an-earlier-run-0123456789ab'),
      DEV_SECRET_STORAGE_KEY,
    );
    await page.goto('/__test__/mail');
    await expect(page.getByRole('status')).toContainText('does not hold the test secret of this run');
    await expect(page.getByRole('list', { name: 'Mails' }).getByRole('listitem')).toHaveCount(0);
    await expect(page.getByText('first@vantiro.test')).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Give this browser the secret' })).toHaveAttribute(
      'href',
      '/__idp__/session',
    );
    await checkA11y(page, 'the mail page without the secret');
    await page.context().close();
  });
});
