/*
 * Walks the app from its home screen through the drawer to the source lists and country filters.
 * What is drawn, stored in localStorage and sent to the service is compared with rows read from
 * the service's database or its regions answer. The helpers build on one another: `openDrawer`
 * needs the home screen that `openHome` waits for, and `openFilter` chains both. Reloads are told
 * apart by the sequence numbers of the request log, so a wait for the next request has to start
 * before the tap that causes it. Loops repeat the filter tests for news and opinion, and the
 * Pakistan journey for four languages.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test, withoutShareSheet, type DevService, type LoggedRequest } from './fixtures';
import { menuButton } from './homeScreen';

/** Journeys through the drawer, the source screens and the country filters. */

const ARTIFACTS = path.join(__dirname, 'artifacts');

type Row = { id: number; name: string };

/**
 * Sorted by `position`, the order in which the app is expected to send the ids; the tests compare
 * whole lists, so order counts.
 */
function englishSources(service: DevService, kind: 'news' | 'opinion'): Row[] {
  return service.db
    .prepare(
      `SELECT id, name FROM sources WHERE language = 'english' AND kind = ? ORDER BY position`,
    )
    .all(kind) as Row[];
}

/**
 * The category the first news page is expected to ask for. `pluck` makes the query return the bare
 * value and not a row object.
 */
function lowestCategory(service: DevService): number {
  return service.db
    .prepare("SELECT min(id) FROM categories WHERE language = 'english'")
    .pluck()
    .get() as number;
}

/** The next request to `path` after those already logged. */
function nextRequest(service: DevService, requestPath: string): Promise<LoggedRequest> {
  // The highest number is read at the moment of the call, so call this before the tap. With 3 and
  // 7 logged it waits for a number above 7; with nothing logged the 0 lets the first request
  // count.
  const seen = Math.max(0, ...service.requests(requestPath).map((r) => r.seq));
  return service.waitForRequest((r) => r.path === requestPath && r.seq > seen, {
    answered: true,
  });
}

/** Opens the app on the home screen and waits for its first news page. */
async function openHome(page: Page, service: DevService) {
  await page.goto('/');
  await service.waitForRequest('mobile/get_catNews', { answered: true });
  await expect(menuButton(page)).toBeVisible();
}

/** Whether the drawer's panel is on screen (a closed drawer is moved out of view, not hidden). */
async function drawerOnScreen(page: Page): Promise<boolean> {
  const box = await page.getByTestId('drawer-panel').boundingBox();
  // The right edge decides: a 300 px panel at x -300 ends at 0 and is closed, at x 0 it ends at
  // 300 and is open. A panel still sliding counts as open, so callers poll.
  return box !== null && box.x + box.width > 1;
}

const expectDrawer = (page: Page, open: boolean) =>
  expect.poll(() => drawerOnScreen(page)).toBe(open);

async function openDrawer(page: Page) {
  await menuButton(page).tap();
  await expectDrawer(page, true);
}

