/*
 * Drives the app in a browser against a service whose database the tests can read and edit.
 * Expected cards come from that database, read through the seeded helpers or by direct query, and
 * are compared with what the page draws and with the bodies the service logged. A test that checks
 * a request creates the nextRequest promise first, makes the gesture, and then awaits the promise.
 * Hot counts a test depends on are written to the database before the page is opened, because the
 * cards show what was fetched. Locators are scoped to the home or the detail screen, since both
 * carry a tab bar and action buttons.
 */
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test, type DevService, type LoggedRequest } from './fixtures';
import { flingToEnd } from './touch';
import { categories, firstPage } from './seeded';
import { home } from './homeScreen';

/** Reading journeys: the feed tabs, paging, categories, the action row and the detail screen. */

const ARTIFACTS = path.join(__dirname, 'artifacts');

/**
 * The article columns these tests read. A null media_path marks an article without a picture,
 * which the detail test passes over when it picks a card.
 */
type ArticleRow = { id: number; title: string; body: string; media_path: string | null };

/**
 * Source ids in `position` order. The order matters: the request bodies are compared with toEqual,
 * which fails on the same ids in another order. `pluck` makes each row its bare id instead of an
 * object.
 */
function sourceIds(service: DevService, kind: 'news' | 'opinion', language = 'english'): number[] {
  return service.db
    .prepare('SELECT id FROM sources WHERE language = ? AND kind = ? ORDER BY position')
    .pluck()
    .all(language, kind) as number[];
}

/** The next request to `requestPath` after those already logged. */
function nextRequest(service: DevService, requestPath: string): Promise<LoggedRequest> {
  // The mark is taken when this function is called, so call it before the gesture; a request
  // already logged by then is never matched. With seq 3 and 7 logged the mark is 7 and a request
  // numbered 9 matches. With none logged for the path the mark is 0.
  const seen = Math.max(0, ...service.requests(requestPath).map((r) => r.seq));
  // Asks for a request that has been answered, since the paging test goes on to read its status.
  return service.waitForRequest((r) => r.path === requestPath && r.seq > seen, {
    answered: true,
  });
}

/**
 * A locator is looked up afresh at each use, so it may be made before the screen exists and stays
 * usable after a redraw.
 */
const detail = (page: Page) => page.getByTestId('detail-screen');
/** A card, found by its whole title (its accessible name). */
const card = (scope: Locator, title: string) =>
  scope.getByRole('button', { name: title, exact: true });
/** A card's whole row: the card and the action buttons that lie over it. */
const cardRow = (page: Page, scope: Locator, title: string) =>
  scope
    .getByTestId('article-card')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) });
/**
 * The scope picks the bar: the same tab names are tapped on the home screen and on the detail
 * screen.
 */
const barTab = (scope: Locator, name: string) => scope.getByRole('tab', { name, exact: true });

/** Opens the app and waits for the News tab's first cards. */
async function openHome(page: Page, service: DevService): Promise<ArticleRow[]> {
  // Before any category is tapped the News tab shows the first entry of this list, so its first
  // page is what must appear.
  const lowest = categories(service)[0];
  const page1 = firstPage(service, 'news', lowest.id);
  await page.goto('/');
  await expect(card(home(page), page1[0].title)).toBeVisible();
  return page1;
}

/** Opens the app with no hot reaction on the News tab's top article; its card's row. */
async function openWithTopUnreacted(page: Page, service: DevService) {
  // The count has to be reset before openHome loads the page; an update made afterwards would not
  // be in the cards already fetched.
  const lowest = categories(service)[0];
  const [top] = firstPage(service, 'news', lowest.id);
  service.db.prepare('UPDATE articles SET hot = 0 WHERE id = ?').run(top.id);
  const page1 = await openHome(page, service);
  const first = cardRow(page, home(page), page1[0].title);
  // A count of zero draws no badge at all, rather than a badge reading 0. This is the starting
  // point for the tests that expect a 1.
  await expect(first.getByTestId('hot-badge')).toHaveCount(0);
  return { page1, first };
}

/** The News tab's list. */
const newsList = (page: Page) => page.getByTestId('feed-list-News');

/** Pages `pages` more pages into a list, by flings, each time until the list has grown. */
async function pageInto(page: Page, list: Locator, pages: number) {
  const height = () => list.evaluate((node) => node.scrollHeight);
  for (let paged = 0; paged < pages; paged += 1) {
    // Measured before the fling, so that growth is judged against the list as it was. At the true
    // end of the feed nothing grows and the poll fails by timeout, so `pages` must not exceed what
    // the seed can supply.
    const before = await height();
    await flingToEnd(page, list);
    await expect.poll(height).toBeGreaterThan(before);
  }
}

