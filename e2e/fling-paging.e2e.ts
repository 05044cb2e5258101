import type { Locator, Page } from '@playwright/test';

import { PHONE } from './devices';
import { dragAndStop, fling } from './touch';
import { expect, test, type DevService } from './fixtures';
import { firstPage } from './seeded';
import { home } from './homeScreen';

/**
 * On a phone, only a fling that comes near the end of a list asks for its next page: a tap, a
 * return to Home, a short drag or a slow one to the end ask nothing.
 */

test.use(PHONE);

type ArticleRow = { id: number; title: string };

const PAGING = /^mobile\/get_(cat|trend)(News|Opinions)More$/;
const list = (page: Page) => page.getByTestId('feed-list-News');
const card = (page: Page, title: string) =>
  home(page).getByRole('button', { name: title, exact: true });

/** Where the list is: its offset, its content's height and its visible height. */
const place = (scroller: Locator) =>
  scroller.evaluate((node) => ({
    top: node.scrollTop,
    height: node.scrollHeight,
    visible: node.clientHeight,
  }));

/** Puts the list `visibleLengths` visible lengths above its end, as a reader's scroll left it. */
async function scrollToLengthsFromEnd(scroller: Locator, visibleLengths: number) {
  await scroller.evaluate((node, lengths) => {
    node.scrollTop = Math.max(0, node.scrollHeight - node.clientHeight * (1 + lengths));
  }, visibleLengths);
}

/** Long enough for a page asked for to have gone out (it waits 500 ms). */
const afterPagingWait = (page: Page) => page.waitForTimeout(1000);

async function openHome(page: Page, service: DevService): Promise<ArticleRow[]> {
  const rows = firstPage(service, 'news');
  await page.goto('/');
  await expect(card(page, rows[0].title)).toBeVisible();
  return rows;
}

test('a return to Home, a tap, a short drag and a slow drag to the end ask for no page', async ({
  page,
  service,
}) => {
  const rows = await openHome(page, service);
  service.clearRequests();

  for (const row of rows.slice(0, 3)) {
    await card(page, row.title).tap();
    const detail = page.getByTestId('detail-screen');
    await expect(detail).toBeVisible();
    await detail.getByRole('button', { name: 'Back', exact: true }).tap();
    await expect(home(page)).toBeVisible();
    // Home as it was left: the card tapped is where it was.
    await expect(card(page, row.title)).toBeInViewport();
  }
  await afterPagingWait(page);
  expect(service.requests(PAGING)).toEqual([]);

  // Near the end, a tap on the footer and a short drag that stops.
  await scrollToLengthsFromEnd(list(page), 0.5);
  await page.getByTestId('feed-footer').tap();
  await dragAndStop(page, list(page), 60);
  await afterPagingWait(page);
  expect(service.requests(PAGING)).toEqual([]);

  // From well above the end, a slow drag all the way to it, the finger stopped before it lifts.
  await scrollToLengthsFromEnd(list(page), 1.5);
  const before = await place(list(page));
  await dragAndStop(page, list(page), 600);
  const after = await place(list(page));
  expect(after.top).toBeGreaterThan(before.top + 300);
  expect(after.height - after.visible - after.top).toBeLessThan(after.visible);
  await afterPagingWait(page);
  expect(service.requests(PAGING)).toEqual([]);
});

test('a fling far from the end asks nothing, nor a slow drag after it; one that comes near the end asks once', async ({
  page,
  service,
}) => {
  const rows = await openHome(page, service);
  service.clearRequests();

  await fling(page, list(page), 120);
  await afterPagingWait(page);
  const far = await place(list(page));
  expect(far.top).toBeGreaterThan(0);
  expect(far.height - far.visible - far.top).toBeGreaterThan(far.visible);
  expect(service.requests(PAGING)).toEqual([]);

  // That fling is over: a slow drag to the end after it asks nothing either.
  await scrollToLengthsFromEnd(list(page), 1.5);
  await dragAndStop(page, list(page), 600);
  const end = await place(list(page));
  expect(end.height - end.visible - end.top).toBeLessThan(end.visible);
  await afterPagingWait(page);
  expect(service.requests(PAGING)).toEqual([]);

  // Well above the end (more than a visible length left), a fling that carries the list to it.
  await scrollToLengthsFromEnd(list(page), 1.6);
  await afterPagingWait(page);
  expect(service.requests(PAGING)).toEqual([]);
  await fling(page, list(page), 400);
  const asked = await service.waitForRequest('mobile/get_catNewsMore', { answered: true });
  expect(asked.body).toMatchObject({ lastId: rows[rows.length - 1].id });
  await afterPagingWait(page);
  expect(service.requests(PAGING)).toHaveLength(1);

  // The next page is drawn after the first: the list is longer, and its cards are there.
  const answer = (await (
    await page.request.post('mobile/get_catNewsMore', { data: asked.body })
  ).json()) as ArticleRow[];
  await expect(card(page, answer[0].title)).toBeAttached();
  expect((await place(list(page))).height).toBeGreaterThan(far.height);
});
