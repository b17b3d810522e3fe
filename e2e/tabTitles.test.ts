import { DEMO, expectHome, openApp, submitEmailSignIn } from './appSteps';
import { expect, test } from './fixtures';

test('the three tabs draw their titles at one place', async ({ page }) => {
  await openApp(page);
  await submitEmailSignIn(page, DEMO.email, DEMO.password);
  await expectHome(page);
  const places = [];
  for (const [tab, title] of [
    ['VantiroShot', 'VantiroShot'],
    ['Overview', 'Overview'],
    ['Profile', 'Profile'],
  ]) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    const heading = page.getByRole('heading', { level: 1, name: title, exact: true }).filter({ visible: true });
    await expect(heading).toBeVisible();
    const box = (await heading.boundingBox())!;
    places.push({ title, x: box.x, y: box.y, height: box.height });
  }
  const [home, ...others] = places;
  for (const other of others) expect(other, other.title).toEqual({ ...home, title: other.title });
});
