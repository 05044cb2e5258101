/*
 * Checks what the reader keeps on the device: the feeds from the last load, the archive and the
 * read marks. Expected articles come from the service's seeded first pages, and each test compares
 * them with the drawn cards and, for feeds and archive, with the page's storage. Reloads separate
 * what is stored from what is merely on screen. The offline test calls keepAppFiles before its
 * first load, because after service.stop() the page can only be reloaded from the files recorded
 * until then.
 */
import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import { offlineNotice } from '../base/languages/languages';
import type { OfflineFeeds } from '../store/storage/ownValues';
import { expect, test } from './fixtures';
import { pageStorage, storedArchive } from './storage';
import { firstPage } from './seeded';
import { home, card, cardRow } from './homeScreen';

/**
 * What a reader expects beyond the feeds: a start without the service shows the pages kept
 * from the last load under a notice, an archived article can be removed and put back, and
 * opened articles are drawn read.
 */

/** The first words of an HTML body's text. */
const bodyStart = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .trim()
    .split(/\s+/)
    .slice(0, 3)
    .join(' ');

const ARTIFACTS = path.join(__dirname, 'artifacts');

const THREE_LINES = ['Select at least one news channel', 'Or', 'Check your Internet Connection'];
/**
 * Written in the rgb() form in which the browser reports computed colours, which is what toHaveCSS
 * compares; this one is #666666.
 */
const READ_COLOUR = 'rgb(102, 102, 102)';
const UNREAD_COLOUR = 'rgb(0, 0, 0)';

const detail = (page: Page) => page.getByTestId('detail-screen');
const barTab = (page: Page, name: string) =>
  home(page).getByRole('tab', { name, exact: true }).first();
const notice = (page: Page) => home(page).getByTestId('offline-notice');

/** The whole titles of the shown cards (their accessible names), top to bottom as they show. */
async function shownTitles(page: Page): Promise<string[]> {
  // Reads the cards once, without retrying, so callers first wait for a card they expect. Sorting
  // by y gives the order on screen whatever the order in the document: cards found at y = 300 and
  // y = 100 come back with the second one first.
  const cards = home(page).getByTestId('article-card');
  const rows: { y: number; title: string }[] = [];
  for (let i = 0; i < (await cards.count()); i += 1) {
    const row = cards.nth(i);
    // A card that is not visible has no box and is left out of the result.
    const box = await row.boundingBox();
    const title = await row.locator('[aria-label]').first().getAttribute('aria-label');
    if (box !== null && title !== null) rows.push({ y: box.y, title });
  }
  return rows.sort((a, b) => a.y - b.y).map((row) => row.title);
}

/**
 * The app's own files come from the service; a phone has them installed. The page keeps
 * what it fetched and, while the service is stopped, is given those files again, so that
 * it can be reloaded; the app's requests to the service still find nobody.
 */
async function keepAppFiles(page: Page): Promise<void> {
  const files = new Map<
    string,
    { status: number; headers: Record<string, string>; body: Buffer }
  >();
  // Matches every path except those of the app's own requests and pictures: '/' is kept, while
  // '/mobile/get_catNews' and '/add_hot' go past this route and fail for real once the service is
  // stopped.
  const isAppFile = (url: URL) => !/^\/(mobile\/|add_|contact_us|images\/)/.test(url.pathname);
  await page.route(isAppFile, async (route: Route) => {
    const url = route.request().url();
    try {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      // The body stored below is already decompressed, so the headers that describe its encoding
      // and its length in transit would be wrong when it is served again.
      delete headers['content-encoding'];
      delete headers['content-length'];
      files.set(url, { status: response.status(), headers, body: await response.body() });
      await route.fulfill({ response });
    } catch {
      // Reached when the fetch fails, as it does while the service is stopped. The last recorded
      // answer for exactly this URL is served; a file never fetched before is refused like any
      // other request.
      const kept = files.get(url);
      if (kept) await route.fulfill(kept);
      else await route.abort('connectionrefused');
    }
  });
}

