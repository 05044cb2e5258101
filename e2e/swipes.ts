import type { Locator, Page } from '@playwright/test';

/** A phone's browser: its window, touch and a finger. */
export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

async function centre(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger put down on the middle of `locator`, drawn by (dx, dy) in small steps, held still
 * a moment (so the scroll does not fling on) and lifted.
 */
export async function swipe(page: Page, locator: Locator, dx: number, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  const from = await centre(locator);
  const at = (step: number) => [{ x: from.x + (dx * step) / 12, y: from.y + (dy * step) / 12 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Where an element stands in the window now. */
export async function place(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: Math.round(box.x), y: Math.round(box.y) };
}