/** Taps the overlay beside the drawer's panel. */
async function closeDrawer(page: Page) {
  const viewport = page.viewportSize() ?? { width: 412, height: 860 };
  // The position is measured from the overlay's own corner, so this relies on the overlay starting
  // at the viewport's corner. At 390 by 844 the tap goes to (385, 422), far to the right of the
  // panel's left side.
  await page
    .getByRole('button', { name: 'Close drawer' })
    .tap({ position: { x: viewport.width - 5, y: viewport.height / 2 } });
  await expectDrawer(page, false);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * The exact match matters: a loose 'Follow' would also find 'Following' and 'Unfollow'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('the drawer', () => {
  // `closes` says whether choosing the entry shuts the drawer by itself. `arrives` is the heading
  // of the screen it leads to, or null for the one that is left with "Skip" and not "Back".
  const entries = [
    { entry: 'News Sources', closes: true, arrives: 'News Selection' },
    { entry: 'Opinions Sources', closes: false, arrives: 'Opinions Selection' },
    { entry: 'Language', closes: false, arrives: 'Language Selection' },
    { entry: 'Category Selection', closes: false, arrives: 'Category Selection' },
    { entry: 'How to', closes: false, arrives: null },
    { entry: 'About us', closes: true, arrives: 'About Us' },
    { entry: 'Feedback', closes: false, arrives: 'FeedBack' },
  ];

  test('opens from the home screen and reaches every entry', async ({ page, service }) => {
    await openHome(page, service);
    for (const { entry, closes, arrives } of entries) {
      await openDrawer(page);
      await button(page, entry).tap();
      if (closes) {
        await expectDrawer(page, false);
      } else {
        // The drawer stays open over the new screen until the reader closes it.
        await expect(button(page, entry)).toBeVisible();
        // Closed before the screen's own button is tapped, because the overlay would be in the
        // way.
        await closeDrawer(page);
      }
      if (arrives === null) {
        await button(page, 'Skip').tap();
      } else {
        await expect(heading(page, arrives)).toBeVisible();
        await button(page, 'Back').tap();
      }
      // One page serves the whole loop, so each round must end where the next `openDrawer` can
      // find the menu button.
      await expect(menuButton(page)).toBeVisible();
    }
  });

  test('"Invite a Friend" hands the base address and "#/en" to the reader', async ({
    page,
    service,
    context,
  }) => {
    // Set on the context before the page loads, so the page has it from the start.
    await withoutShareSheet(context);
    await openHome(page, service);
    await openDrawer(page);
    await button(page, 'Invite a Friend').tap();
    await expect(page.getByText('Copied to clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${service.baseUrl}#/en`,
    );
    // Sharing leaves the drawer open, unlike the entries that close it.
    await expectDrawer(page, true);
  });

  for (const language of ['english', 'urdu']) {
    test(`screenshot of the drawer in ${language}`, async ({ page, service }) => {
      // Runs before the page's scripts at every load. The null check keeps a later load from
      // overwriting a language already stored.
      await page.addInitScript((lang) => {
        if (localStorage.getItem('language') === null) {
          localStorage.setItem('language', JSON.stringify({ lang, index: '0' }));
        }
      }, language);
      await page.goto('/');
      // A request for this language's categories shows that the stored choice was taken up before
      // the drawer is opened.
      await service.waitForRequest(`mobile/get_categories/${language}`, { answered: true });
      await openDrawer(page);
      const settings = language === 'english' ? 'Settings' : 'ترتیبات';
      await expect(heading(page, settings)).toBeVisible();
      // This button is found by the same English name in both languages, while the heading above
      // it is translated.
      await expect(button(page, 'Category Selection')).toBeVisible();
      // Let the slide-in finish before the picture is taken.
      await page.waitForTimeout(500);
      // The picture is written to the artifacts folder and compared with nothing.
      await page.screenshot({ path: path.join(ARTIFACTS, `drawer-${language}.png`) });
    });
  }
});

test.describe('following sources', () => {
  test('unfollow a news source, save, and its articles leave the News tab; follow it again', async ({
    page,
    service,
  }) => {
    const sources = englishSources(service, 'news');
    // The first by position, so the ids expected after the save are simply the rest of the list,
    // `sources.slice(1)`.
    const dropped = sources[0];
    const category = lowestCategory(service);
    const droppedTitles = service.db
      .prepare('SELECT title FROM articles WHERE source_id = ? AND category_id = ?')
      .pluck()
      .all(dropped.id, category) as string[];
    const otherTitles = service.db
      .prepare('SELECT title FROM articles WHERE source_id != ? AND category_id = ?')
      .pluck()
      .all(dropped.id, category) as string[];
    // With no articles from this source, the later check that none of its titles are shown would
    // pass without testing anything.
    expect(droppedTitles.length).toBeGreaterThan(0);

    await openHome(page, service);
    await openDrawer(page);
    await button(page, 'News Sources').tap();
    await expect(heading(page, 'News Selection')).toBeVisible();

    const row = page.getByTestId(`source-row-${dropped.id}`);
    await expect(row).toContainText(dropped.name);
    await row.getByRole('button', { name: 'Unfollow' }).tap();
    await expect(row).toBeHidden();

    // Started after "Unfollow" and before "Save", so the request it catches is the one that
    // follows the save.
    const reloaded = nextRequest(service, 'mobile/get_catNews');
    await button(page, 'Save').tap();
    await expect(page.getByText('Saved successfully')).toBeVisible();
    const page1 = await reloaded;
    const sent = (page1.body as { sources: number[] }).sources;
    expect(sent).not.toContain(dropped.id);
    // The exact list, order included: if the ids were 4, 7 and 9, dropping 4 must send 7 and 9.
    expect(sent).toEqual(sources.slice(1).map((s) => s.id));

    await button(page, 'Back').tap();
    await expect(menuButton(page)).toBeVisible();
    // The News tab shows the new page: articles of other sources, none of the dropped one.
    await expect
      .poll(async () => {
        const text = await page.locator('body').innerText();
        return otherTitles.some((title) => text.includes(title));
      })
      .toBe(true);
    // Read after another source's title has appeared; on a page still blank, the absence of the
    // dropped titles would mean nothing.
    const text = await page.locator('body').innerText();
    expect(droppedTitles.filter((title) => text.includes(title))).toEqual([]);
    await expect(page.getByText(dropped.name, { exact: true })).toHaveCount(0);

    // Follow it again: it comes back at the end of "Following", and after "Save" in its place.
    await openDrawer(page);
    await button(page, 'News Sources').tap();
    // The rows have 'Follow' buttons too; the tab comes first in the document.
    await button(page, 'Follow').first().tap();
    const again = page.getByTestId(`source-row-${dropped.id}`);
    await again.getByRole('button', { name: 'Follow' }).tap();
    // The row leaves this list as soon as it is followed, and is then looked for under
    // "Following", before anything is saved.
    await expect(again).toBeHidden();
    await button(page, 'Following').tap();
    await expect(page.getByTestId(`source-row-${dropped.id}`)).toBeVisible();
    const restored = nextRequest(service, 'mobile/get_catNews');
    await button(page, 'Save').tap();
    await expect(page.getByText('Saved successfully')).toBeVisible();
    // The whole body is compared: the restored source must be back at the front, in its place by
    // position, and not at the end where it was added.
    expect((await restored).body).toEqual({
      cateId: category,
      sources: sources.map((s) => s.id),
    });
    // The list of unfollowed sources is stored empty, not removed.
    expect(await page.evaluate(() => localStorage.getItem('unfollowed'))).toBe('[]');
  });
});

/** Ids of the English sources of a kind whose country is the given one. */
function sourcesOfCountry(service: DevService, kind: 'news' | 'opinion', countryId: number) {
  return service.db
    .prepare(
      `SELECT id FROM sources WHERE language = 'english' AND kind = ? AND country_id = ? ORDER BY position`,
    )
    .pluck()
    .all(kind, countryId) as number[];
}

/**
 * `region_id` ties a country to its continent. The country filters store entries of this shape in
 * localStorage.
 */
type Place = { id: number; name: string; region_id: number };

/** The continents and countries as the service sends them, in its order. */
async function places(page: Page, service: DevService) {
  const reply = await page.request.get(`${service.baseUrl}mobile/get_regions`);
  return (await reply.json()) as { regions: Row[]; countries: Place[] };
}

/** The country with the most English sources of a kind. */
function busiestCountry(service: DevService, kind: 'news' | 'opinion', countries: Place[]): Place {
  // A tie goes to the lower id: if countries 2 and 3 both have five sources, 2 is chosen. The
  // fixed choice keeps the test repeatable.
  const id = service.db
    .prepare(
      `SELECT country_id FROM sources WHERE language = 'english' AND kind = ?
       GROUP BY country_id ORDER BY count(*) DESC, country_id LIMIT 1`,
    )
    .pluck()
    .get(kind) as number;
  return countries.find((c) => c.id === id) as Place;
}

/**
 * Looked up inside the chips alone, so a country cell of the same name cannot match.
 */
const chip = (page: Page, name: string) =>
  page.getByTestId('continent-chips').getByRole('button', { name, exact: true });
const cell = (page: Page, name: string) =>
  page.getByTestId('country-grid').getByRole('button', { name, exact: true });

/** Whether a chip or cell is drawn highlighted. */
async function highlighted(page: Page, testID: string): Promise<string[]> {
  // Gives the labels of the highlighted buttons in document order. The computed colour must match
  // exactly, so a button caught halfway through a colour change is left out. It reads the page
  // once; callers that follow a tap poll it.
  return page
    .getByTestId(testID)
    .getByRole('button')
    .evaluateAll((nodes) =>
      nodes
        .filter((n) => getComputedStyle(n).backgroundColor === 'rgb(250, 123, 95)')
        .map((n) => n.getAttribute('aria-label') ?? ''),
    );
}

/**
 * Ends on the filter screen with the regions answered. The news entry closes the drawer itself and
 * the opinion entry does not, hence the extra step in one branch.
 */
async function openFilter(page: Page, service: DevService, kind: 'news' | 'opinion') {
  await openHome(page, service);
  await openDrawer(page);
  if (kind === 'news') {
    await button(page, 'News Sources').tap();
  } else {
    await button(page, 'Opinions Sources').tap();
    await closeDrawer(page);
  }
  await button(page, 'Filter by country').tap();
  await expect(heading(page, 'Filter by Country')).toBeVisible();
  await service.waitForRequest('mobile/get_regions', { answered: true });
}

// The two filters share their screen's rules but differ in the request they reload and in the key
// they are stored under, so both are worked out here for the tests below.
for (const kind of ['news', 'opinion'] as const) {
  const feedPath = kind === 'news' ? 'mobile/get_catNews' : 'mobile/get_catOpinions';
  const countryKey = kind === 'news' ? 'country' : 'opinioncountry';

  test.describe(`the ${kind} country filter`, () => {
    test('first opening highlights everything; deselecting a country drops its sources', async ({
      page,
      service,
    }) => {
      await openFilter(page, service, kind);
      const { regions, countries } = await places(page, service);
      // The highlights are read once below, so the chips have to be drawn first.
      await expect(chip(page, regions[0].name)).toBeVisible();
      expect(await highlighted(page, 'continent-chips')).toEqual(regions.map((r) => r.name));
      expect(await highlighted(page, 'country-grid')).toEqual(countries.map((c) => c.name));

      // The country with the most sources makes sure that deselecting it changes the list sent;
      // the length check after it confirms that.
      const country = busiestCountry(service, kind, countries);
      const dropped = sourcesOfCountry(service, kind, country.id);
      expect(dropped.length).toBeGreaterThan(0);
      const reload = nextRequest(service, feedPath);
      await cell(page, country.name).tap();
      await expect
        .poll(() => highlighted(page, 'country-grid'))
        .toEqual(countries.filter((c) => c.id !== country.id).map((c) => c.name));
      // The service may send an id as a number or as text: compare them as text.
      const sent = ((await reload).body as { sources: unknown[] }).sources.map(String);
      // An empty list would satisfy the loop that follows, since it contains none of the dropped
      // ids.
      expect(sent.length).toBeGreaterThan(0);
      for (const id of dropped) expect(sent).not.toContain(String(id));
      // A missing key becomes null, and the test then fails at `stored.map`.
      const stored = JSON.parse(
        (await page.evaluate((key) => localStorage.getItem(key), countryKey)) ?? 'null',
      ) as Place[];
      expect(stored.map((c) => c.id)).toEqual(
        countries.filter((c) => c.id !== country.id).map((c) => c.id),
      );
    });

    test('the continent and country rules', async ({ page, service }) => {
      await openFilter(page, service, kind);
      const { regions, countries } = await places(page, service);
      // The first continent is kept and the others are tapped off one by one. One country of each
      // is checked to have left the grid, which takes for granted that every continent has at
      // least one.
      const [kept, ...others] = regions;
      await expect(chip(page, kept.name)).toBeVisible();
      for (const region of others) {
        await chip(page, region.name).tap();
        await expect(
          cell(page, countries.find((c) => c.region_id === region.id)!.name),
        ).toHaveCount(0);
      }
      expect(await highlighted(page, 'continent-chips')).toEqual([kept.name]);
      // The last continent cannot be let go: the tap brings a message, and after "OK" the
      // highlight is as it was.
      await chip(page, kept.name).tap();
      await expect(page.getByText('you must have at least one continent')).toBeVisible();
      await button(page, 'OK').tap();
      expect(await highlighted(page, 'continent-chips')).toEqual([kept.name]);

      const left = countries.filter((c) => c.region_id === kept.id);
      // All but the last country: of four, three are tapped. Waiting for each highlight to go
      // makes the next tap act on a grid already redrawn.
      for (const country of left.slice(0, -1)) {
        await cell(page, country.name).tap();
        await expect.poll(() => highlighted(page, 'country-grid')).not.toContain(country.name);
      }
      const last = left[left.length - 1];
      if (kind === 'news') {
        await cell(page, last.name).tap();
        await expect(page.getByText('you must have at least one country')).toBeVisible();
        await button(page, 'OK').tap();
        expect(await highlighted(page, 'country-grid')).toEqual([last.name]);
      } else {
        // The opinion filter lets the last country go: no country filter at all.
        // Taps come quicker than the reloads they start: the last reload is the last tap's.
        const seen = Math.max(0, ...service.requests(feedPath).map((r) => r.seq));
        await cell(page, last.name).tap();
        await expect.poll(() => highlighted(page, 'country-grid')).toEqual([]);
        // The newest answered request after the mark, or undefined while there is none, which lets
        // the poll go on. An entry whose status is null has no answer yet.
        const lastSent = () => {
          const sent = service.requests(feedPath).filter((r) => r.seq > seen && r.status !== null);
          return (sent.at(-1)?.body as { sources: unknown[] } | undefined)?.sources.map(String);
        };
        // With no country chosen the request names every English opinion source, the same as with
        // no filter.
        await expect
          .poll(lastSent)
          .toEqual(englishSources(service, 'opinion').map((s) => String(s.id)));
        await expect(page.getByText('you must have at least one country')).toHaveCount(0);
        // The empty choice is kept as an empty list, so the key is still there.
        expect(await page.evaluate(() => localStorage.getItem('opinioncountry'))).toBe('[]');
      }
    });
  });
}

for (const language of ['english', 'urdu', 'arabic', 'pushto']) {
  test(`in ${language}, a reader who keeps only Pakistan gets news and opinion articles`, async ({
    page,
    service,
  }) => {
    // The whole row is fetched because it is stored as it stands as the filter's one entry.
    const pakistan = service.db
      .prepare("SELECT id, name, region_id FROM countries WHERE name = 'Pakistan'")
      .get() as Place;
    const index = service.db
      .prepare('SELECT position FROM languages WHERE code = ?')
      .pluck()
      .get(language) as number;
    // Ids as text, in the order of `position`, to match the sent lists after they too are turned
    // into text.
    const pakistani = (kind: 'news' | 'opinion') =>
      (
        service.db
          .prepare(
            'SELECT id FROM sources WHERE language = ? AND kind = ? AND country_id = ? ORDER BY position',
          )
          .pluck()
          .all(language, kind, pakistan.id) as unknown[]
      ).map(String);
    // Kept on an earlier visit: the language, and Pakistan alone in both country filters.
    await page.addInitScript(
      ({ lang, index, country }) => {
        // The language key guards all three: once it is stored, a later load leaves the filters
        // alone too.
        if (localStorage.getItem('language') === null) {
          localStorage.setItem('language', JSON.stringify({ lang, index: String(index) }));
          localStorage.setItem('country', JSON.stringify([country]));
          localStorage.setItem('opinioncountry', JSON.stringify([country]));
        }
      },
      { lang: language, index, country: pakistan },
    );
    await page.goto('/');
    const news = await service.waitForRequest('mobile/get_catNews', { answered: true });
    const newsSent = (news.body as { sources: unknown[] }).sources.map(String);
    expect(newsSent.length).toBeGreaterThan(0);
    expect(newsSent).toEqual(pakistani('news'));
    await expect(page.locator('[data-testid="article-card"]').first()).toBeVisible();

    // Awaited before the opinion tab is tapped, so the opinions must be asked for without the
    // reader opening them.
    const opinion = await service.waitForRequest('mobile/get_catOpinions', { answered: true });
    const opinionSent = (opinion.body as { sources: unknown[] }).sources.map(String);
    expect(opinionSent.length).toBeGreaterThan(0);
    expect(opinionSent).toEqual(pakistani('opinion'));
    // The page's own request body is sent again from the test, to learn which title should head
    // the opinion list.
    const reply = await page.request.post(`${service.baseUrl}mobile/get_catOpinions`, {
      data: opinion.body,
    });
    const [first] = (await reply.json()) as { title: string }[];
    expect(first).toBeDefined();
    // The bottom bar's second tab, whatever its label in this language.
    const bar = page
      .getByTestId('home-screen')
      .getByRole('tablist')
      .filter({ hasNot: page.getByTestId('category-item') });
    // The screen has more than one tab list; the filter above drops the one that holds category
    // items, and the second tab is then taken by position and not by its translated label.
    await bar.getByRole('tab').nth(1).tap();
    await expect(
      page.getByRole('button', { name: first!.title, exact: true }).first(),
    ).toBeVisible();
  });
}

test('a country filter whose regions answer is an error page keeps "Loading..."', async ({
  page,
  service,
}) => {
  // Added before the page is opened, so the first regions request already meets it. The wait at
  // the end of `openFilter` still ends, because an error page is an answer too.
  service.addFault({ path: 'mobile/get_regions', respond: 'html500' });
  await openFilter(page, service, 'news');
  await expect(page.getByText('Loading...')).toHaveCount(2);
  await expect(page.getByTestId('continent-chips')).toHaveCount(0);
  // Nothing may be stored from a failed answer; a stored continent choice would otherwise carry
  // over to the next visit.
  expect(await page.evaluate(() => localStorage.getItem('continent'))).toBeNull();
});
