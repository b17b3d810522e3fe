import type { APIRequestContext, Page } from '@playwright/test';

import { expect } from './fixtures';

/** The seeded stand-ins, as the journeys meet them. */
export const DEMO = {
  email: 'demo@vantiro.test',
  password: 'demo1234',
  packageName: 'Qualifier Pack - 3 Shots',
  packageAmount: '49',
  /** First rows of the week's TrackMan leaderboard and of the global scoreboard. */
  weeklyLeader: 'Freja Holm',
  weeklySecond: "Liam O'Connor",
  globalLeader: 'Liam Carter',
  globalSecond: 'Sofia Lindqvist',
};

/** Opens the app and waits for the sign-in landing that a signed-out start ends on. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expectLanding(page);
}

export async function expectLanding(page: Page): Promise<void> {
  // The home tab's card of the same title may stay in the page below, out of sight.
  await expect(page.getByText('Global Scoreboard', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Welcome to Vantiro Shot', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Register', exact: true })).toBeVisible();
}

/** From the landing, through "LoginScreen", with the given address and password; does not wait for the outcome. */
export async function submitEmailSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Forgot Password?', { exact: true })).toBeVisible();
  await page.getByPlaceholder('Email', { exact: true }).fill(email);
  await page.getByPlaceholder('Password', { exact: true }).fill(password);
  // The title and the footer button both read "Login": the button is the one with the role.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** The home tab of a signed-in player, with its cards filled from the stand-ins. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByText('VantiroShot', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Buy Now', exact: true })).toBeVisible();
  await expect(page.getByText(DEMO.packageName, { exact: true })).toBeVisible();
}

/** The demo player signed in from a fresh start, on the home tab. */
export async function signInAsDemo(page: Page): Promise<void> {
  await openApp(page);
  await submitEmailSignIn(page, DEMO.email, DEMO.password);
  await expectHome(page);
}

/** The title and message the backend itself gives for these credentials, asked without the app. */
export async function backendRefusal(request: APIRequestContext, email: string, password: string) {
  const answer = await request.post('/api/user-login', { data: { email_id: email, password } });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { status: number; title: string; message: string };
  expect(body.status).toBe(0);
  return { title: body.title, message: body.message };
}

/** Shows the alert with this title and message, and closes it. */
export async function expectAlert(page: Page, title: string, message: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  await dialog.getByRole('button').click();
  await expect(dialog).toHaveCount(0);
}
