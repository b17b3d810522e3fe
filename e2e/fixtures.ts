import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test as base } from '@playwright/test';

export interface JourneyOptions {
  /** Console errors a journey causes on purpose (for example requests cut off while offline). */
  expectedConsoleErrors: RegExp[];
  /**
   * Whether the pages of the journeys' server start out holding the run's secret, as the printed link leaves a
   * browser (true unless a journey goes through that link itself).
   */
  browserHoldsDevSecret: boolean;
}

/** The secret the journeys' server was started with (playwright.config.ts makes it). */
export const DEV_SECRET = process.env.VANTIRO_DEV_TOKEN ?? '';
/** Where the page of the printed link keeps the secret, in its origin's storage. */
export const DEV_SECRET_STORAGE_KEY = 'vantiro-dev-token';

interface JourneyFixtures {
  freshBackend: void;
  pageFaults: void;
  devSecretInBrowser: void;
}

/**
 * Every journey starts from the seeded database, and fails on any uncaught error or console error
 * in any page of its browser context, whatever its steps checked.
 */
export const test = base.extend<JourneyOptions & JourneyFixtures>({
  expectedConsoleErrors: [[], { option: true }],
  browserHoldsDevSecret: [true, { option: true }],

  // The journeys' own calls to the routes for tests carry the secret; the browser's requests do not.
  request: async ({ playwright }, next) => {
    const request = await playwright.request.newContext({ extraHTTPHeaders: { 'X-Vantiro-Dev-Token': DEV_SECRET } });
    await next(request);
    await request.dispose();
  },

  devSecretInBrowser: [
    async ({ context, baseURL, browserHoldsDevSecret }, use) => {
      if (browserHoldsDevSecret && baseURL) {
        // Only the server's own origin, as the link's page stores it: no page of another origin gets it.
        await context.addInitScript(
          ({ origin, key, secret }) => {
            if (window.location.origin === origin) window.localStorage.setItem(key, secret);
          },
          { origin: new URL(baseURL).origin, key: DEV_SECRET_STORAGE_KEY, secret: DEV_SECRET },
        );
      }
      await use();
    },
    { auto: true },
  ],

  freshBackend: [
    async ({ request }, use) => {
      const answer = await request.post('/__test__/reset', { data: {}, headers: { 'X-Vantiro-Dev': '1' } });
      expect(answer.ok(), `reset of the test backend answered ${answer.status()}`).toBe(true);
      await use();
    },
    { auto: true },
  ],

  pageFaults: [
    async ({ context, expectedConsoleErrors }, use) => {
      const faults: string[] = [];
      const watch = (page: Page) => {
        page.on('pageerror', (error) => faults.push(`uncaught: ${error.stack ?? error.message}`));
        page.on('console', (message) => {
          if (message.type() !== 'error') return;
          const text = message.text();
          if (expectedConsoleErrors.some((pattern) => pattern.test(text))) return;
          const { url, lineNumber } = message.location();
          faults.push(`console error: ${text}${url ? ` (${url}:${lineNumber})` : ''}`);
        });
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      await use();
      expect(faults, 'errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

// Rules that must pass whatever axe rates them: landmarks and a level-1 title are asked of every
// screen (axe takes a full-window app for a modal and skips the title check, so only wide windows show it),
// a control's name must hold its visible text (an experimental rule, run only when asked), and a dialog
// must have a name.
const MUST_PASS_RULES = new Set(['region', 'page-has-heading-one', 'label-content-name-mismatch', 'aria-dialog-name']);

/**
 * Runs axe on what the page shows now, and fails (softly, so one journey reports every screen it
 * visits) on a critical or serious violation, or on one of the rules above.
 */
export async function checkA11y(page: Page, screenName: string): Promise<void> {
  // Sheets slide and dialogs fade in: a half-drawn frame gives false contrast readings.
  await page.waitForTimeout(300);
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice', 'experimental'])
    .analyze();
  const failing = violations.filter(
    (violation) =>
      violation.impact === 'critical' || violation.impact === 'serious' || MUST_PASS_RULES.has(violation.id),
  );
  const report = failing.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? violation.help}`,
    ),
  );
  expect.soft(report, `accessibility of ${screenName}`).toEqual([]);
}
