/*
 * Puts a finger on the news feed in a phone-sized browser and judges the outcome by the list's
 * scroll offset, the requests the service received and the boxes drawn. Gestures go through swipe
 * and drag, where a negative dy draws the finger up and so raises scrollTop; plain taps use the
 * locator's own tap(). Each test loads the page itself, after any change to the service's data.
 */
import { expect, test } from './fixtures';
import { centreOf, drag, settle, swipe } from './touch';

/** Touch journeys: a phone's browser, with a finger. */

test('a swipe that starts on an action button scrolls the list and sends nothing; a tap sends one', async ({
  page,
  service,
}) => {
  await page.goto('/');
  const list = page.getByTestId('feed-list-News');
  const first = list.getByTestId('article-card').first();
  await expect(first).toBeVisible();

  // Going back to 0 each round keeps one button's scroll from passing the check for the next, and
  // brings the first card back for measuring.
  for (const name of ['Hot', 'Cold', 'Save to archive', 'Share']) {
    await list.evaluate((node) => {
      node.scrollTop = 0;
    });
    // The swipe lifts without a hold, so the list may still be gliding. centreOf reads the
    // button's box once, and the finger goes to that fixed point.
    await page.waitForTimeout(200);
    const button = first.getByRole('button', { name, exact: true });
    await swipe(page, await centreOf(button), { dy: -250 });
    await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBeGreaterThan(100);
  }
  // An absence passes at once, so a late request or message needs time to appear first.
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
  // The comparison gives 1 or 0, so DESC puts the lowest-id English category first, then the
  // newest article, with the higher id breaking ties.
  const [top] = service.db
    .prepare(
      `SELECT a.id, a.title FROM articles a JOIN sources s ON s.id = a.source_id
       WHERE s.language = 'english' AND s.kind = 'news'
       ORDER BY a.category_id = (SELECT MIN(id) FROM categories WHERE language = 'english') DESC,
                a.pub_date DESC, a.id DESC LIMIT 1`,
    )
    .all() as { id: number; title: string }[];
  service.db.prepare('UPDATE articles SET hot = 127, cold = 5 WHERE id = ?').run(top.id);
  await page.goto('/');
  await page.getByRole('button', { name: top.title, exact: true }).tap();
  const detail = page.getByTestId('detail-screen');
  await expect(detail).toBeVisible();
  const measure = (id: string) =>
    detail.getByTestId(id).evaluate((box) => {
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
  // Wider than its box yet centred on it means equal growth on both sides: a box from 100 to 120
  // and a pill from 95 to 125 both centre on 110.
  expect(hot.pillWidth).toBeGreaterThan(hot.boxWidth);
  expect(Math.abs(hot.pillCentre - hot.boxCentre)).toBeLessThan(1);
  expect(cold.text).toBe('5');
  expect(cold.pillWidth).toBeCloseTo(cold.boxWidth, 0);
});

test('a slow drag moves the list with the finger and it stays where the finger stopped', async ({
  page,
}) => {
  await page.goto('/');
  const list = page.getByTestId('feed-list-News');
  const first = list.getByTestId('article-card').first();
  await expect(first).toBeVisible();
  const offset = () => list.evaluate((node) => node.scrollTop);

  await drag(page, await centreOf(first.getByTestId('card-title')), { dy: -200 });
  await settle(list);
  const moved = await offset();
  // The list follows the finger (less the few points before it counts as a scroll), no further.
  expect(moved).toBeGreaterThan(150);
  expect(moved).toBeLessThanOrEqual(200);
  // A second reading shows up any late glide. The missing detail screen shows that a drag begun on
  // a title did not count as a press.
  await page.waitForTimeout(300);
  expect(await offset()).toBe(moved);
  await expect(page.getByTestId('detail-screen')).toHaveCount(0);
});
