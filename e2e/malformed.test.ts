/*
 * Replaces the answer of one endpoint at a time with a spoilt one and checks what the landing and
 * the home tab still draw. Routes are set before the app opens, because the screens ask for their
 * data as they load. Tables pair a spoilt answer with the good rows that must survive it, which
 * tells a dropped row from a dropped list. The same scoreboard cases run on both screens, and the
 * remaining tests cover refused sign-ins, packages and a return to the landing.
 */
import type { Page } from '@playwright/test';

import { DEMO, expectHome, expectLanding, openApp, submitEmailSignIn } from './appSteps';
import { expect, test } from './fixtures';

// Malformed answers from the backend and from TrackMan: each costs only the element or text it
// spoils; the page never blanks and never shows "[object Object]". Any uncaught error or console
// error fails a journey through the fixtures.

const GOOD_ENTRY = { id: 901, name: 'Ada Good', country_code: 'DK', hole_17: '0.42' };
/**
 * The name differs from the one in the good scoreboard entry, so the two lists on the home tab can
 * be told apart by text.
 */
const GOOD_ITEM = { playername: 'Bo Good', playerId: 'p-good', holes: [{ distanceToPin: 2.25 }] };

/**
 * Wraps the items in the nesting of a TrackMan answer. They are untyped so that a case can put a
 * string where the list belongs.
 */
const leaderboard = (items: unknown) => ({ data: { node: { leaderboard: { records: { items } } } } });

/**
 * Answers in place of the backend, and only for requests made after this call, so it has to come
 * before the app is opened.
 */
async function answerScoreboard(page: Page, body: unknown) {
  await page.route('**/api/manual-scoreboard', (route) => route.fulfill({ json: body }));
}

/**
 * Passes at once on a page that has drawn nothing, so call it after a check that the screen is
 * there.
 */
async function expectNoObjectText(page: Page) {
  await expect(page.getByText(/object Object/)).toHaveCount(0);
}

// [case, scoreboard answer, whether the good entry is drawn]
const SCOREBOARDS: [string, unknown, boolean][] = [
  ['a null element', { status: 1, data: [null] }, false],
  ['null, text and list elements around a good one', { status: 1, data: [null, 'x', [1], GOOD_ENTRY] }, true],
  ['a string where the list belongs', { status: 1, data: 'Ada Good' }, false],
  ['a name that is an object', { status: 1, data: [{ ...GOOD_ENTRY, name: { first: 'Ada' } }, GOOD_ENTRY] }, true],
];

test.describe('the landing', () => {
  for (const [name, body, drawn] of SCOREBOARDS) {
    test(`a scoreboard with ${name}`, async ({ page }) => {
      await answerScoreboard(page, body);
      await openApp(page);
      // Without this wait, the cases that expect no entry would pass while the list was still
      // loading.
      await expect(page.getByText('Processing...', { exact: true })).toHaveCount(0);
      // An exact count also catches a spoilt twin drawn beside the good entry. In the string case
      // the text equals the good name, so it would be found if it were drawn as it came.
      await expect(page.getByText(GOOD_ENTRY.name, { exact: true })).toHaveCount(drawn ? 1 : 0);
      await expectNoObjectText(page);
    });
  }

  test('a refusal whose title is an object shows the message under an empty title', async ({ page }) => {
    await page.route('**/api/user-login', (route) =>
      route.fulfill({ json: { status: 0, title: { text: 'Login Failed' }, message: 'Wrong password.' } }),
    );
    await openApp(page);
    await submitEmailSignIn(page, DEMO.email, 'not-the-password');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Wrong password.', { exact: true })).toBeVisible();
    await expectNoObjectText(page);
    await dialog.getByRole('button').click();
    // The form must survive the refusal with the typed address still in it.
    await expect(page.getByPlaceholder('Email', { exact: true })).toHaveValue(DEMO.email);
  });

  test('a refusal whose message is a list shows the title alone', async ({ page }) => {
    await page.route('**/api/user-login', (route) =>
      route.fulfill({ json: { status: 0, title: 'Login Failed', message: ['Wrong', 'password'] } }),
    );
    await openApp(page);
    await submitEmailSignIn(page, DEMO.email, 'not-the-password');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Login Failed', { exact: true })).toBeVisible();
    await expectNoObjectText(page);
    // The title is already on show, so the message has had its chance to appear. The loose pattern
    // would also find the list joined into one text, such as "Wrong,password".
    await expect(dialog.getByText(/Wrong/)).toHaveCount(0);
  });
});

