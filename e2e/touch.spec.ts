/*
 * Tests touch behaviour and badge layout in a mobile browser context. Swipes are sent as raw touch
 * events through a DevTools session, so the browser itself decides whether a gesture is a scroll
 * or a tap. The results are read from the list's scroll position, the requests the service
 * recorded and the measured boxes of elements.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Touch journeys: a phone's browser, with a finger. */
test.use({ hasTouch: true, isMobile: true });

/**
 * The locator must be visible, because boundingBox gives null otherwise. The point is in viewport
 * pixels, as the touch events expect.
 */
async function centre(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger put down at `from` and drawn `dy` up the screen in small steps, then lifted. */
async function swipe(cdp: CDPSession, page: Page, from: { x: number; y: number }, dy: number) {
  // The same id in every event makes the moves one finger's path.
  const point = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
  // With dy = 250, each step moves the finger about 21 pixels up, with a 16 ms pause between
  // steps, which scrolls the list down.
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.y - (dy * step) / 12),
    });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a swipe that starts on an action button scrolls the list and sends nothing; a tap sends one', async ({
  page,
  service,
}) => {
  await page.goto('/');
  const list = page.getByTestId('feed-list-News');
  const first = list.getByTestId('article-card').first();
  await expect(first).toBeVisible();
  const cdp = await page.context().newCDPSession(page);

  for (const name of ['Hot', 'Cold', 'Save to archive', 'Share']) {
    // Back to the top, so the first card's buttons are on screen again for the next swipe.
    await list.evaluate((node) => {
      node.scrollTop = 0;
    });
    await page.waitForTimeout(200);
    const button = first.getByRole('button', { name, exact: true });
    await swipe(cdp, page, await centre(button), 250);
    // Polled because scrolling may lag behind the touches; 100 leaves room for a scroll shorter
    // than the 250-pixel drag.
    await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBeGreaterThan(100);
  }
  // Gives a late request or message time to appear before both are checked for absence.
  await page.waitForTimeout(500);
  expect(service.requests(/^add_(hot|cold)$/)).toEqual([]);
  await expect(page.getByText(/Saved successfully|Copied to clipboard/)).toHaveCount(0);

  await list.evaluate((node) => {
    node.scrollTop = 0;
  });
  await page.waitForTimeout(200);
  await first.getByRole('button', { name: 'Hot', exact: true }).tap();
  await service.waitForRequest('add_hot', { answered: true });
  expect(service.requests(/^add_hot$/)).toHaveLength(1);
});

test('a three-digit count widens its badge around the same spot, and the text stays inside', async ({
  page,
  service,
}) => {
  // The comparison yields 1 or 0, so sorting it in descending order puts the lowest category's
  // articles first, then the newest.
  const [top] = service.db
    .prepare(
      `SELECT a.id, a.title FROM articles a JOIN sources s ON s.id = a.source_id
       WHERE s.language = 'english' AND s.kind = 'news'
       ORDER BY a.category_id = (SELECT MIN(id) FROM categories WHERE language = 'english') DESC,
                a.pub_date DESC, a.id DESC LIMIT 1`,
    )
    .all() as { id: number; title: string }[];
  // Set before the page loads, so the app receives these counts: three digits against one.
  service.db.prepare('UPDATE articles SET hot = 127, cold = 5 WHERE id = ?').run(top.id);
  await page.goto('/');
  await page.getByRole('button', { name: top.title, exact: true }).click();
  const detail = page.getByTestId('detail-screen');
  await expect(detail).toBeVisible();
  const measure = (id: string) =>
    detail.getByTestId(id).evaluate((box) => {
      // The pill is measured against its box: it may be wider, but must share its centre.
      const pill = box.firstElementChild as HTMLElement;
      const outer = box.getBoundingClientRect();
      const inner = pill.getBoundingClientRect();
      return {
        text: pill.textContent,
        boxCentre: outer.left + outer.width / 2,
        pillCentre: inner.left + inner.width / 2,
        pillWidth: inner.width,
        boxWidth: outer.width,
        overflows: pill.scrollWidth > pill.clientWidth + 0.5,
      };
    });
  const hot = await measure('hot-badge');
  const cold = await measure('cold-badge');
  expect(hot.text).toBe('127');
  expect(hot.overflows).toBe(false);
  expect(hot.pillWidth).toBeGreaterThan(hot.boxWidth);
  expect(Math.abs(hot.pillCentre - hot.boxCentre)).toBeLessThan(1);
  expect(cold.text).toBe('5');
  // Zero decimal places means a difference under half a pixel.
  expect(cold.pillWidth).toBeCloseTo(cold.boxWidth, 0);
});