test.describe('feeds', () => {
  test('the News tab shows the seeded cards and pages in the next page at the end', async ({
    page,
    service,
  }) => {
    const page1 = await openHome(page, service);
    // Attached asks for the second card to be in the document, not for it to have a visible box.
    await expect(card(home(page), page1[1].title)).toBeAttached();
    await page.screenshot({ path: path.join(ARTIFACTS, 'home-english.png') });

    // Started before the fling; a request sent and logged before this call would not count as new.
    const more = nextRequest(service, 'mobile/get_catNewsMore');
    await flingToEnd(page, newsList(page));
    const request = await more;
    // No category tapped yet: the paging category is the initial "0".
    expect(request.body).toEqual({
      lastId: page1[page1.length - 1].id,
      cateId: '0',
      sources: sourceIds(service, 'news'),
    });
    expect(request.status).toBe(200);
    // One request per gesture.
    await page.waitForTimeout(800);
    // A missing second request cannot be polled for, as the count is 1 from the start; the pause
    // gives a duplicate time to arrive. The check also has to come before the test's own post to
    // this path below.
    expect(service.requests('mobile/get_catNewsMore')).toHaveLength(1);
    // The answer is appended after the first page: at the new end the list draws its last card.
    const answer = (await (
      await page.request.post('mobile/get_catNewsMore', { data: request.body })
    ).json()) as { title: string }[];
    // The answer was fetched by posting the app's own body again, so its titles are those the app
    // received. It must hold something, or there is no last title to look for.
    expect(answer.length).toBeGreaterThan(0);
    await flingToEnd(page, newsList(page));
    await expect(card(home(page), answer[answer.length - 1].title)).toBeVisible();
  });

  test('a long News list scrolled down and back: every card shown is whole, one article each, and the top is the first page again', async ({
    page,
    service,
  }) => {
    const page1 = await openHome(page, service);
    const list = page.getByTestId('feed-list-News');
    // Four further pages make the list long enough for the jumps below to land far from one
    // another.
    await pageInto(page, list, 4);
    // English articles of both kinds, keyed by title. The expected source line depends on the
    // article's source: its name where source_member is 'name', otherwise the article's author.
    const known = new Map(
      (
        service.db
          .prepare(
            `SELECT a.title, a.description,
                    CASE a.source_member WHEN 'name' THEN s.name ELSE a.author END AS source
             FROM articles a JOIN sources s ON s.id = a.source_id WHERE s.language = 'english'`,
          )
          .all() as { title: string; description: string; source: string }[]
      ).map((row) => [row.title, row]),
    );
    /** The cards within the list's box, top to bottom, as the reader sees them. */
    const shownCards = () =>
      list.evaluate((node) => {
        // This callback runs inside the page, so it can't reach the test's variables; its helpers
        // are defined within it and plain data is returned.
        const box = node.getBoundingClientRect();
        const text = (card: Element, id: string) =>
          card.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
        // A card partly in view counts. With the list's box from 100 to 700, a card from 650 to
        // 900 is kept and one from 700 to 950 is dropped. Sorting by position makes the result
        // independent of the order of nodes in the document.
        return Array.from(node.querySelectorAll('[data-testid="article-card"]'))
          .map((card) => ({ card, place: card.getBoundingClientRect() }))
          .filter(({ place }) => place.bottom > box.top && place.top < box.bottom)
          .sort((a, b) => a.place.top - b.place.top)
          .map(({ card }) => ({
            name: card.querySelector('[role="button"][aria-label]')?.getAttribute('aria-label'),
            title: text(card, 'card-title'),
            description: text(card, 'card-description'),
            source: text(card, 'card-source'),
          }));
      });
    // Placed at exact shares of its length, which no finger hits: the drawing is under test here.
    const scrollTo = (share: number) =>
      list.evaluate((node, part) => {
        // The greatest scrollTop is the full height less the visible height. For a list 5000 high
        // in a box of 600, a share of 0.3 gives 1320 and a share of 1 gives 4400, the very end.
        node.scrollTop = (node.scrollHeight - node.clientHeight) * part;
      }, share);

    // Goes down to the end, then back through the middle to the top, so cards are checked after
    // jumps both ways. The closing 0 also sets up the comparison with the first page after the
    // loop.
    for (const share of [0.3, 0.6, 1, 0.45, 0]) {
      await scrollTo(share);
      await page.waitForTimeout(400);
      const cards = await shownCards();
      // Without this, a blank list would pass, since the loop below would have nothing to check.
      expect(cards.length).toBeGreaterThan(1);
      for (const shown of cards) {
        // The card is identified by its accessible name, which holds the whole title, and the
        // texts drawn on it must then belong to that same article.
        const article = known.get(shown.name ?? '');
        expect(article, `a card named ${JSON.stringify(shown.name)}`).toBeDefined();
        // A long title is drawn cut, with "..." at its end. "Long headl..." is reduced to "Long
        // headl", which must begin the article's title; text left over from another article would
        // not.
        expect(article!.title.startsWith(shown.title!.replace(/\.\.\.$/, ''))).toBe(true);
        // Line breaks are removed without a space in their place: "one\ntwo" is compared as
        // "onetwo".
        const flat = article!.description.replace(/\r\n|\n|\r/g, '');
        // A cut description ends in a space and three dots, unlike a title, so the space is
        // stripped along with them.
        expect(flat.startsWith(shown.description!.replace(/ \.\.\.$/, '').trim())).toBe(true);
        expect(shown.source).toBe(article!.source);
      }
    }
    const top = await shownCards();
    // Names in order, so this fails both on a wrong article at the top and on two cards swapped.
    expect(top.slice(0, 2).map((shown) => shown.name)).toEqual(
      page1.slice(0, 2).map((row) => row.title),
    );
  });

  test('a page coming in leaves the drawn cards as they are', async ({ page, service }) => {
    const lowest = categories(service)[0];
    // The tenth article of the first page, found near the end of the list. Its count of 3, set
    // before loading, gives its card a badge that can be marked.
    const last = firstPage(service, 'news', lowest.id)[9];
    service.db.prepare('UPDATE articles SET hot = 3 WHERE id = ?').run(last.id);
    await openHome(page, service);
    const more = nextRequest(service, 'mobile/get_catNewsMore');
    const list = page.getByTestId('feed-list-News');
    // Taken before the fling, so that the later growth shows the new page has been added to the
    // list.
    const before = await list.evaluate((node) => node.scrollHeight);
    await flingToEnd(page, newsList(page));
    const badge = cardRow(page, list, last.title).getByTestId('hot-badge');
    await expect(badge).toHaveText('3');
    // The mark is put on the DOM node itself, outside anything the app draws. If the card were
    // rebuilt when the next page arrives, the new node would lack the mark and the count of 1
    // below would fail.
    await badge.evaluate((node) => node.setAttribute('data-marked', ''));
    await more;
    await expect.poll(() => list.evaluate((node) => node.scrollHeight)).toBeGreaterThan(before);
    await expect(list.locator('[data-marked]')).toHaveCount(1);
    await expect(badge).toHaveText('3');
  });

  test('a category tap shows that category, and paging carries it', async ({ page, service }) => {
    await openHome(page, service);
    // The second category, because the first is already on show at opening and would not prove a
    // change.
    const second = categories(service)[1];
    const expected = firstPage(service, 'news', second.id);

    const pageRequest = nextRequest(service, 'mobile/get_catNews');
    await barTab(home(page), second.category).tap();
    // After a tap the category goes out as the id from the database, not as the string '0' that
    // paging sends before any tap.
    expect((await pageRequest).body).toEqual({
      cateId: second.id,
      sources: sourceIds(service, 'news'),
    });
    await expect(card(home(page), expected[0].title)).toBeVisible();
    await expect(barTab(home(page), second.category)).toHaveAttribute('aria-selected', 'true');

    const more = nextRequest(service, 'mobile/get_catNewsMore');
    await flingToEnd(page, newsList(page));
    // Paging continues from the last article of this category's first page, so both the cursor and
    // the category must have changed with the tap.
    expect((await more).body).toEqual({
      lastId: expected[expected.length - 1].id,
      cateId: second.id,
      sources: sourceIds(service, 'news'),
    });
  });

  test('the Opinion, Trending and Archive tabs show their lists', async ({ page, service }) => {
    await openHome(page, service);
    const lowest = categories(service)[0];

    await barTab(home(page), 'Openion').tap();
    await expect(home(page).getByRole('heading', { name: 'Opinion', exact: true })).toBeVisible();
    await expect(card(home(page), firstPage(service, 'opinion', lowest.id)[0].title)).toBeVisible();

    const trending = nextRequest(service, 'mobile/get_trendNews');
    await barTab(home(page), 'Trending').tap();
    // Trending goes by sources alone; toEqual would fail on a category id in the body.
    expect((await trending).body).toEqual({ sources: sourceIds(service, 'news') });
    await expect(home(page).getByTestId('article-card').first()).toBeVisible();

    // The opinion ids go back in the form in which the service sent them.
    const opinionIds = (service.requests('mobile/get_catOpinions')[0].body as { sources: unknown })
      .sources;
    // Compared as strings, so that the check holds whether the ids travel as numbers or as text.
    // Their form is checked separately below, where the trending request must repeat the very same
    // values.
    expect((opinionIds as unknown[]).map(String)).toEqual(
      sourceIds(service, 'opinion').map(String),
    );
    const trendingOpinions = nextRequest(service, 'mobile/get_trendOpinions');
    // Inside the Trending and Archive tabs a button, not a bar tab, switches from news to
    // opinions.
    await home(page).getByRole('button', { name: 'Opinion', exact: true }).tap();
    expect((await trendingOpinions).body).toEqual({ sources: opinionIds });
    await expect(home(page).getByTestId('article-card').first()).toBeVisible();

    await barTab(home(page), 'Archive').tap();
    // Nothing has been saved in this test, so both halves of the archive must show their empty
    // text.
    await expect(home(page).getByText('No News found ...')).toBeVisible();
    await home(page).getByRole('button', { name: 'Opinion', exact: true }).tap();
    await expect(home(page).getByText('No Opinion found ...')).toBeVisible();
  });
});