/** The feeds the page has kept, once both first pages are in. */
async function keptFeeds(page: Page): Promise<OfflineFeeds> {
  // Filled by the poll below, which parses the storage anew on each try. The poll passes only when
  // both feeds are present, which is what makes the non-null return valid.
  let kept: OfflineFeeds | null = null;
  await expect
    .poll(async () => {
      const text = (await pageStorage(page)).offlineFeeds;
      kept = text === undefined ? null : (JSON.parse(text) as OfflineFeeds);
      return kept?.news !== undefined && kept.opinion !== undefined;
    })
    .toBe(true);
  return kept!;
}

test('stopped: a reload reads the kept News page under its notice; back, a tap on News brings a fresh page', async ({
  page,
  service,
}) => {
  const news = firstPage(service, 'news');
  const opinions = firstPage(service, 'opinion');
  await keepAppFiles(page);
  await page.goto('/');
  await expect(card(home(page), news[0].title)).toBeVisible();
  // Taken before the stop, because the time stored with each feed is what the notices are compared
  // with later.
  const kept = await keptFeeds(page);
  // An article opened once: the detail screen's own files are fetched, as a phone has them.
  await card(home(page), news[2].title).tap();
  // The first three words are enough to recognise a body: '<p>One two three four</p>' gives 'One
  // two three'.
  await expect(detail(page).getByTestId('article-body')).toContainText(bodyStart(news[2].body));
  await detail(page).getByRole('button', { name: 'Back', exact: true }).tap();

  await service.stop();
  await page.reload();
  await expect(card(home(page), news[0].title)).toBeVisible();
  // The expected text is built by the app's own function from the stored time, so the notice must
  // give the moment this page was kept, not the moment of the reload.
  await expect(notice(page)).toHaveText(offlineNotice('english', new Date(kept.news!.at)));
  for (const line of THREE_LINES) {
    await expect(home(page).getByText(line, { exact: true })).toHaveCount(0);
  }
  await page.screenshot({ path: path.join(ARTIFACTS, 'offline-start.png') });

  // A kept article opens in full, and saves; a reaction says it needs the service.
  await card(home(page), news[1].title).tap();
  await expect(detail(page).getByText(news[1].title, { exact: true }).first()).toBeVisible();
  await expect(detail(page).getByTestId('article-body')).toContainText(bodyStart(news[1].body));
  await detail(page).getByRole('button', { name: 'Back', exact: true }).tap();
  const row = cardRow(page, news[0].title);
  await row.getByRole('button', { name: 'Save to archive', exact: true }).tap();
  await expect(page.getByText('News Saved successfully')).toBeVisible();
  await row.getByRole('button', { name: 'Hot', exact: true }).tap();
  await expect(page.getByText('Reactions need a connection to the service')).toBeVisible();

  await barTab(page, 'Openion').tap();
  await expect(card(home(page), opinions[0].title)).toBeVisible();
  // The opinion feed carries its own time, separate from that of the News feed.
  await expect(notice(page)).toHaveText(offlineNotice('english', new Date(kept.opinion!.at)));

  // Back: the top article has been retitled meanwhile, so the fresh page shows.
  await barTab(page, 'News').tap();
  await service.start();
  // Changed only in the database, after the pages were kept, so this title can reach the screen
  // only through a new answer from the service.
  service.db
    .prepare('UPDATE articles SET title = ? WHERE id = ?')
    .run('Fresh once the service is back', news[0].id);
  await barTab(page, 'News').tap();
  await expect(card(home(page), 'Fresh once the service is back')).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
  await barTab(page, 'Openion').tap();
  await expect(card(home(page), opinions[0].title)).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
  // The article saved while the service was stopped is still the only one in the archive after the
  // feeds have been refreshed.
  expect((await storedArchive(page, 'saveNews')).map((a) => a.id)).toEqual([news[0].id]);
});

test('with nothing kept, a start without the service says it is not answering, and no offline notice', async ({
  page,
  service,
}) => {
  // Only the app's requests are reset; the page and its scripts still load, so the app starts with
  // empty storage and no answer.
  service.addFault({ path: 'mobile/*', respond: 'reset' });
  await page.goto('/');
  const line = home(page).getByTestId('service-notice');
  await expect(line.getByText('The service is not answering', { exact: true })).toBeVisible();
  await expect(line.getByRole('button', { name: 'Retry', exact: true })).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
});

