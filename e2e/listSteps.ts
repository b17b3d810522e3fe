import type { Locator, Page } from '@playwright/test';

/**
 * Scrolls a virtualised page down until `target` stands in the upper three quarters of the view,
 * clear of the floating map pill, or until the list ends with it in view. Rows far below the first screen are not in the document until
 * the list comes near them, and the list footer is placed by estimate until then, so being in the
 * document is not enough.
 */
export async function scrollToListItem(page: Page, target: Locator, maxSteps = 120): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(viewport.width / 2, viewport.height * 0.4);
  let lastY: number | undefined;
  for (let step = 0; step < maxSteps; step += 1) {
    if ((await target.count()) > 0) {
      const box = await target.first().boundingBox();
      if (box && box.y >= 0 && box.y + box.height <= viewport.height * 0.75) return;
      // At the end of the list it can rise no further.
      if (box && box.y === lastY && box.y + box.height <= viewport.height) return;
      lastY = box?.y;
    }
    await page.mouse.wheel(0, viewport.height * 0.4);
    await page.waitForTimeout(60);
  }
  throw new Error(`not in view after ${maxSteps} scroll steps: ${target}`);
}
