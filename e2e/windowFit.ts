import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** Rounding of the browser's layout, in pixels. */
const SLACK = 0.5;

/**
 * The page against the window: how wide the document and the body are, where the app's root
 * lies, and where the page stands after it was told to scroll sideways either way.
 */
function measurePage(page: Page) {
  return page.evaluate(() => {
    const html = document.documentElement;
    const app = document.getElementById('root')?.firstElementChild?.getBoundingClientRect();
    window.scrollTo(300, 0);
    const afterRight = window.scrollX;
    window.scrollTo(-300, 0);
    const afterLeft = window.scrollX;
    window.scrollTo(0, 0);
    return {
      innerWidth: window.innerWidth,
      innerHeight: window.innerHeight,
      documentWidth: html.scrollWidth,
      bodyWidth: document.body.scrollWidth,
      afterRight,
      afterLeft,
      app: app && {
        x: Math.round(app.x),
        y: Math.round(app.y),
        width: Math.round(app.width),
        height: Math.round(app.height),
      },
    };
  });
}

/**
 * The page is exactly the window's width and never scrolls sideways, and the app fills the
 * window: nothing out of view (a closed drawer, a covered screen) adds to the page.
 */
export async function expectPageFitsWindow(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  expect(await measurePage(page)).toEqual({
    innerWidth: width,
    innerHeight: height,
    documentWidth: width,
    bodyWidth: width,
    afterRight: 0,
    afterLeft: 0,
    app: { x: 0, y: 0, width, height },
  });
}

type Box = { x: number; y: number; width: number; height: number };

/** Whether `inner` lies within `outer`, to the browser's rounding. */
export function within(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - SLACK &&
    inner.y >= outer.y - SLACK &&
    inner.x + inner.width <= outer.x + outer.width + SLACK &&
    inner.y + inner.height <= outer.y + outer.height + SLACK
  );
}

/** The locator's box, which must lie wholly inside the window. */
export async function expectInsideWindow(locator: Locator, what: string): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, `${what} is drawn`).not.toBeNull();
  const { width, height } = locator.page().viewportSize()!;
  expect(
    within(box!, { x: 0, y: 0, width, height }),
    `${what} ${JSON.stringify(box)} lies inside the window ${width}x${height}`,
  ).toBe(true);
  return box!;
}

/** Whether two boxes share any area (touching edges do not count). */
export function overlap(a: Box, b: Box): boolean {
  return (
    a.x < b.x + b.width - SLACK &&
    b.x < a.x + a.width - SLACK &&
    a.y < b.y + b.height - SLACK &&
    b.y < a.y + a.height - SLACK
  );
}

/** Where an element stands in the window now. */
export async function place(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator.toString()} is not drawn`);
  return { x: Math.round(box.x), y: Math.round(box.y) };
}
