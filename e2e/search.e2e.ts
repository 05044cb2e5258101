/*
 * The journeys start in openSearch, which brings up Home in one language and hands back the search
 * field, and typeQuery then enters a query into it. Where results are expected, the service
 * supplies them: commonWord picks a query from the seeded titles, newsSourceIds lists the followed
 * sources, and answerOf posts the request the app should make. The cards and the logged request
 * bodies are then compared with those answers. Two of the tests are registered once per language
 * with their texts from LABELS; the last runs in English alone.
 */
import type { Locator, Page } from '@playwright/test';

import { PHONE } from './devices';
import { expect, test, type DevService } from './fixtures';
import { card, home } from './homeScreen';
import { firstPage } from './seeded';
import { flingToEnd } from './touch';
import { expectInsideWindow, expectPageFitsWindow } from './windowFit';

/**
 * Search on a phone: the button in Home's header opens the screen, what the reader types is
 * searched in the followed news, the results stand in the feed's cards and page on a fling,
 * and a search the service did not answer says so with a "Retry" that brings it.
 */

test.use(PHONE);

type ArticleRow = { id: number; title: string };

/**
 * The dir and align values are compared with the field's computed style, so they must be spelled
 * as getComputedStyle reports them. The const assertion makes Language the union of the two keys.
 */
const LABELS = {
  english: {
    open: 'Search',
    field: 'Search articles',
    notAnswering: 'The service is not answering',
    retry: 'Retry',
    dir: 'ltr',
    align: 'left',
  },
  urdu: {
    open: 'تلاش',
    field: 'مضامین تلاش کریں',
    notAnswering: 'سروس جواب نہیں دے رہی',
    retry: 'دوبارہ کوشش کریں',
    dir: 'rtl',
    align: 'right',
  },
} as const;
type Language = keyof typeof LABELS;

const searchScreen = (page: Page) => page.getByTestId('search-screen');
/**
 * The lookup is scoped to the search screen because Home's News list carries the same test id.
 */
const results = (page: Page) => searchScreen(page).getByTestId('feed-list-News');
const resultCard = (page: Page, title: string) => card(searchScreen(page), title);

/**
 * The order by position matters: request bodies are compared with toEqual, which is strict about
 * the order of an array.
 */
function newsSourceIds(service: DevService, language: Language): number[] {
  return (
    service.db
      .prepare("SELECT id FROM sources WHERE language = ? AND kind = 'news' ORDER BY position")
      .all(language) as { id: number }[]
  ).map(({ id }) => id);
}

/** The word that most of a language's news titles hold: a query with more than a page of results. */
function commonWord(service: DevService, language: Language): string {
  const titles = (
    service.db
      .prepare(
        `SELECT a.title FROM articles a JOIN sources s ON s.id = a.source_id
          WHERE s.kind = 'news' AND s.language = ?`,
      )
      .all(language) as { title: string }[]
  ).map(({ title }) => title);
  const counts = new Map<string, number>();
  // The Set makes the count one of titles, not of occurrences: "Rain, rain again" adds one to
  // "rain" and one to "again". Splitting can leave empty strings at the ends, which the length
  // check drops; the spread counts code points rather than UTF-16 units.
  for (const title of titles)
    for (const word of new Set(title.toLowerCase().split(/[^\p{L}\p{N}]+/u)))
      if ([...word].length >= 3) counts.set(word, (counts.get(word) ?? 0) + 1);
  // The sort is stable, so among equally common words the one met first wins.
  return [...counts].sort((a, b) => b[1] - a[1])[0][0];
}

/** What the service answers a search: the pages the screen should show, asked here alone. */
async function answerOf(page: Page, body: object): Promise<ArticleRow[]> {
  const reply = await page.request.post('mobile/search', { data: body });
  expect(reply.status()).toBe(200);
  return (await reply.json()) as ArticleRow[];
}

async function openSearch(page: Page, service: DevService, language: Language) {
  // The init script runs before the page's own scripts on every navigation. The null check lets a
  // language already in storage stand, and the value is passed as an argument because the function
  // runs in the browser, without this closure.
  await page.addInitScript((lang) => {
    if (localStorage.getItem('language') === null)
      localStorage.setItem('language', JSON.stringify({ lang, index: '0' }));
  }, language);
  await page.goto('/');
  const shown = firstPage(service, 'news', undefined, language);
  if (language === 'english') await expect(card(home(page), shown[0].title)).toBeVisible();
  else await service.waitForRequest('mobile/get_catNews', { answered: true });
  await home(page).getByRole('button', { name: LABELS[language].open, exact: true }).tap();
  await expect(searchScreen(page)).toBeVisible();
  return searchScreen(page).getByRole('searchbox', { name: LABELS[language].field, exact: true });
}

