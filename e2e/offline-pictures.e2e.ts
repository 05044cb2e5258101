import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { pageStorage } from './storage';
import { firstPage } from './seeded';
import { home, card, cardRow, tab } from './homeScreen';
import { fling, settle } from './touch';

/**
 * Pictures without the network: the pictures of the kept first page and of an archived article
 * are in the browser's cache, so a start whose requests and pictures reach nobody still draws
 * them, a card that had never been drawn included.
 */

/** Whether a picture element has been loaded and decoded: drawn, not a broken image. */
async function drawnWidth(picture: Locator): Promise<number> {
  return picture.evaluate((element) => (element as HTMLImageElement).naturalWidth);
}

async function expectDrawn(picture: Locator) {
  await expect(picture).toBeVisible();
  await expect.poll(() => drawnWidth(picture)).toBeGreaterThan(0);
}

/** The kept first page of the News tab, once it is in storage. */
async function keptNewsIds(page: Page): Promise<number[]> {
  let ids: number[] = [];
  await expect
    .poll(async () => {
      const text = (await pageStorage(page)).offlineFeeds;
      ids = text ? (JSON.parse(text).news?.page ?? []).map((r: { id: number }) => r.id) : [];
      return ids.length;
    })
    .toBeGreaterThan(0);
  return ids;
}

test("a start without the network draws the kept page's pictures and the archived article's from the cache", async ({
  page,
  service,
}) => {
  const news = firstPage(service, 'news');
  const pictured = news.filter((article) => article.media_path !== null);
  const first = pictured[0];
  // The last pictured card of the page, far below the first screen: never drawn in the first
  // session, its picture was kept all the same.
  const last = pictured[pictured.length - 1];
  expect(news.indexOf(last)).toBeGreaterThanOrEqual(6);

  await page.goto('/');
  await expect(card(home(page), first.title)).toBeVisible();
  expect(await keptNewsIds(page)).toEqual(news.map((article) => article.id));
  await expectDrawn(cardRow(page, first.title).getByTestId('card-picture'));
  await cardRow(page, first.title)
    .getByRole('button', { name: 'Save to archive', exact: true })
    .tap();
  await expect(page.getByText('News Saved successfully')).toBeVisible();
  // Every picture of the kept page has been fetched once, drawn or not.
  for (const article of pictured) await service.waitForRequest(article.media_path!);
  await expect(cardRow(page, last.title)).toHaveCount(0);

  // Neither the app's requests nor any picture reach the service any more; its pages still do.
  service.addFault({ path: 'mobile/*', respond: 'reset' });
  service.addFault({ path: 'images/*', respond: 'reset' });
  await page.reload();
  await expect(card(home(page), first.title)).toBeVisible();
  await expect(home(page).getByTestId('offline-notice')).toBeVisible();
  await expectDrawn(cardRow(page, first.title).getByTestId('card-picture'));

  const list = home(page).getByTestId('feed-list-News');
  for (let flings = 0; flings < 10 && (await cardRow(page, last.title).count()) === 0; flings++) {
    await fling(page, list);
    await settle(list);
  }
  await cardRow(page, last.title).scrollIntoViewIfNeeded();
  await expectDrawn(cardRow(page, last.title).getByTestId('card-picture'));

  await tab(page, 'Archive').tap();
  await expect(card(home(page), first.title)).toBeVisible();
  await expectDrawn(cardRow(page, first.title).getByTestId('card-picture'));
});
