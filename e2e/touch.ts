import type { CDPSession, Locator, Page } from '@playwright/test';

/**
 * A finger on the page: touches sent through the browser's touch input (CDP
 * `Input.dispatchTouchEvent`), so the page scrolls, flings and presses as a phone's would.
 * Taps need nothing of this: `locator.tap()` and `page.touchscreen.tap(x, y)`.
 */

type Point = { x: number; y: number };

/** One frame of a phone's screen: how far apart the moves of a finger come. */
const FRAME_MS = 16;

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (cdp === undefined) {
    cdp = page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove', at: Point) =>
  cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: [{ x: at.x, y: at.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
  });
const lift = (cdp: CDPSession) =>
  cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

/** The middle of what a locator finds, in the page's coordinates. */
export async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator.toString()} is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger put down at `from` and drawn by (`dx`, `dy`) in `steps` moves, one a frame,
 * then held still for `holdMs` (no fling follows a finger that stopped) and lifted.
 */
export async function swipe(
  page: Page,
  from: Point,
  {
    dx = 0,
    dy = 0,
    steps = 12,
    stepMs = FRAME_MS,
    holdMs = 0,
  }: { dx?: number; dy?: number; steps?: number; stepMs?: number; holdMs?: number },
): Promise<void> {
  const cdp = await session(page);
  await touch(cdp, 'touchStart', from);
  for (let step = 1; step <= steps; step += 1) {
    await page.waitForTimeout(stepMs);
    await touch(cdp, 'touchMove', {
      x: from.x + (dx * step) / steps,
      y: from.y + (dy * step) / steps,
    });
  }
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await lift(cdp);
}

/** A slow, short drag of the finger that ends still: the content follows it and stops. */
export function drag(page: Page, from: Point, by: { dx?: number; dy?: number }): Promise<void> {
  return swipe(page, from, { ...by, steps: 20, holdMs: 150 });
}

/**
 * A finger drawn `dy` up the screen from the middle of `target`, slowly, and rested there
 * before it lifts: the list stays where the finger left it.
 */
export async function dragAndStop(page: Page, target: Locator, dy: number): Promise<void> {
  const steps = Math.max(4, Math.round(Math.abs(dy) / 15));
  await swipe(page, await centreOf(target), { dy: -dy, steps, stepMs: 30, holdMs: 300 });
}

/**
 * A quick flick up the screen over the middle of `target` (the list goes on towards its end),
 * lifted while moving, so the content flies on after the finger.
 */
export async function fling(page: Page, target: Locator, distance = 300): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error(`${target.toString()} is not drawn`);
  const from = { x: box.x + box.width / 2, y: box.y + box.height * 0.75 };
  await swipe(page, from, { dy: -Math.min(distance, box.height * 0.6), steps: 5 });
}

/** How far a scroll view is from the end of its content. */
const remaining = (list: Locator) =>
  list.evaluate((node) => node.scrollHeight - node.clientHeight - node.scrollTop);

/** Waits until a scroll view has stopped moving (its offset the same over a few frames). */
export async function settle(list: Locator): Promise<void> {
  await list.evaluate(
    (node) =>
      new Promise<void>((resolve) => {
        let last = node.scrollTop;
        let still = 0;
        const frame = () => {
          still = node.scrollTop === last ? still + 1 : 0;
          last = node.scrollTop;
          if (still >= 8) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/**
 * Flings a list towards its end, as a reader would, until it rests at the end of its content
 * or its content has grown (a page came in); at most `maxFlings` flings, each waiting for the
 * list to come to rest before the next.
 */
export async function flingToEnd(page: Page, list: Locator, maxFlings = 30): Promise<void> {
  const height = () => list.evaluate((node) => node.scrollHeight);
  const before = await height();
  for (let flung = 0; flung < maxFlings; flung += 1) {
    await fling(page, list, 600);
    await settle(list);
    if ((await remaining(list)) <= 1 || (await height()) > before) return;
  }
  throw new Error(`${list.toString()} did not reach its end in ${maxFlings} flings`);
}

/**
 * A finger put down on `target` and kept there until the returned function lifts it (where
 * it is, or after moving it by `dy`).
 */
export async function touchDown(
  page: Page,
  target: Locator | Point,
): Promise<{ moveBy: (dy: number) => Promise<void>; lift: () => Promise<void> }> {
  const cdp = await session(page);
  let at = 'x' in target ? target : await centreOf(target);
  await touch(cdp, 'touchStart', at);
  return {
    moveBy: async (dy) => {
      const steps = 8;
      const from = at;
      for (let step = 1; step <= steps; step += 1) {
        await page.waitForTimeout(FRAME_MS);
        at = { x: from.x, y: from.y + (dy * step) / steps };
        await touch(cdp, 'touchMove', at);
      }
    },
    lift: () => lift(cdp).then(() => undefined),
  };
}
