/*
 * Fills a test service with sources and articles of its own and checks what mobile/search finds,
 * in which order and on which page. The outer beforeAll stores five fixtures whose made-up or
 * distinctive words keep them apart from seeded articles; the paging and many-words groups add
 * more in their own beforeAll. Requests go over HTTP, while articles are written straight to the
 * database with their search words. Each group uses its own marker words and its own range of
 * far-future dates, so that the groups don't disturb each other's results.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { articleSearchText } from './db/searchText';
import { ingestRound } from './ingest/round';
import { FeedServer, rssFeed } from './ingest/testing/feedServer';
import type { DevService } from './service';
import { post, startTestService } from './testing/client';

/**
 * mobile/search over HTTP: the articles of the given sources whose title and description hold
 * every word of the query, newest first, 10 a page, whatever full-text syntax the query holds.
 */

type Article = Record<string, unknown> & { id: number | string; title: string };

let service: DevService;
let feeds: FeedServer;
let dir: string;
/** The fixtures' own sources, which hold nothing else: two English news, Urdu news, Arabic opinion. */
let news: number[];
let urdu: number;
let arabic: number;
/** The fixtures' ids by their key. */
const ids = new Map<string, number>();

/**
 * Picks the first category, by position, of the source's language, so that an article's category
 * and source agree on the language.
 */
const categoryOf = async (source: number) =>
  (await service.sql.get<{ id: number }>(
    `SELECT c.id FROM categories c JOIN sources s ON s.language = c.language
     WHERE s.id = ? ORDER BY c.position LIMIT 1`,
    [source],
  ))!.id;

/**
 * Stores a source with just enough to be searched and listed. The country is whichever has the
 * lowest id, as no test here looks at it.
 */
async function addSource(language: string, kind: string, name: string): Promise<number> {
  const row = await service.sql.get<{ id: number }>(
    `INSERT INTO sources (language, kind, position, name, country_id, logo_path)
     VALUES (?, ?, 1000, ?, (SELECT min(id) FROM countries), 'images/logo.png') RETURNING id`,
    [language, kind, name],
  );
  return Number(row!.id);
}

/** An article stored as the service's writers store one, with its search words. */
async function addArticle(
  source: number,
  title: string,
  description: string,
  pubDate: string,
): Promise<number> {
  // search_text is computed here from the same title and description that the row gets. If the two
  // drifted apart, search would answer for words that the article does not show.
  const row = await service.sql.get<{ id: number }>(
    `INSERT INTO articles (source_id, category_id, title, description, body, author, pub_date,
       search_text)
     VALUES (?, ?, ?, ?, '<p>Body</p>', 'Desk', ?, ?) RETURNING id`,
    [
      source,
      await categoryOf(source),
      title,
      description,
      pubDate,
      articleSearchText(title, description),
    ],
  );
  return Number(row!.id);
}

/**
 * Each row is key, source, title, description and day. The source is an index into news, or the
 * name of one of the other two. Days fall from 5 to 1 January 2099, so the order of the rows is
 * also the newest-first order that the expected lists follow.
 */
const FIXTURES = [
  ['harbour', 0, 'Zephyrquill harbour "opens" today', 'Night-time trains return.', '2099-01-05'],
  ['festival', 0, 'Zephyrquill festival: OR NEAR the river', 'A café reopens*', '2099-01-04'],
  ['cup', 1, 'Zephyrquills win the cup', 'Prices up 5*3 - again', '2099-01-03'],
  ['karachi', 'urdu', 'کراچی میں زیفر بارش', 'سال ۲۰۲۶ کی پہلی بارش', '2099-01-02'],
  ['book', 'arabic', 'الكِتَابُ الجَدِيدُ', 'افتتاح مكتبة في المدينة', '2099-01-01'],
] as const;

/**
 * A function, because the ids are set in beforeAll, after the test tables have been built; a plain
 * constant would hold undefined values.
 */
const allSources = () => [...news, urdu, arabic];

async function search(body: Record<string, unknown>): Promise<Article[]> {
  const reply = await post(service, 'mobile/search', body);
  expect(reply.status).toBe(200);
  return reply.json as Article[];
}

