/*
 * Drives the store against a scripted service and mocked storage. `store` writes the stored values
 * and builds a store, `started` runs it up to its first requests, and `loaded` goes on answering
 * until a named step. A test then replies to or fails single requests by path, and awaits `settle`
 * before it looks at fields that change after a reply. Stored values must be in place before the
 * run begins, because the run reads them before it asks the service for anything. `logs` gets a
 * fresh array for each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink, type LogEntry } from '../base/platform/log';
import { scriptedService, settle } from '../test/scriptedService';
import {
  archiveEntries,
  asideKeys,
  failNextArchiveWrite,
  storedArchive,
} from '../test/storedArchive';
import { FeedStore } from './FeedStore';
import type { Article, Category, Source } from './service/records';

jest.mock('../base/platform/toast', () => ({ showToast: jest.fn() }));

/**
 * Listed out of order, so that 2 as the first page shows the store sorted them and did not just
 * take the first entry.
 */
const CATS: Category[] = [
  { id: 5, category: 'Sport', title: 'sport' },
  { id: 2, category: 'World', title: 'world' },
  { id: 9, category: 'Tech', title: 'tech' },
];
/**
 * Number and text are mixed here, and the filter tests depend on it: source 7 has the country "3"
 * as text, source 1 has 3 as a number, and the last id is the text "12".
 */
const SOURCES: Source[] = [
  { id: 1, country_id: 3, source: 'One', image: 'a.png' },
  { id: 7, country_id: '3', source: 'Seven', image: 'b.png' },
  { id: '12', country_id: 4, source: 'Twelve', image: 'c.png' },
];
const OPINION_SOURCES: Source[] = [
  { id: 21, country_id: 3, source: 'Op', logo: 'http://x/op.png' },
  { id: 22, country_id: 4, source: 'Op2', logo: 'http://x/op2.png' },
];
/**
 * The title is built from the id as text, so `article(8)` and `article('8')` differ in nothing but
 * the type of their id.
 */
const article = (id: number | string, extra: Partial<Article> = {}): Article => ({
  id,
  title: `t${id}`,
  ...extra,
});
const PAGE = [article(100), article(99)];
const OP_PAGE = [article(300)];

let logs: LogEntry[];
// The sink is set anew along with the array, and storage is cleared so that no test sees values
// left by another.
beforeEach(async () => {
  await AsyncStorage.clear();
  logs = [];
  setLogSink((entry) => logs.push(entry));
});
afterAll(() => setLogSink(null));

/**
 * Text is stored as it is, which lets a test plant damaged JSON such as `{broken`. Other values
 * are stored as JSON.
 */