test.describe('the home tab', () => {
  // Signs in through the real form, so a test must set its routes before calling this.
  async function signInToHome(page: Page) {
    await openApp(page);
    await submitEmailSignIn(page, DEMO.email, DEMO.password);
    await expectHome(page);
  }

  for (const [name, body, drawn] of SCOREBOARDS) {
    test(`a global scoreboard with ${name}`, async ({ page }) => {
      await answerScoreboard(page, body);
      // A short weekly list keeps the global card on the first screen.
      await page.route('**/trackman/graphql/', (route) => route.fulfill({ json: leaderboard([GOOD_ITEM]) }));
      await signInToHome(page);
      await expect(page.getByText('Global Scoreboard', { exact: true })).toBeVisible();
      // The weekly list has a good answer here and must not suffer from the spoilt global one.
      await expect(page.getByText(GOOD_ITEM.playername, { exact: true })).toBeVisible();
      await expect(page.getByText(GOOD_ENTRY.name, { exact: true })).toHaveCount(drawn ? 1 : 0);
      await expectNoObjectText(page);
    });
  }

  // [case, TrackMan answer, how many rows show the good item's name]
  const LEADERBOARDS: [string, unknown, number][] = [
    ['a null item', leaderboard([null]), 0],
    ['a null item before a good one', leaderboard([null, GOOD_ITEM]), 1],
    ['a playername that is an object', leaderboard([{ ...GOOD_ITEM, playername: { first: 'Bo' } }, GOOD_ITEM]), 1],
    ['holes that are a string', leaderboard([{ ...GOOD_ITEM, holes: 'one' }]), 1],
    ['items that are a string', leaderboard('Bo Good'), 0],
    ['a node that is a string', { data: { node: 'Week 12' } }, 0],
  ];

  for (const [name, body, rows] of LEADERBOARDS) {
    test(`a TrackMan answer with ${name}`, async ({ page }) => {
      await page.route('**/trackman/graphql/', (route) => route.fulfill({ json: body }));
      await signInToHome(page);
      await expect(page.getByText('Weekly Leaderboard', { exact: true })).toBeVisible();
      await expect(page.getByText('Processing...', { exact: true })).toHaveCount(0);
      // For example, an object as playername leaves one named row out of two items, while unusable
      // holes do not cost the item its row.
      await expect(page.getByText(GOOD_ITEM.playername, { exact: true })).toHaveCount(rows);
      // The global scoreboard is not replaced in these tests, so its leader must show whatever
      // TrackMan answered.
      await expect(page.getByText(DEMO.globalLeader, { exact: true })).toBeVisible();
      await expectNoObjectText(page);
    });
  }

  test('a package list holding null shows that no package is available', async ({ page }) => {
    await page.route('**/api/packages', (route) => route.fulfill({ json: { status: 1, records: [null] } }));
    await openApp(page);
    await submitEmailSignIn(page, DEMO.email, DEMO.password);
    await expect(page.getByText('Oops! No package available!', { exact: true })).toBeVisible();
    // The button stays usable without a package, and pressing it must explain the lack in an
    // alert.
    await page.getByRole('button', { name: 'Buy Now', exact: true }).click();
    await expect(page.getByRole('alertdialog').getByText('No package', { exact: true })).toBeVisible();
  });
});

test('the landing stays after a malformed scoreboard when the player comes back to it', async ({ page }) => {
  await answerScoreboard(page, { status: 1, data: [null, GOOD_ENTRY] });
  await openApp(page);
  await expect(page.getByText(GOOD_ENTRY.name, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expectLanding(page);
  // The same entry is checked before leaving and after coming back, so the bad element must not
  // spoil the landing on the return either.
  await expect(page.getByText(GOOD_ENTRY.name, { exact: true })).toBeVisible();
});
