import type { CDPSession, Locator, Page } from '@playwright/test';

/** A phone's page: its size, touch screen and pixel density. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 3,
} as const;

const sessions = new WeakMap<Page, Promise<CDPSession>>();
function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (session === undefined) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

export type Drag = {
  /** How far up the screen the finger goes (a negative value drags down). */
  dy: number;
  /** In how many moves, each `stepMs` after the one before. */
  moves?: number;
  stepMs?: number;
  /** How long the finger rests where it stopped before it lifts: 0 lifts it while it moves. */
  holdMs?: number;
};

/** A finger put down on the middle of `target`, drawn up the screen, then lifted. */
export async function drag(page: Page, target: Locator, how: Drag): Promise<void> {
  const { dy, moves = 10, stepMs = 16, holdMs = 0 } = how;
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const session = await cdp(page);
  const point = (at: number) => [{ x, y: at, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
  for (let step = 1; step <= moves; step += 1) {
    await page.waitForTimeout(stepMs);
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(y - (dy * step) / moves),
    });
  }
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A quick swipe let go while the finger moves: the list flings on. */
export const fling = (page: Page, target: Locator, dy = 300) =>
  drag(page, target, { dy, moves: 6, stepMs: 16 });

/** A drag that stops before the finger lifts: the list stays where the finger left it. */
export const dragAndStop = (page: Page, target: Locator, dy: number) =>
  drag(page, target, {
    dy,
    moves: Math.max(4, Math.round(Math.abs(dy) / 15)),
    stepMs: 30,
    holdMs: 300,
  });