test('remove an archived article, put it back with "Undo", reload: the archive in its order', async ({
  page,
  service,
}) => {
  const news = firstPage(service, 'news').slice(0, 3);
  await page.goto('/');
  for (const article of news) {
    await cardRow(page, article.title)
      .getByRole('button', { name: 'Save to archive', exact: true })
      .tap();
    await expect(page.getByText('News Saved successfully')).toBeVisible();
  }
  const titles = news.map((a) => a.title);
  await barTab(page, 'Archive').tap();
  // Waits for the article saved last, since shownTitles takes the list as it stands at that
  // moment.
  await expect(card(home(page), titles[2])).toBeVisible();
  expect(await shownTitles(page)).toEqual(titles);

  // The middle one of three is removed so that Undo is tested on position: putting it back at the
  // end would give the wrong order.
  await cardRow(page, titles[1])
    .getByRole('button', { name: 'Remove from archive', exact: true })
    .tap();
  await expect(card(home(page), titles[1])).toHaveCount(0);
  expect(await shownTitles(page)).toEqual([titles[0], titles[2]]);
  await page.screenshot({ path: path.join(ARTIFACTS, 'archive-removed.png') });
  // The card can leave the screen before the change is in storage, so storage is polled rather
  // than read once.
  await expect
    .poll(async () => (await storedArchive(page, 'saveNews')).map((a) => a.title))
    .toEqual([titles[0], titles[2]]);

  await page.getByRole('button', { name: 'Undo', exact: true }).tap();
  await expect(card(home(page), titles[1])).toBeVisible();
  expect(await shownTitles(page)).toEqual(titles);
  await expect
    .poll(async () => (await storedArchive(page, 'saveNews')).map((a) => a.title))
    .toEqual(titles);

  // From here the list can only come from storage, which shows that the restored order was saved
  // and not just drawn.
  await page.reload();
  await barTab(page, 'Archive').tap();
  await expect(card(home(page), titles[2])).toBeVisible();
  expect(await shownTitles(page)).toEqual(titles);

  // Removed and left out: a reload shows the archive without it.
  await cardRow(page, titles[0])
    .getByRole('button', { name: 'Remove from archive', exact: true })
    .tap();
  await expect(card(home(page), titles[0])).toHaveCount(0);
  await page.reload();
  await barTab(page, 'Archive').tap();
  await expect(card(home(page), titles[2])).toBeVisible();
  // Undo is not tapped this time, so the two later articles remain, in their order.
  expect(await shownTitles(page)).toEqual(titles.slice(1));
});

test('open an article, go back: its title is drawn read, the others not, also after a reload', async ({
  page,
  service,
}) => {
  const news = firstPage(service, 'news');
  await page.goto('/');
  // Builds a locator that is resolved anew at each check, so it still works after going back and
  // after the reload.
  const title = (text: string) => cardRow(page, text).getByTestId('card-title');
  // Establishes the unread colour first, so that the change below can only come from opening the
  // article.
  await expect(title(news[1].title)).toHaveCSS('color', UNREAD_COLOUR);
  await card(home(page), news[1].title).tap();
  await expect(detail(page)).toBeVisible();
  await detail(page).getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(title(news[1].title)).toHaveCSS('color', READ_COLOUR);
  // The neighbours on both sides must stay unread: only the opened article is marked, not its
  // position or the whole page.
  await expect(title(news[0].title)).toHaveCSS('color', UNREAD_COLOUR);
  await expect(title(news[2].title)).toHaveCSS('color', UNREAD_COLOUR);
  await page.screenshot({ path: path.join(ARTIFACTS, 'read-marks.png') });

  await page.reload();
  // The mark has to survive the reload, and the article above it must still be unread.
  await expect(title(news[1].title)).toHaveCSS('color', READ_COLOUR);
  await expect(title(news[0].title)).toHaveCSS('color', UNREAD_COLOUR);
});