test.describe('the action row', () => {
  test('save, then the Archive tab shows the article, also after a reload; again from the News tab: "Already exist"', async ({
    page,
    service,
  }) => {
    const page1 = await openHome(page, service);
    const first = cardRow(page, home(page), page1[0].title);
    await first.getByRole('button', { name: 'Save to archive', exact: true }).tap();
    await expect(page.getByText('News Saved successfully')).toBeVisible();

    await barTab(home(page), 'Archive').tap();
    await expect(card(home(page), page1[0].title)).toBeVisible();

    // A reload discards the page's memory, so the saved article must come back from storage that
    // outlives it.
    await page.reload();
    await expect(card(home(page), page1[0].title)).toBeVisible();
    await barTab(home(page), 'Archive').tap();
    const archived = cardRow(page, home(page), page1[0].title);
    await expect(archived).toBeVisible();
    // The archive holds the one saved article and nothing else from the feed.
    await expect(home(page).getByTestId('article-card')).toHaveCount(1);
    // On the Archive tab its save button removes it instead.
    await expect(
      archived.getByRole('button', { name: 'Remove from archive', exact: true }),
    ).toBeVisible();
    await expect(
      archived.getByRole('button', { name: 'Save to archive', exact: true }),
    ).toHaveCount(0);

    await barTab(home(page), 'News').tap();
    // On the News tab the saved article still offers saving; the second attempt is met with a
    // message instead of a second success.
    await cardRow(page, home(page), page1[0].title)
      .getByRole('button', { name: 'Save to archive', exact: true })
      .tap();
    await expect(page.getByText('Already exist')).toBeVisible();
  });

  test('a snackbar takes no press: what lies under it gets it, as it slides in across the bar and at rest', async ({
    page,
    service,
  }) => {
    const page1 = await openHome(page, service);
    const first = cardRow(page, home(page), page1[0].title);
    const trending = barTab(home(page), 'Trending');
    // Makes sure the selection checked at the end of the test comes from the tap there.
    await expect(trending).toHaveAttribute('aria-selected', 'false');
    // Measured before the snackbar appears. The box is in window coordinates, the same that
    // elementFromPoint takes.
    const tabBox = await trending.boundingBox();
    if (tabBox === null) throw new Error('The Trending tab has no box.');

    // From the frame the snackbar is first drawn until it rests, the browser's hit test at
    // its centre (and at the tab's, in the frames it lies over the tab) finds what is under it.
    const watched = page.evaluate(
      ({ x, y }) =>
        new Promise<{ frames: number; onSnackbar: number; overTab: number; tabHits: number }>(
          (resolve) => {
            // Four counts over the animation: frames with the snackbar in the window, frames where
            // the hit test found the snackbar itself, frames where it covered the tab's centre,
            // and those of the latter where the tab was still hit.
            const seen = { frames: 0, onSnackbar: 0, overTab: 0, tabHits: 0 };
            // NaN equals nothing, so the first frame can never count as a standstill.
            let lastTop = NaN;
            let still = 0;
            const frame = () => {
              const box = document.querySelector('[data-testid="snackbar"]');
              if (box !== null) {
                const rect = box.getBoundingClientRect();
                // elementFromPoint gives null outside the window, so the height is held to the
                // last row inside. In a window 800 high, a snackbar with its top at 790 and a
                // height of 48 has its centre at 814, and 799 is probed instead.
                const centre = document.elementFromPoint(
                  rect.left + rect.width / 2,
                  Math.min(rect.top + rect.height / 2, window.innerHeight - 1),
                );
                if (rect.top < window.innerHeight) {
                  seen.frames += 1;
                  if (centre !== null && box.contains(centre)) seen.onSnackbar += 1;
                }
                if (rect.top <= y && y <= rect.bottom && rect.left <= x && x <= rect.right) {
                  seen.overTab += 1;
                  const hit = document.elementFromPoint(x, y);
                  if (hit?.closest('[role="tab"]')?.getAttribute('aria-label') === 'Trending')
                    seen.tabHits += 1;
                }
                // Counts consecutive frames with an unchanged top; any movement starts it again
                // from zero.
                still = rect.top === lastTop ? still + 1 : 0;
                lastTop = rect.top;
                // Ten unchanged frames mean the snackbar is at rest. Requiring a counted frame
                // keeps one that waits motionless below the window from ending the watch before it
                // has slid in.
                if (seen.frames > 0 && still >= 10) {
                  resolve(seen);
                  return;
                }
              }
              // Also reached while there is no snackbar yet, so the watch can start before the tap
              // that brings it.
              requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          },
        ),
      { x: tabBox.x + tabBox.width / 2, y: tabBox.y + tabBox.height / 2 },
    );
    // The watch is already running and is awaited after this tap. Awaiting it earlier would never
    // end, as the tap is what produces the snackbar.
    await first.getByRole('button', { name: 'Save to archive', exact: true }).tap();
    const seen = await watched;
    // The counts above zero here and for overTab give the other two checks their meaning: no hits
    // on the snackbar, and every covered frame hitting the tab, would also hold if nothing had
    // been observed.
    expect(seen.frames).toBeGreaterThan(0);
    expect(seen.onSnackbar).toBe(0);
    expect(seen.overTab).toBeGreaterThan(0);
    expect(seen.tabHits).toBe(seen.overTab);

    // A bar tab pressed while it shows is selected.
    await expect(page.getByText('News Saved successfully')).toBeVisible();
    await trending.tap();
    await expect(trending).toHaveAttribute('aria-selected', 'true');
  });

  test('a hot reaction shows the badge 1, and a repeat answers "You have already done"', async ({
    page,
    service,
  }) => {
    const { page1, first } = await openWithTopUnreacted(page, service);
    const hot = nextRequest(service, 'add_hot');
    await first.getByRole('button', { name: 'Hot', exact: true }).tap();
    expect((await hot).body).toEqual({ newsId: page1[0].id });
    await expect(first.getByTestId('hot-badge')).toHaveText('1');

    // The repeat leaves the count alone: the message appears and the badge still reads 1.
    await first.getByRole('button', { name: 'Hot', exact: true }).tap();
    await expect(page.getByText('You have already done')).toBeVisible();
    await expect(first.getByTestId('hot-badge')).toHaveText('1');
  });
});

test.describe('the detail screen', () => {
  test('a card opens the whole title and the rendered body; back finds the same list', async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    const second = categories(service)[1];
    const expected = firstPage(service, 'news', second.id);
    await barTab(home(page), second.category).tap();
    // An article with a picture, from below the first card.
    const opened = expected.slice(1).find((row) => row.media_path !== null) ?? expected[1];
    await card(home(page), opened.title).tap();

    await expect(detail(page).getByText(opened.title, { exact: true })).toBeVisible();
    // The expected heading is cut from the article's stored HTML: a body with `<h2>Roads</h2>`
    // gives "Roads", which must then stand on the screen as text of its own.
    const heading = /<h2>([^<]+)<\/h2>/.exec(opened.body)?.[1] ?? '';
    const body = detail(page).getByTestId('article-body');
    await expect(body.getByText(heading, { exact: true })).toBeVisible();
    // A literal tag in the visible text would mean the markup was printed instead of rendered.
    await expect(body).not.toContainText('<p>');
    await expect(detail(page).getByTestId('detail-picture')).toBeVisible();
    // Lets outstanding loads finish so that the screenshot is not taken halfway.
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: path.join(ARTIFACTS, 'detail-english.png') });

    await detail(page).getByRole('button', { name: 'Back', exact: true }).tap();
    // The screen must be gone from the document, not merely hidden.
    await expect(detail(page)).toHaveCount(0);
    await expect(card(home(page), opened.title)).toBeVisible();
    await expect(barTab(home(page), second.category)).toHaveAttribute('aria-selected', 'true');
    await expect(barTab(home(page), 'News')).toHaveAttribute('aria-selected', 'true');
    // One request came from opening the app and one from the category tap. A third would mean that
    // going back had fetched the list again.
    expect(service.requests('mobile/get_catNews')).toHaveLength(2);
  });

  test('a hot reaction on the detail screen is on the card once back', async ({
    page,
    service,
  }) => {
    const { page1, first } = await openWithTopUnreacted(page, service);
    await card(home(page), page1[0].title).tap();

    const hot = nextRequest(service, 'add_hot');
    await detail(page).getByRole('button', { name: 'Hot', exact: true }).tap();
    expect((await hot).body).toEqual({ newsId: page1[0].id });
    await expect(detail(page).getByTestId('hot-badge')).toHaveText('1');
    await detail(page).getByRole('button', { name: 'Back', exact: true }).tap();
    await expect(detail(page)).toHaveCount(0);
    // The page was not reloaded, so the reaction made on the detail screen must have reached the
    // card in the list behind it.
    await expect(first.getByTestId('hot-badge')).toHaveText('1');
    // The card's own button still sends for the same article, and the repeat is refused.
    await first.getByRole('button', { name: 'Hot', exact: true }).tap();
    await expect(page.getByText('You have already done')).toBeVisible();
  });

  test('a bar tab on the detail screen returns to that tab', async ({ page, service }) => {
    const page1 = await openHome(page, service);
    // A touch between two action buttons is a touch on the card.
    const row = cardRow(page, home(page), page1[0].title);
    const share = await row.getByRole('button', { name: 'Share', exact: true }).boundingBox();
    const save = await row
      .getByRole('button', { name: 'Save to archive', exact: true })
      .boundingBox();
    // boundingBox gives null for an element that is not visible, and the arithmetic below needs
    // both boxes.
    if (share === null || save === null) throw new Error('the action row is not drawn');
    // Halfway between Share's right edge and the save button's left edge: with Share at 200, 40
    // wide, and save at 260, the tap lands at 250. A touchscreen tap goes to bare coordinates, so
    // whatever lies there receives it.
    await page.touchscreen.tap((share.x + share.width + save.x) / 2, share.y + share.height / 2);
    await expect(detail(page)).toBeVisible();
    await expect(detail(page).getByText(page1[0].title, { exact: true })).toBeVisible();
    // This taps the detail screen's own bar; the checks that follow look at the home screen's bar.
    await barTab(detail(page), 'Archive').tap();
    await expect(detail(page)).toHaveCount(0);
    await expect(home(page).getByRole('heading', { name: 'Archive', exact: true })).toBeVisible();
    await expect(barTab(home(page), 'Archive')).toHaveAttribute('aria-selected', 'true');
  });
});

test('the home screen in Arabic', async ({ page, service }) => {
  // An init script runs before the page's own scripts, so the language is in storage by the time
  // the app can first read it. The value is JSON with both fields as strings, the shape the
  // language screen saves.
  await page.addInitScript(() =>
    window.localStorage.setItem('language', JSON.stringify({ lang: 'arabic', index: '2' })),
  );
  // Categories and first page are read for Arabic; the English defaults of these helpers would
  // give titles that are not on this screen.
  const lowest = categories(service, 'arabic')[0];
  const page1 = firstPage(service, 'news', lowest.id, 'arabic');
  await page.goto('/');
  await expect(card(home(page), page1[0].title)).toBeVisible();
  await expect(home(page).getByRole('heading', { name: 'أخبار', exact: true })).toBeVisible();
  await expect(barTab(home(page), 'رأي')).toBeVisible();
  await page.screenshot({ path: path.join(ARTIFACTS, 'home-arabic.png') });
});