async function typeQuery(field: Locator, query: string) {
  await field.tap();
  // Emptying the field first lets a second query replace the first; the keys then arrive one by
  // one, so the app sees each unfinished prefix of the word.
  await field.fill('');
  await field.pressSequentially(query);
}

for (const language of ['english', 'urdu'] as const) {
  const labels = LABELS[language];

  test(`in ${language}: a query's results in the cards, the next page on a fling, the field ${labels.dir}`, async ({
    page,
    service,
  }) => {
    const field = await openSearch(page, service, language);
    // Nothing has tapped the field yet, so the screen itself must have focused it.
    await expect(field).toBeFocused();
    const direction = await field.evaluate((node) => {
      const style = getComputedStyle(node);
      return { dir: style.direction, align: style.textAlign };
    });
    expect(direction).toEqual({ dir: labels.dir, align: labels.align });

    const word = commonWord(service, language);
    const sources = newsSourceIds(service, language);
    const first = await answerOf(page, { query: word, sources });
    // A full page of ten is needed: the id of its last row, first[9], is the lastId that asks for
    // the next page.
    expect(first).toHaveLength(10);
    const second = await answerOf(page, { query: word, sources, lastId: first[9].id });
    expect(second.length).toBeGreaterThan(0);

    // The log is emptied after the test's own two searches, so what it holds later comes from the
    // app.
    service.clearRequests();
    await typeQuery(field, word);
    await expect(resultCard(page, first[0].title)).toBeVisible();
    await expect(resultCard(page, first[0].title)).toBeInViewport();
    const asked = service.requests('mobile/search');
    // One entry with the whole word shows that the prefixes typed on the way sent no search of
    // their own by the time the results stood.
    expect(asked.map((request) => request.body)).toEqual([{ query: word, sources }]);
    await expectPageFitsWindow(page);
    await expectInsideWindow(field, 'the search field');

    await flingToEnd(page, results(page));
    // The seq check keeps the first search from satisfying the wait: if that had seq 12, only 13
    // or later passes. The status check waits until the request has been answered.
    const paged = await service.waitForRequest(
      (request) =>
        request.path === 'mobile/search' && request.status !== null && request.seq > asked[0].seq,
    );
    expect(paged.body).toEqual({ query: word, sources, lastId: first[9].id });
    // Exactly one such card: the page was appended once. It may still lie below the window, hence
    // the scroll before the visibility check.
    await expect(resultCard(page, second[0].title)).toHaveCount(1);
    await resultCard(page, second[0].title).scrollIntoViewIfNeeded();
    await expect(resultCard(page, second[0].title)).toBeVisible();
    await expectPageFitsWindow(page);

    // A card opens its article, and back finds the results as they were.
    await resultCard(page, second[0].title).tap();
    await expect(page.getByTestId('detail-screen')).toBeVisible();
    await page
      .getByTestId('detail-screen')
      .getByRole('button', { name: 'Back', exact: true })
      .tap();
    // Being in the viewport without a scroll proves that both the second page and the scroll
    // position outlived the visit to the article.
    await expect(resultCard(page, second[0].title)).toBeInViewport();
  });

  test(`in ${language}: a search cut on its way says so, and "${labels.retry}" brings its results`, async ({
    page,
    service,
  }) => {
    const field = await openSearch(page, service, language);
    const word = commonWord(service, language);
    const first = await answerOf(page, { query: word, sources: newsSourceIds(service, language) });

    // The abort happens in the browser, so the app's search never reaches the service; answerOf
    // goes through page.request, which page routes do not touch.
    await page.route('**/mobile/search', (route) => route.abort('connectionreset'));
    await typeQuery(field, word);
    const notice = searchScreen(page).getByTestId('service-notice');
    await expect(notice).toBeInViewport();
    await expect(notice.getByText(labels.notAnswering, { exact: true })).toBeVisible();
    await expect(searchScreen(page).getByTestId('article-card')).toHaveCount(0);
    await expectPageFitsWindow(page);

    // The pattern must equal the one given to route, or the abort stays in place. Retry then has
    // to repeat the query without any new typing.
    await page.unroute('**/mobile/search');
    await notice.getByRole('button', { name: labels.retry, exact: true }).tap();
    await expect(resultCard(page, first[0].title)).toBeVisible();
    await expect(notice).toHaveCount(0);
  });
}

test('a query that finds nothing says so, and the back arrow returns to Home as it was', async ({
  page,
  service,
}) => {
  const field = await openSearch(page, service, 'english');
  await typeQuery(field, 'qqqqzzzz');
  await expect(searchScreen(page).getByText('No results', { exact: true })).toBeVisible();
  await expect(searchScreen(page).getByTestId('article-card')).toHaveCount(0);
  await searchScreen(page).getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(home(page)).toBeVisible();
  // Home's first article is back in view, so its list was neither scrolled nor replaced by the
  // search.
  await expect(card(home(page), firstPage(service, 'news')[0].title)).toBeInViewport();
});