/**
 * Turns found articles back into fixture keys in the order they came. Number() is needed because
 * opinion ids arrive as texts and news ids as numbers. An article that is no fixture becomes '?',
 * so an unexpected hit fails the comparison and is not silently dropped.
 */
const keysOf = (articles: Article[]) =>
  articles.map((article) => [...ids].find(([, id]) => id === Number(article.id))?.[0] ?? '?');

beforeAll(async () => {
  [service, feeds] = await Promise.all([startTestService(), FeedServer.start()]);
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-search-'));
  // The sources must exist before the fixtures, whose rows refer to them. news[0] gets harbour and
  // festival, news[1] gets cup.
  news = [
    await addSource('english', 'news', 'Search Desk One'),
    await addSource('english', 'news', 'Search Desk Two'),
  ];
  urdu = await addSource('urdu', 'news', 'Search Desk Urdu');
  arabic = await addSource('arabic', 'opinion', 'Search Desk Arabic');
  for (const [key, where, title, description, day] of FIXTURES) {
    const source = where === 'urdu' ? urdu : where === 'arabic' ? arabic : news[where]!;
    ids.set(key, await addArticle(source, title, description, `${day} 08:00:00`));
  }
});
afterAll(async () => {
  await Promise.all([service.close(), feeds.close()]);
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('queries', () => {
  // cup belongs here through "Zephyrquills": a query word also matches longer words that it
  // begins.
  const ALL_ZEPHYR = ['harbour', 'festival', 'cup'];
  // Query signs such as *, -, ^ and quotes only separate words. "zephyrquill -harbour" therefore
  // needs both words and finds harbour, and "zephyrquill OR harbour" finds nothing, since no
  // single text has all three. 'a' finds festival through "A café" but not cup, which has only
  // "again". In the last row 42 repeats make 504 characters, cut to 500; the final word becomes
  // "zephyrqu", which still begins the stored words.
  test.each([
    ['one word, and the words it starts', 'zephyrquill', ALL_ZEPHYR],
    ['any letter case', 'ZEPHYRQUILL Harbour', ['harbour']],
    ['every word is needed', 'zephyrquill river', ['festival']],
    ['a word no text holds', 'zephyrquill kumquat', []],
    ['a longer word than the text holds', 'zephyrquillz', []],
    ['a stray double quote', '"zephyrquill', ALL_ZEPHYR],
    ['quoted words are words, not a phrase', '"harbour zephyrquill"', ['harbour']],
    ['a star is not a wildcard', 'zeph*', ALL_ZEPHYR],
    ['a star alone', '*', []],
    ['a leading minus does not exclude', 'zephyrquill -harbour', ['harbour']],
    ['OR is a word', 'zephyrquill OR harbour', []],
    ['OR as a word of the text', 'zephyrquill or', ['festival']],
    ['NEAR and parentheses', 'NEAR(zephyrquill river)', ['festival']],
    ['a column filter is text', 'title:zephyrquill', []],
    ['a caret and braces', '^zephyrquill {cup}', ['cup']],
    ['single quotes and ampersands', "'zephyrquill' & !win", ['cup']],
    ['a hyphenated word is two words', 'night-time', ['harbour']],
    ['diacritics are left out', 'cafe', ['festival']],
    ['diacritics in the query too', 'CAFÉ', ['festival']],
    ['a digit of a text', '5', ['cup']],
    ['one letter matches whole words only', 'a', ['festival']],
    ['an Urdu word', 'کراچی', ['karachi']],
    ['an Urdu word typed with Arabic yeh', 'كراچي', ['karachi']],
    ['Urdu digits as ASCII ones', '2026', ['karachi']],
    ['ASCII digits as Urdu ones', '۲۰۲۶ بارش', ['karachi']],
    ['an Arabic word without its vowel marks', 'الكتاب', ['book']],
    ['an Arabic word with vowel marks', 'الجَدِيد', ['book']],
    ['the start of an Arabic word', 'مكتب', ['book']],
    ['Arabic punctuation between words', 'المدينة؟ افتتاح،', ['book']],
    ['empty', '', []],
    ['spaces alone', '   \t ', []],
    ['punctuation alone', '"*-()^:\'', []],
    ['U+0000 is no word', 'zephyrquill\u0000', ALL_ZEPHYR],
    ['500 characters', 'zephyrquill '.repeat(42).slice(0, 500), ALL_ZEPHYR],
  ])('%s: %j', async (_label, query, expected) => {
    expect(keysOf(await search({ query, sources: allSources() }))).toEqual(expected);
  });

  test('articles of every kind come as their feeds send them', async () => {
    const [book] = await search({ query: 'الكتاب', sources: [String(arabic)] });
    const feed = (await post(service, 'mobile/get_catOpinions', {
      cateId: '0',
      sources: [String(arabic)],
    })) as { json: Article[] };
    // The whole article is compared, so search must give the same fields, in the same forms, as
    // the opinion feed does.
    expect(book).toEqual(feed.json.find((article) => article.id === book!.id));
    expect(book!.id).toBe(String(ids.get('book')));
    const [harbour] = await search({ query: 'harbour zephyrquill', sources: news });
    const page = (await post(service, 'mobile/get_catNews', { cateId: 0, sources: news })) as {
      json: Article[];
    };
    // Holds as long as harbour is the newest article of the two news sources. An article added to
    // them with a later date than 5 January 2099 and left there would break it.
    expect(harbour).toEqual(page.json[0]);
    expect(harbour!.id).toBe(ids.get('harbour'));
  });
});

describe('sources', () => {
  // The sources are functions for the same reason as allSources: the table is built before
  // beforeAll has given news and urdu their ids.
  test.each([
    ['the first source only', () => [news[0]!], ['harbour', 'festival']],
    ['ids as texts', () => [String(news[1]), String(urdu)], ['cup']],
    ['a source of another language', () => [urdu], []],
    ['an unknown source', () => [2_000_000_000], []],
    ['no sources', () => [], []],
  ])('%s', async (_label, sources, expected) => {
    expect(keysOf(await search({ query: 'zephyrquill', sources: sources() }))).toEqual(expected);
  });
});

describe('paging', () => {
  const PAGED = 'pagingword';
  let expected: number[];

  beforeAll(async () => {
    // Three articles a day, so that equal dates are ordered by id.
    for (let i = 0; i < 25; i += 1) {
      // Whole days come from i / 3: i = 0 to 2 fall on the 1st, 3 to 5 on the 2nd, and i = 24
      // alone on the 9th. Page two then ends at i = 5, with 4 and 3 of the same date left for page
      // three, so a next page chosen by date alone would lose or repeat articles.
      const day = String(1 + Math.floor(i / 3)).padStart(2, '0');
      // Alternates between the two sources, so each page has to merge articles of both into one
      // order.
      await addArticle(news[i % 2]!, `${PAGED} ${i}`, 'A paged text.', `2098-06-${day} 10:00:00`);
    }
    // One that its source does not give: left out of every page.
    await addArticle(urdu, PAGED, 'Elsewhere.', '2098-07-01 10:00:00');
    const rows = await service.sql.all<{ id: number; pub_date: string }>(
      `SELECT id, pub_date FROM articles WHERE title LIKE '${PAGED}%' AND source_id <> ?`,
      [urdu],
    );
    // The expected order is worked out here from the stored rows, independently of search: date
    // descending, then id descending. Comparing dates as texts works because they are zero-padded,
    // from year to second.
    expected = rows
      .sort((a, b) => (a.pub_date < b.pub_date ? 1 : a.pub_date > b.pub_date ? -1 : b.id - a.id))
      .map((row) => Number(row.id));
  });

  test.each([
    ['lastId as a number', (id: number) => id],
    ['lastId as a text', (id: number) => String(id)],
  ])('pages of 10 newest first follow one another, %s', async (_label, form) => {
    const pages: Article[][] = [await search({ query: PAGED, sources: news })];
    // A page of fewer than 10 is the last. A total that divides by 10 would cost one more request
    // and end with an empty page.
    while (pages[pages.length - 1]!.length === 10) {
      const last = pages[pages.length - 1]!.at(-1)!;
      pages.push(await search({ query: PAGED, sources: news, lastId: form(Number(last.id)) }));
    }
    expect(pages.map((page) => page.length)).toEqual([10, 10, 5]);
    expect(pages.flat().map((article) => Number(article.id))).toEqual(expected);
    const dates = pages.flat().map((article) => String(article.pub_date));
    // Only says that dates never rise from one article to the next; the order among equal dates is
    // covered by the id comparison above.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  test('after an article that the query does not find, from its place in the order', async () => {
    // book is in the Arabic source, which this search does not ask for, and is dated 2099, later
    // than the 2098 articles. Everything found lies after it, so the answer is the full first
    // page.
    const page = await search({ query: PAGED, sources: news, lastId: ids.get('book') });
    expect(page.map((article) => Number(article.id))).toEqual(expected.slice(0, 10));
  });

  test('after an unknown article: an empty page', async () => {
    // An unknown lastId has no place in the order, and the answer is empty instead of starting
    // again from the first page.
    expect(await search({ query: PAGED, sources: news, lastId: 2_000_000_000 })).toEqual([]);
  });
});

describe('the start of many words', () => {
  let expected: number[];
  beforeAll(async () => {
    for (let i = 0; i < 56; i += 1) {
      // Days stay within 1 to 28, which is valid in February too, as the months run from 1 to 3.
      // Articles 28 apart share a day but not a month, so the 56 dates all differ and the order
      // never depends on ids.
      const day = String(1 + (i % 28)).padStart(2, '0');
      await addArticle(
        news[i % 2]!,
        `Quorbit${i} rises`,
        'Text.',
        `2097-0${1 + (i % 3)}-${day} 10:00:00`,
      );
    }
    const rows = await service.sql.all<{ id: number; title: string; pub_date: string }>(
      "SELECT id, title, pub_date FROM articles WHERE title LIKE 'Quorbit%'",
    );
    expected = rows
      .sort((a, b) => (a.pub_date < b.pub_date ? 1 : a.pub_date > b.pub_date ? -1 : b.id - a.id))
      .map((row) => Number(row.id));
  });

  test.each([
    // 56 words begin with it, more than are matched one by one
    ['quorbit', 56],
    // 11 words: quorbit1 and quorbit10 to quorbit19
    ['quorbit1', 11],
  ])('%s: every article of every word it begins (%d), paged newest first', async (query, count) => {
    const pages: Article[][] = [await search({ query, sources: news })];
    while (pages[pages.length - 1]!.length === 10) {
      const last = pages[pages.length - 1]!.at(-1)!;
      pages.push(await search({ query, sources: news, lastId: last.id }));
    }
    // Titles are lowered because the queries are in lower case while the stored titles start with
    // "Quorbit".
    const titles = new Map(
      (
        await service.sql.all<{ id: number; title: string }>(
          "SELECT id, title FROM articles WHERE title LIKE 'Quorbit%'",
        )
      ).map((row) => [Number(row.id), row.title.toLowerCase()]),
    );
    // Filtering keeps the newest-first order of expected. Looking at the start of the title is
    // enough, since the numbered word comes first in it.
    const wanted = expected.filter((id) => titles.get(id)!.startsWith(`${query}`));
    // Checks the test's own data before it is used: an empty or short wanted list could otherwise
    // match a search that finds too little.
    expect(wanted).toHaveLength(count);
    expect(pages.flat().map((article) => Number(article.id))).toEqual(wanted);
  });
});

describe('refused requests', () => {
  // Each body breaks one rule and keeps the rest valid, so the message can be compared in full.
  // The limits are tried one step beyond: 501 characters where 500 are accepted above, and
  // 2147483648 where 2147483647 is the largest id.
  test.each([
    ['no query', { sources: [1] }, '"query" is missing.'],
    ['a query that is not a text', { query: 5, sources: [1] }, '"query" must be a text.'],
    [
      'a query of 501 characters',
      { query: 'a'.repeat(501), sources: [1] },
      '"query" is longer than 500 characters.',
    ],
    ['no sources', { query: 'a' }, '"sources" is missing.'],
    [
      'sources that are not a list',
      { query: 'a', sources: 1 },
      '"sources" must be an array of ids; it is the number 1.',
    ],
    [
      'a lastId that is not an id',
      { query: 'a', sources: [1], lastId: 'x' },
      '"lastId" must be an id: a whole number, or a text of digits; it is the text "x".',
    ],
    [
      'a null lastId',
      { query: 'a', sources: [1], lastId: null },
      '"lastId" must be an id: a whole number, or a text of digits; it is null.',
    ],
    [
      'a lastId too large',
      { query: 'a', sources: [1], lastId: 2_147_483_648 },
      '"lastId" must be an id no larger than 2147483647; it is 2147483648.',
    ],
  ])('%s', async (_label, body, message) => {
    const reply = await post(service, 'mobile/search', body);
    expect(reply.status).toBe(400);
    // Anchored at the start only, so that a charset after the type is accepted.
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect((reply.json as { message: string }).message).toBe(message);
  });
});

describe('the index follows every write', () => {
  test('an edit and a removal', async () => {
    const id = await addArticle(news[0]!, 'Larkspurnote rises', 'Text.', '2099-02-01 08:00:00');
    const found = async (query: string) =>
      (await search({ query, sources: news })).map((article) => Number(article.id));
    expect(await found('larkspurnote')).toEqual([id]);
    // Changes the title and its search words in one statement on articles and touches no index
    // itself. That the old word stops matching and the new one starts shows that the index
    // followed the row.
    await service.sql.run('UPDATE articles SET title = ?, search_text = ? WHERE id = ?', [
      'Wrenfallow rises',
      articleSearchText('Wrenfallow rises', 'Text.'),
      id,
    ]);
    expect([await found('larkspurnote'), await found('wrenfallow')]).toEqual([[], [id]]);
    await service.sql.run('DELETE FROM articles WHERE id = ?', [id]);
    expect(await found('wrenfallow')).toEqual([]);
  });

  test("a publisher's feed, read and read again changed", async () => {
    const file = path.join(dir, 'publishers.json');
    fs.writeFileSync(
      file,
      JSON.stringify({
        sources: [
          {
            name: 'Search Wire',
            language: 'english',
            kind: 'news',
            country: 'Norway',
            logo: feeds.url('logo.png'),
            feeds: [{ url: feeds.url('wire.xml'), category: 'World' }],
          },
        ],
      }),
    );
    const round = () =>
      ingestRound(service.sql, file, {
        limits: { timeoutMs: 2000, maxBytes: 256 * 1024, maxRedirects: 3 },
        log: { info: () => {}, warn: () => {} },
      });
    // Looked up at each call, because the source does not exist until the first round has read the
    // publishers file.
    const wire = async () =>
      (await service.sql.get<{ id: number }>("SELECT id FROM sources WHERE name = 'Search Wire'"))!
        .id;
    const titles = async (query: string) =>
      (await search({ query, sources: [await wire()] })).map((article) => article.title);

    // The function gives the ending of each story's title, so story 0 becomes "wire story 0
    // kestrelmark" and story 1 stays plain.
    feeds.set('wire.xml', { body: rssFeed('wire', 2, (i) => (i === 0 ? ' kestrelmark' : '')) });
    await round();
    expect(await titles('kestrelmark')).toEqual(['wire story 0 kestrelmark']);
    // The same two stories under the same address, with the marker moved from story 0 to story 1.
    // The second round must rewrite the search words of articles already stored: story 0 has to
    // lose its word, not just story 1 gain one.
    feeds.set('wire.xml', { body: rssFeed('wire', 2, (i) => (i === 1 ? ' ospreymark' : '')) });
    await round();
    expect([await titles('kestrelmark'), await titles('ospreymark')]).toEqual([
      [],
      ['wire story 1 ospreymark'],
    ]);
  });
});
