/*
 * Starts one service on an in-memory SQLite database and one on PostgreSQL, then drives them in
 * step and fails as soon as a status, content type, location or body differs. Requests go through
 * both(), which waits for the two replies before the next request is sent, so both databases
 * change in the same order. The tests share these two services and keep what earlier tests wrote:
 * reactions and ingested feeds stay in place until the last test resets them. Ids and routes for
 * later requests are taken from earlier answers, which works because those answers have already
 * been found equal.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FeedServer, fixture, rssFeed } from './ingest/testing/feedServer';
import { ingestRound } from './ingest/round';
import type { DevService } from './service';
import { call, sourceIds, startTestService, type CallOptions } from './testing/client';

/**
 * The same requests to a service on SQLite and to one on PostgreSQL get the same answers, byte
 * for byte: both start from the same seed, are told the same public address, and are sent the
 * same requests in the same order, the reactions, messages and feeds that change them included.
 */

const LANGUAGES = ['english', 'urdu', 'arabic', 'pushto'];
const PUBLIC_URL = 'http://news.example.test/';
const KINDS = [
  { kind: 'news', first: 'get_catNews', more: 'get_catNewsMore', trend: 'get_trendNews' },
  {
    kind: 'opinion',
    first: 'get_catOpinions',
    more: 'get_catOpinionsMore',
    trend: 'get_trendOpinions',
  },
] as const;

let onSqlite: DevService;
let onPostgres: DevService;
let feeds: FeedServer;
let dir: string;