async function store(values: Record<string, unknown> = {}) {
  for (const [key, value] of Object.entries(values)) {
    await AsyncStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  const service = scriptedService();
  const feed = new FeedStore();
  return { service, feed };
}

/** Runs the start-up chain up to the first news request. */
async function started(values: Record<string, unknown> = {}) {
  // The run is started without being awaited; `settle` gives its storage reads time to finish,
  // after which the category and source requests are pending.
  const s = await store(values);
  s.feed.getUnfollowedfromStorage();
  await settle();
  return s;
}

/** The replies of the start-up chain in english, in the order the chain asks for them. */
const CHAIN = {
  sources: [
    ['mobile/get_categories/english', CATS],
    ['mobile/getSources/english', SOURCES],
  ],
  news: [['mobile/get_catNews', PAGE]],
  opinionSources: [['mobile/getOpnionSources/english', OPINION_SOURCES]],
  opinion: [['mobile/get_catOpinions', OP_PAGE]],
} as const;
type ChainStep = keyof typeof CHAIN;

/** Runs the start-up chain with every reply given, up to and including `last`. */
async function loaded(last: ChainStep, values: Record<string, unknown> = {}) {
  // The steps run in the order they are written in `CHAIN`. Each one settles before the next,
  // because the store sends a request only after it has handled the reply before it.
  // `loaded('sources')` therefore stops with the news page requested and unanswered.
  const s = await started(values);
  for (const step of Object.keys(CHAIN) as ChainStep[]) {
    for (const [path, reply] of CHAIN[step]) s.service.reply(path, reply);
    await settle();
    if (step === last) break;
  }
  return s;
}

describe('first launch with nothing stored', () => {
  test('requests in english, follows every source, pages the lowest category, empty archive', async () => {
    const { service, feed } = await started();
    // Both requests go out together. The news page is not among them, as its body needs the
    // results of both.
    expect(service.pendingPaths()).toEqual([
      'mobile/get_categories/english',
      'mobile/getSources/english',
    ]);
    expect(feed.language).toBe('english');
    service.reply('mobile/get_categories/english', CATS);
    service.reply('mobile/getSources/english', SOURCES);
    await settle();
    // The reply came as 5, 2, 9; sorting puts 2 in front, and that id goes into the page request
    // below.
    expect(feed.category.map((c) => c.id)).toEqual([2, 5, 9]);
    expect(feed.followingArray).toEqual(SOURCES);
    expect(feed.idsArray).toEqual([1, 7, '12']);
    const news = service.requests.find((r) => r.path === 'mobile/get_catNews');
    expect(news?.body).toEqual({ cateId: 2, sources: [1, 7, '12'] });
    // `toEqual` ignores the order of keys, so this line alone fixes `cateId` before `sources`.
    expect(Object.keys(news?.body as object)).toEqual(['cateId', 'sources']);
    expect(news?.headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    // The page has been requested but not answered, so the tab is still waiting.
    expect(feed.news_loading).toBe(true);

    service.reply('mobile/get_catNews', PAGE);
    await settle();
    expect(feed.newsArray).toEqual(PAGE);
    expect(feed.news_loading).toBe(false);
    // The label is matched exactly, including its three trailing spaces.
    expect(logs).toContainEqual({ level: 'debug', label: 'NEWS   ', value: PAGE });
    expect(feed.storeNews).toEqual([]);
    expect(feed.storeOpinion).toEqual([]);

    // the opinion run follows the page
    service.reply('mobile/getOpnionSources/english', OPINION_SOURCES);
    await settle();
    expect(feed.op_idsArray).toEqual([21, 22]);
    // The opinion request uses the same first category as the news page, but the ids of the
    // opinion sources.
    const op = service.requests.find((r) => r.path === 'mobile/get_catOpinions');
    expect(op?.body).toEqual({ cateId: 2, sources: [21, 22] });
    service.reply('mobile/get_catOpinions', OP_PAGE);
    await settle();
    expect(feed.openionsArray).toEqual(OP_PAGE);
    expect(feed.openion_loading).toBe(false);
  });

  test('the store starts with the initial values', () => {
    // No run has been started here. Both loading flags are true from the beginning, so a tab waits
    // even before the first request.
    const feed = new FeedStore();
    expect(feed).toMatchObject({
      category: [],
      bottomIndex: 0,
      news_loading: true,
      openion_loading: true,
      isSelected: false,
      topCatId: '0',
      idsArray: [],
      op_idsArray: [],
      language: '',
      storeNews: [],
      storeOpinion: [],
    });
  });
});

describe('first-page step', () => {
  // An empty list is a success with nothing to show, so it marks neither tab as failed, even if
  // the sources failed too. A failed category list marks both, since both need a category. When
  // only the sources fail, News is marked failed while Opinion goes on loading.
  type Reply = 'list' | 'empty' | 'failed';
  // categories, sources, page requested, news_loading after, openion_loading after,
  // news_failed after, openion_failed after (a tab waiting for what did not come says so)
  const rows: [Reply, 'ok' | 'failed', boolean, boolean, boolean, boolean, boolean][] = [
    ['list', 'ok', true, true, true, false, false],
    ['failed', 'ok', false, false, false, true, true],
    ['failed', 'failed', false, false, false, true, true],
    ['empty', 'ok', false, false, false, false, false],
    ['empty', 'failed', false, false, false, false, false],
    ['list', 'failed', false, false, true, true, false],
  ];
  // The outcome must not depend on which reply arrives first, so the six rows run in both orders,
  // which makes twelve tests.
  const orders = ['categories first', 'sources first'] as const;

  describe.each(orders)('%s', (order) => {
    test.each(rows)(
      'categories %s, sources %s: page %p',
      async (cats, sources, page, newsLoading, opLoading, newsFailed, opFailed) => {
        const { service, feed } = await started();
        const answerCats = () =>
          cats === 'failed'
            ? service.fail('mobile/get_categories/english')
            : service.reply('mobile/get_categories/english', cats === 'list' ? CATS : []);
        const answerSources = () =>
          sources === 'failed'
            ? service.fail('mobile/getSources/english')
            : service.reply('mobile/getSources/english', SOURCES);
        if (order === 'categories first') {
          answerCats();
          await settle();
          // One reply is not enough: the page may be requested only once both lists have been
          // answered, whether well or badly.
          expect(service.has('mobile/get_catNews')).toBe(false);
          answerSources();
        } else {
          answerSources();
          await settle();
          expect(service.has('mobile/get_catNews')).toBe(false);
          answerCats();
        }
        await settle();
        // Counted, not just looked for, because two replies that each started a page would also
        // satisfy a simple search.
        const newsRequests = service.requests.filter((r) => r.path === 'mobile/get_catNews');
        expect(newsRequests.length).toBe(page ? 1 : 0);
        if (page) expect(newsRequests[0].body).toEqual({ cateId: 2, sources: [1, 7, '12'] });
        expect(feed.news_loading).toBe(newsLoading);
        expect(feed.openion_loading).toBe(opLoading);
        expect(feed.news_failed).toBe(newsFailed);
        expect(feed.openion_failed).toBe(opFailed);
        // a source failure is never logged
        expect(logs.filter((l) => l.level === 'error')).toEqual([]);
        // no page this run: the opinions load all the same
        if (!page) expect(service.has('mobile/getOpnionSources/english')).toBe(true);
      },
    );
  });
});

describe('failures', () => {
  test('a failed news page is logged, clears news_loading, and shows no other page in its place', async () => {
    const { service, feed } = await loaded('news');
    // The page of category 2 is on show at this point. After the failure the list must be empty,
    // or its articles would appear under category 9.
    feed.getNews(9);
    // Read before anything is awaited, so `getNews` has to set the flag within the call itself.
    expect(feed.news_loading).toBe(true);
    await settle();
    service.replyText('mobile/get_catNews', '<html>oops</html>', 500);
    await settle();
    expect(feed.newsArray).toEqual([]);
    expect(feed.news_loading).toBe(false);
    expect(feed.news_failed).toBe(true);
    expect(logs.some((l) => l.level === 'error')).toBe(true);
  });

  test('a failed opinion source list is logged, and the Opinion tab stops waiting', async () => {
    const { service, feed } = await loaded('news');
    // `loaded('news')` ends with this request pending, which is why it can be failed straight
    // away.
    service.fail('mobile/getOpnionSources/english');
    await settle();
    expect(feed.openion_loading).toBe(false);
    expect(feed.openion_failed).toBe(true);
    expect(feed.followingOpenionArray).toEqual([]);
    expect(logs.filter((l) => l.level === 'error')).toHaveLength(1);
    expect(service.has('mobile/get_catOpinions')).toBe(false);
  });

  test('a failed opinion page is logged, clears openion_loading, and shows no other page in its place', async () => {
    const { service, feed } = await loaded('opinion');
    feed.getOpenion(5);
    expect(feed.openion_loading).toBe(true);
    await settle();
    // Valid JSON of the wrong shape counts as a failure, just as a refused request does.
    service.reply('mobile/get_catOpinions', { not: 'a list' });
    await settle();
    expect(feed.openionsArray).toEqual([]);
    expect(feed.openion_failed).toBe(true);
    expect(feed.openion_loading).toBe(false);
    expect(logs.filter((l) => l.level === 'error')).toHaveLength(1);
  });

  test('a failed category list keeps the previous list and is not logged', async () => {
    const { service, feed } = await loaded('sources');
    // A second run on the same store: the list 2, 5, 9 from the first run is what the failure has
    // to leave in place.
    feed.getUnfollowedfromStorage();
    await settle();
    service.fail('mobile/get_categories/english');
    service.reply('mobile/getSources/english', SOURCES);
    await settle();
    expect(feed.category.map((c) => c.id)).toEqual([2, 5, 9]);
    expect(feed.news_loading).toBe(false);
    expect(logs.filter((l) => l.level === 'error')).toEqual([]);
  });

  // Each row holds a storage key, its raw text, the field it feeds and the value expected instead.
  // The texts cover what is not JSON, JSON of the wrong shape, and JSON that breaks off. A damaged
  // language falls back to english, the lists to empty ones.
  test.each([
    ['unfollowed', 'not json', 'unfollowedNewsArray', []],
    ['unfollowed', '{"an":"object"}', 'unfollowedNewsArray', []],
    ['country', '[1,2', 'saveCountries', []],
    ['language', '"urdu"', 'language', 'english'],
  ])(
    'a stored %s of %j counts as nothing stored: the run goes on, the text is kept aside',
    async (key, raw, field, value) => {
      const { service, feed } = await started({ [key]: raw });
      expect(service.pendingPaths()).toEqual([
        'mobile/get_categories/english',
        'mobile/getSources/english',
      ]);
      expect(feed[field as keyof FeedStore]).toEqual(value);
      // The text is moved and not copied: the old key is gone, and a single aside key holds it
      // unchanged.
      expect(await AsyncStorage.getItem(key)).toBeNull();
      const aside = await asideKeys(key);
      expect(aside).toHaveLength(1);
      expect(await AsyncStorage.getItem(aside[0])).toBe(raw);
      expect(logs).toContainEqual(expect.objectContaining({ label: `stored "${key}"` }));
    },
  );

  test('fields read before and after a damaged value keep their stored values', async () => {
    const unfollowed = [{ id: 7, country_id: 3, source: 'Seven' }];
    const { service, feed } = await started({
      unfollowed,
      country: 'garbage',
      language: { lang: 'urdu', index: '1' },
    });
    // The damaged country list must cost only itself; the values on either side of it are still
    // used, as the urdu paths below show.
    expect(feed.unfollowedNewsArray).toEqual(unfollowed);
    expect(feed.saveCountries).toEqual([]);
    expect(feed.language).toBe('urdu');
    expect(service.pendingPaths()).toEqual([
      'mobile/get_categories/urdu',
      'mobile/getSources/urdu',
    ]);
  });

  test('a storage read that fails stops the run', async () => {
    // Rejects just the next read. Unlike damaged text, which counts as nothing stored, a read that
    // fails leaves the store without any request.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    const { service } = await started();
    expect(service.requests).toEqual([]);
  });
});

describe('filters', () => {
  test('loose ids for the unfollowed list, strict ids for countries', async () => {
    const { feed } = await loaded('sources', {
      unfollowed: [{ id: '7', source: 'Seven' }],
      country: [{ id: 3, name: 'Three', region_id: 1 }],
    });
    // 7 is unfollowed as "7"; "12" comes from country 4; 1 is in country 3 (number)
    expect(feed.idsArray).toEqual([1]);
  });

  test('a country id given as text does not let a numeric country_id through', async () => {
    const { feed } = await loaded('sources', {
      country: [{ id: '3', name: 'Three', region_id: 1 }],
    });
    // Countries are compared strictly. The chosen "3" equals the text country of source 7, but not
    // the number 3 of source 1, and the last source has country 4.
    expect(feed.idsArray).toEqual([7]);
  });

  test('chosen countries that no source has: no news page, news_loading ends false', async () => {
    const { service, feed } = await loaded('sources', {
      country: [{ id: 99, name: 'None', region_id: 1 }],
    });
    // The sources have the countries 3, "3" and 4, so 99 lets none through. With no ids there is
    // no page to ask for, and the flag has to be cleared without a reply.
    expect(feed.idsArray).toEqual([]);
    expect(feed.news_loading).toBe(false);
    expect(service.has('mobile/get_catNews')).toBe(false);
    // the opinions are loaded all the same
    expect(service.has('mobile/getOpnionSources/english')).toBe(true);
  });

  test('an unfollowed source that the service no longer lists stays and removes nothing', async () => {
    const gone = { id: 55, source: 'Gone', country_id: 3 };
    const { feed } = await loaded('sources', { unfollowed: [gone] });
    expect(feed.unfollowedNewsArray).toEqual([gone]);
    expect(feed.idsArray).toEqual([1, 7, '12']);
    // Storage is read as well as the field, because the run must not tidy away the entry for
    // source 55 in either place.
    expect(JSON.parse((await AsyncStorage.getItem('unfollowed')) ?? '')).toEqual([gone]);
  });
});

test('a stored "urdu" reaches requests 1, 2 and 4', async () => {
  const { service, feed } = await started({ language: { lang: 'urdu', index: '1' } });
  expect(feed.language).toBe('urdu');
  service.reply('mobile/get_categories/urdu', CATS);
  service.reply('mobile/getSources/urdu', SOURCES);
  await settle();
  // The path of the news page carries no language, so it is the same here as in english. The
  // opinion source path does carry it.
  service.reply('mobile/get_catNews', PAGE);
  await settle();
  expect(service.has('mobile/getOpnionSources/urdu')).toBe(true);
});

test("a category tapped on the News tab is followed by the first category's opinion page", async () => {
  const { service, feed } = await loaded('opinion');
  feed.getNews(9);
  await settle();
  // The tapped category 9 goes into the news request, with the followed ids unchanged.
  expect(service.requests.at(-1)?.body).toEqual({ cateId: 9, sources: [1, 7, '12'] });
  service.reply('mobile/get_catNews', [article(1)]);
  await settle();
  service.reply('mobile/getOpnionSources/english', OPINION_SOURCES);
  await settle();
  // The opinion page returns to category 2, the lowest id; the tap on 9 concerns the news page
  // only.
  expect(service.requests.at(-1)).toMatchObject({
    path: 'mobile/get_catOpinions',
    body: { cateId: 2 },
  });
});

describe('overlapping runs', () => {
  test('a late reply of a superseded run is dropped; the later language wins', async () => {
    const { service, feed } = await started({ language: { lang: 'urdu', index: '1' } });
    // The first run has already read urdu and sent its requests, so this change is seen only by
    // the second run.
    await AsyncStorage.setItem('language', JSON.stringify({ lang: 'arabic', index: '2' }));
    feed.getUnfollowedfromStorage();
    await settle();
    service.reply('mobile/get_categories/arabic', [{ id: 4, category: 'ar', title: 'ar' }]);
    service.reply('mobile/getSources/arabic', [SOURCES[0]]);
    await settle();
    // the older run answers last
    service.reply('mobile/get_categories/urdu', CATS);
    // The second run has finished by now. If these replies were used, the categories would become
    // 2, 5, 9 and the ids 1, 7, "12".
    service.reply('mobile/getSources/urdu', SOURCES);
    await settle();
    expect(feed.language).toBe('arabic');
    expect(feed.category.map((c) => c.id)).toEqual([4]);
    expect(feed.idsArray).toEqual([1]);
    // Looks at all news requests of both runs: the late replies must not start a page of their own
    // either.
    const news = service.requests.filter((r) => r.path === 'mobile/get_catNews');
    expect(news.map((r) => r.body)).toEqual([{ cateId: 4, sources: [1] }]);
  });

  test('of two category pages, the one asked for last is shown', async () => {
    const { service, feed } = await loaded('news');
    feed.getNews(5);
    feed.getNews(9);
    await settle();
    // Both requests share one path, so a reply has to be matched by the `cateId` in the body.
    const forCategory = (id: number) => (body: unknown) =>
      (body as { cateId: unknown }).cateId === id;
    service.replyWhere('mobile/get_catNews', forCategory(9), [article(9)]);
    await settle();
    expect(feed.newsArray).toEqual([article(9)]);
    expect(feed.news_loading).toBe(false);
    service.replyWhere('mobile/get_catNews', forCategory(5), [article(5)]);
    await settle();
    // The answer for 5 arrives last but was asked for first, so it must not replace the page of 9.
    expect(feed.newsArray).toEqual([article(9)]);
  });
});

describe('archive', () => {
  test('is loaded from storage by the news run', async () => {
    const saved = [article(1), article('2')];
    const { feed } = await started({ saveNews: saved, saveOpinion: [article(3)] });
    // The archive is there before any reply is given, so it does not depend on the service.
    expect(feed.storeNews).toEqual(saved);
    expect(feed.storeOpinion).toEqual([article(3)]);
  });

  test('a save before the stored archive is read keeps the stored articles', async () => {
    await AsyncStorage.multiSet(Object.entries(archiveEntries('saveNews', [article(1)])));
    scriptedService();
    const feed = new FeedStore();
    // Neither awaited nor settled: the save below is made while the run may still be reading
    // storage. A save that started from an empty list would write only article 2 and lose article
    // 1.
    feed.getUnfollowedfromStorage();
    const outcome = await feed.saveToArchive('news', article(2));
    expect(outcome).toBe('saved');
    expect(await storedArchive('saveNews')).toEqual([article(1), article(2)]);
    expect(feed.storeNews).toEqual([article(1), article(2)]);
  });

  test('a second save of the same id (number or text) is refused', async () => {
    const { feed } = await started();
    // Left open on purpose of the check: the second save comes before the first has finished and
    // must be refused all the same, with 8 and "8" taken as one id.
    const first = feed.saveToArchive('opinion', article(8));
    expect(await feed.saveToArchive('opinion', article('8'))).toBe('exists');
    expect(await first).toBe('saved');
  });

  test('a damaged stored archive is kept aside, never silently replaced', async () => {
    const { feed } = await started({ saveNews: '{broken' });
    expect(await feed.saveToArchive('news', article(4))).toBe('saved');
    // The new archive starts from nothing and holds article 4 alone, while the broken text
    // survives under its aside key.
    expect(await storedArchive('saveNews')).toEqual([article(4)]);
    const aside = await asideKeys('saveNews');
    expect(aside).toHaveLength(1);
    expect(await AsyncStorage.getItem(aside[0])).toBe('{broken');
  });

  test('a failed write answers failed and keeps the record in memory', async () => {
    const { feed } = await started();
    failNextArchiveWrite();
    expect(await feed.saveToArchive('news', article(6))).toBe('failed');
    expect(feed.storeNews).toEqual([article(6)]);
    // The record stayed in `storeNews` after the failed write, so the same id is now answered with
    // "exists".
    expect(await feed.saveToArchive('news', article(6))).toBe('exists');
  });
});

// The index is a number, absent, or null. The content language rests on `lang` alone, so each of
// the three still leads to the urdu paths.
test.each([{ lang: 'urdu', index: 1 }, { lang: 'urdu' }, { lang: 'urdu', index: null }])(
  'a stored language %j whose index is not a text still sets the content language',
  async (setting) => {
    const { service, feed } = await started({ language: setting });
    expect(feed.language).toBe('urdu');
    expect(service.pendingPaths()).toEqual([
      'mobile/get_categories/urdu',
      'mobile/getSources/urdu',
    ]);
  },
);