// The three servers start side by side because none needs another. Only the first service is given
// a databaseFile.
beforeAll(async () => {
  const options = { publicUrl: PUBLIC_URL, testControl: true };
  [onSqlite, onPostgres, feeds] = await Promise.all([
    startTestService({ ...options, databaseFile: ':memory:' }),
    startTestService(options),
    FeedServer.start(),
  ]);
  // Without this check, two services on the same dialect would agree on everything and the whole
  // suite would pass without comparing the databases.
  expect([onSqlite.sql.dialect, onPostgres.sql.dialect]).toEqual(['sqlite', 'postgres']);
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-same-'));
});
afterAll(async () => {
  await Promise.all([onSqlite.close(), onPostgres.close(), feeds.close()]);
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The parts of a reply that must match. Other headers are left out of the comparison, so a
 * difference there does not fail a test.
 */
type Answer = {
  status: number;
  type: string | undefined;
  location: string | undefined;
  body: string;
};

/** One request to both services; resolves with the one answer they both gave. */
async function both(method: string, route: string, options: CallOptions = {}): Promise<Answer> {
  // The two calls run at once, but Promise.all keeps the order of the array: answers[0] is from
  // SQLite and answers[1] from PostgreSQL, whichever finishes first.
  const answers = await Promise.all(
    [onSqlite, onPostgres].map(async (service) => {
      const reply = await call(service, method, route, options);
      return {
        status: reply.status,
        type: reply.headers['content-type'],
        location: reply.headers.location,
        body: reply.text,
      };
    }),
  );
  // The route is put on both sides only so that a failure shows which request differed; it can't
  // cause one itself.
  expect({ route, ...answers[1] }).toEqual({ route, ...answers[0] });
  return answers[0]!;
}

const json = (answer: Answer) => JSON.parse(answer.body) as unknown;
const postBoth = (route: string, body: unknown) => both('POST', route, { body });

type Article = {
  id: number | string;
  title: string;
  media: string | null;
  source_image: string;
  url: string;
};

/** Every page of a feed, following each page's last article, and the articles on them. */
async function pages(first: string, more: string, body: Record<string, unknown>, cateId: unknown) {
  const articles: Article[] = [];
  // The first page takes the caller's body unchanged, while later pages are built from lastId,
  // cateId and sources. That is why cateId is also a separate parameter: the trending bodies hold
  // none, yet their next pages are sent '0'.
  let page = json(await postBoth(`mobile/${first}`, body)) as Article[];
  // Stops at the first empty page, or after 40 pages have been gathered, so a service that kept
  // repeating a page could not hold the test forever.
  for (let count = 0; page.length > 0 && count < 40; count += 1) {
    articles.push(...page);
    // The id is sent back in the type it arrived in, number or text, so both forms are exercised
    // as the feeds give them.
    const lastId = page[page.length - 1]!.id;
    page = json(
      await postBoth(`mobile/${more}`, { lastId, cateId, sources: body.sources }),
    ) as Article[];
  }
  return articles;
}

test('the lists of every language: categories, news and opinion sources (get_categories, getSources, getOpnionSources)', async () => {
  for (const language of LANGUAGES) {
    for (const list of ['get_categories', 'getSources', 'getOpnionSources']) {
      expect((await both('GET', `mobile/${list}/${language}`)).status).toBe(200);
    }
  }
  // An unknown language: no particular status is expected, only the same answer from both.
  await both('GET', 'mobile/get_categories/klingon');
});

test('languages and regions (get_lang, get_regions)', async () => {
  expect(json(await both('GET', 'mobile/get_lang'))).toHaveLength(4);
  expect((await both('GET', 'mobile/get_regions')).status).toBe(200);
});

test('every feed, paged to its end, whole and by category, newest and trending (get_catNews and every other feed)', async () => {
  const seen: Article[] = [];
  for (const language of ['english', 'arabic']) {
    const categories = json(await both('GET', `mobile/get_categories/${language}`)) as {
      id: number;
    }[];
    for (const { kind, first, more, trend } of KINDS) {
      const sources = await sourceIds(onSqlite, language, kind);
      // The ids found on SQLite are sent to both services below, so they must name the same
      // sources on PostgreSQL as well.
      expect(await sourceIds(onPostgres, language, kind)).toEqual(sources);
      seen.push(...(await pages(first, more, { cateId: '0', sources }, '0')));
      seen.push(
        ...(await pages(first, more, { cateId: categories[1]!.id, sources }, categories[1]!.id)),
      );
      const trendMore = kind === 'news' ? 'get_trendNewsMore' : 'get_trendOpinionsMore';
      seen.push(...(await pages(trend, trendMore, { sources }, '0')));
      // A few sources, given as texts, and an unknown article to page after.
      const some = sources.slice(0, 3).map(String);
      // These pages are compared inside both() but not added to seen, as they would only repeat
      // articles gathered above.
      await pages(first, more, { cateId: '0', sources: some }, '0');
      await postBoth(`mobile/${more}`, { lastId: 999999, cateId: '0', sources });
    }
  }
  // Two services that both answered with empty lists would agree too; this proves that the
  // comparison had real articles to work on.
  expect(seen.length).toBeGreaterThan(1000);

  // What the articles lead to: their pictures, publishers' logos and pages.
  const paths = new Set<string>();
  // The first 400 articles bound the number of requests, and the set drops repeats, such as a logo
  // shared by many articles of one source. media and url are absolute and lose the public address;
  // source_image is used as it stands, being a route already.
  for (const article of seen.slice(0, 400)) {
    if (article.media !== null) paths.add(article.media.slice(PUBLIC_URL.length));
    paths.add(article.source_image);
    paths.add(article.url.slice(PUBLIC_URL.length));
  }
  for (const route of paths) {
    const answer = await both('GET', route, { headers: { accept: 'text/html,image/*' } });
    // The route is paired with the status so that a failure names the address that did not answer
    // 200.
    expect([route, answer.status]).toEqual([route, 200]);
  }
  await both('GET', 'images/articles/none.svg');
  await both('GET', 'articles/999999', { headers: { accept: 'text/html' } });
});

test('reactions, counted once per install id or client, article and kind, and what they do to trending (add_hot, add_cold)', async () => {
  const sources = await sourceIds(onSqlite, 'english', 'news');
  const [top] = json(await postBoth('mobile/get_trendNews', { sources })) as Article[];
  const phone = 'f00dcafe-0000-4000-8000-000000000001';
  const sends: [string, unknown, string | undefined, string | undefined][] = [
    ['add_hot', 7, undefined, undefined],
    ['add_hot', '7', undefined, undefined],
    ['add_cold', 7, undefined, undefined],
    ['add_hot', 7, '127.0.0.2', undefined],
    ['add_cold', String(top!.id), '127.0.0.3', undefined],
    ['add_hot', 999999, undefined, undefined],
    ['add_cold', 'seven', undefined, undefined],
    // Phones by their install ids: a new one, the same again, and an id of the wrong form.
    ['add_hot', 7, undefined, phone],
    ['add_hot', 7, '127.0.0.4', phone],
    ['add_cold', 7, undefined, 'short'],
  ];
  // Sent one after another, never at once, because whether a reaction counts depends on those
  // before it.
  for (const [route, newsId, localAddress, installId] of sends) {
    const headers = installId === undefined ? undefined : { 'x-install-id': installId };
    await both('POST', route, { body: { newsId }, localAddress, headers });
  }
  // Reads the trending pages again, now that the reactions are stored, so a difference in how they
  // were counted shows up as a difference in order.
  await pages('get_trendNews', 'get_trendNewsMore', { sources }, '0');
});

test('contact messages, taken and refused (15)', async () => {
  const message = { name: 'Sara', email: 'sara@example.org', subject: 'Hi', message: 'A line.' };
  expect(json(await postBoth('contact_us', message))).toEqual({ success: 'Email send.' });
  await postBoth('contact_us', { ...message, email: 'not an address' });
  await postBoth('contact_us', { ...message, subject: '' });
});

test('ids beyond what a key column holds, and U+0000 in paths and texts: the same 400', async () => {
  // 2147483647 is the largest value of PostgreSQL's 4-byte integer and 2147483648 the first beyond
  // it, sent as a number and as a text. SQLite integers go up to 8 bytes, so the limit would not
  // show there by itself. 2 ** 53 - 1 is the largest whole number that JavaScript holds without
  // doubt about its neighbours.
  const ids = [2147483647, 2147483648, '2147483648', 2 ** 53 - 1];
  for (const id of ids) {
    for (const route of ['add_hot', 'add_cold']) await postBoth(route, { newsId: id });
    await postBoth('mobile/get_catNewsMore', { lastId: id, cateId: '0', sources: [1] });
    await postBoth('mobile/get_catOpinions', { cateId: id, sources: ['1'] });
    await postBoth('mobile/get_trendNews', { sources: [1, id] });
    await both('GET', `articles/${id}`, { headers: { accept: 'text/html' } });
  }
  // %00 is U+0000 in a URL, placed at the start, in the middle and at the end of a path part.
  const paths = [
    'mobile/get_categories/english%00',
    'mobile/getSources/%00english',
    'mobile/getOpnionSources/ur%00du',
    'images/logos/1%00.svg',
    'images/publishers/%00',
  ];
  for (const route of paths) expect((await both('GET', route)).status).toBe(400);
  const message = { name: 'Sara', email: 'sara@example.org', subject: 'Hi', message: 'A line.' };
  // One field at a time gets the U+0000 while the other three stay valid, so each 400 can only
  // come from the field under test.
  for (const member of Object.keys(message)) {
    const field = message[member as keyof typeof message];
    const answer = await postBoth('contact_us', { ...message, [member]: `\u0000${field}` });
    expect(answer.status).toBe(400);
  }
});

test("publishers' feeds read into both, and their sources, logos and articles", async () => {
  feeds.set('harbour.xml', { body: fixture('rss-full.xml') });
  feeds.set('column.atom', { body: fixture('atom.xml'), type: 'application/atom+xml' });
  // U+0000, which XML does not allow and PostgreSQL's text cannot hold, in every text of it.
  feeds.set('nul.xml', { body: rssFeed('nul', 2, (i) => `\u0000${i}\u0000`) });
  const file = path.join(dir, 'publishers.json');
  fs.writeFileSync(
    file,
    JSON.stringify({
      sources: [
        {
          name: 'Quayside Post',
          language: 'english',
          kind: 'news',
          country: 'Iceland',
          continent: 'Europe',
          logo: feeds.url('quayside.png'),
          feeds: [
            { url: feeds.url('harbour.xml'), category: 'World' },
            { url: feeds.url('nul.xml'), category: 'Business' },
          ],
        },
        {
          name: 'Tidewater Column',
          language: 'english',
          kind: 'opinion',
          country: 'Atlantis',
          continent: 'Oceans',
          logo: feeds.url('tidewater.png'),
          feeds: [{ url: feeds.url('column.atom'), category: 'Culture' }],
        },
      ],
    }),
  );
  // The rounds write straight into each service's database and not over HTTP, so both() plays no
  // part here and the outcomes are checked for each service in turn.
  for (const service of [onSqlite, onPostgres]) {
    // One feed at a time: both number the articles in the file's order, however fast the
    // machine answers each fetch.
    const report = await ingestRound(service.sql, file, { concurrency: 1 });
    expect(report.feeds.map((feed) => feed.outcome)).toEqual(['stored', 'stored', 'stored']);
  }
  const news = json(await both('GET', 'mobile/getSources/english')) as {
    source: string;
    id: number;
    image: string;
  }[];
  const quayside = news.find((source) => source.source === 'Quayside Post')!;
  // An ingested publisher's logo answers with a redirect, unlike the seeded logos above, which
  // gave 200. both() compares the location too, so the two must point to the same place.
  expect((await both('GET', quayside.image)).status).toBe(302);
  await both('GET', 'images/publishers/0000000000000000');
  const opinion = json(await both('GET', 'mobile/getOpnionSources/english')) as {
    source: string;
    id: string;
  }[];
  const tidewater = opinion.find((source) => source.source === 'Tidewater Column')!;
  await both('GET', 'mobile/get_regions');
  const ingested = [
    ...(json(
      await postBoth('mobile/get_catNews', { cateId: '0', sources: [quayside.id] }),
    ) as Article[]),
    ...(json(
      await postBoth('mobile/get_catOpinions', { cateId: '0', sources: [tidewater.id] }),
    ) as Article[]),
  ];
  expect(ingested.length).toBeGreaterThanOrEqual(5);
  // Shows that U+0000 is dropped and the rest kept: for i = 1 the title is "nul story 1" followed
  // by U+0000, "1", U+0000, which leaves "nul story 11".
  expect(ingested.map((article) => article.title)).toContain('nul story 11');
  for (const article of ingested) {
    await both('GET', `articles/${String(article.id)}`, { headers: { accept: 'text/html' } });
  }
});

test('the test-control routes: the request log, a fault and a reset to the seeded data', async () => {
  // Sent first so that the logs compared below start from the same point on both services.
  await both('DELETE', '__control/requests', { headers: { 'content-type': undefined } });
  await both('GET', 'mobile/get_lang');
  await postBoth('__control/faults', {
    path: 'mobile/get_regions',
    respond: { status: 503, body: [] },
  });
  expect((await both('GET', 'mobile/get_regions')).status).toBe(503);
  const logs = await Promise.all(
    [onSqlite, onPostgres].map(async (service) => {
      // The logs are fetched with call() and cut to four fields before they are compared, so
      // whatever else an entry holds may differ. json() reads only the body of an answer, hence
      // the object with that one member.
      const log = json({
        body: (await call(service, 'GET', '__control/requests')).text,
      } as Answer) as {
        requests: { method: string; path: string; status: number | null; body: unknown }[];
      };
      return log.requests.map(({ method, path: route, status, body }) => ({
        method,
        route,
        status,
        body,
      }));
    }),
  );
  expect(logs[1]).toEqual(logs[0]);
  await both('DELETE', '__control/faults', { headers: { 'content-type': undefined } });

  // Undoes what the earlier tests left in both databases. A test that relies on ingested sources
  // or stored reactions has to come before this one.
  expect(json(await postBoth('__control/reset', {}))).toEqual({ ok: true });
  // The reactions, the message and the feeds are gone; the seeded articles' counts are back.
  const sources = await sourceIds(onSqlite, 'english', 'news');
  await pages('get_trendNews', 'get_trendNewsMore', { sources }, '0');
  expect(json(await postBoth('add_hot', { newsId: 7 }))).toEqual({ success: true });
  const news = json(await both('GET', 'mobile/getSources/english')) as { source: string }[];
  // Tells something only because the feeds test has added Quayside Post before; run alone, this
  // test would pass here without a reset.
  expect(news.map((source) => source.source)).not.toContain('Quayside Post');
  await both('GET', 'mobile/get_regions');
});
