/*
 * Drives whole ingest rounds against a test service and a local feed server, then checks the
 * results through the service's own requests and a few direct queries. `beforeAll` runs the first
 * round, and the tests build on one another from there: they share the database, the routes and
 * the publishers file, so their order matters. Later tests change a route or rewrite the file and
 * call `round` again. Those that rewrite the file put it back in `finally`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DevService } from '../service';
import { countOf, dataDigest, get, post, startTestService } from '../testing/client';
import type { FetchLimits } from './limits';
import { ingestRound, type FeedOutcome, type RoundReport } from './round';
import { FeedServer, fixture, rssFeed } from './testing/feedServer';

/**
 * Publishers' feeds read into the service, and the articles coming out of its requests as the
 * app reads them.
 */

const LIMITS: FetchLimits = { timeoutMs: 500, maxBytes: 256 * 1024, maxRedirects: 3 };

/**
 * News articles carry numeric ids and opinion articles carry text ids, so both forms are allowed.
 */
type Article = Record<string, unknown> & { id: number | string; title: string };

let service: DevService;
let server: FeedServer;
let dir: string;
let publishersFile: string;
/**
 * Collects the warnings of all rounds and is never emptied; the test that reads it runs after the
 * first round.
 */
const warnings: string[] = [];

const logo = (name: string) => server.url(`logos/${name}.png`);

type PublishersDocument = {
  sources: (Record<string, unknown> & {
    language: string;
    country: string;
    feeds: (Record<string, unknown> & { url: string; category?: string })[];
  })[];
};

/**
 * Builds a new document on each call, so a test may change its copy freely. It needs the server
 * running, because the feed addresses contain the server's own. The sources differ on purpose:
 * categories mapped without a fallback, a fallback alone, both together, and one publisher whose
 * five feeds all fail at first.
 */
function publishers(): PublishersDocument {
  return {
    sources: [
      {
        name: 'Quayside Post',
        language: 'english',
        kind: 'news',
        country: 'Norway',
        logo: logo('harbour'),
        feeds: [
          {
            url: server.url('harbour.xml'),
            categories: { Transport: 'World', business: 'Business' },
          },
        ],
      },
      {
        name: 'Dale Ledger',
        language: 'english',
        kind: 'news',
        country: 'Iceland',
        continent: 'Europe',
        logo: logo('valley'),
        feeds: [{ url: server.url('valley.xml'), category: 'Top Stories' }],
      },
      {
        // a seeded opinion source: matched, not created again
        name: 'The Long Column',
        language: 'english',
        kind: 'opinion',
        country: 'Pakistan',
        logo: logo('column'),
        feeds: [
          {
            url: server.url('column.atom'),
            categories: { society: 'Culture' },
            category: 'Politics',
          },
        ],
      },
      {
        name: 'Hostile Times',
        language: 'english',
        kind: 'news',
        country: 'Norway',
        logo: logo('hostile'),
        feeds: [{ url: server.url('hostile.xml'), category: 'World' }],
      },
      {
        name: 'Broken Wire',
        language: 'english',
        kind: 'news',
        country: 'Kenya',
        logo: logo('broken'),
        feeds: ['malformed.xml', 'page.html', 'slow.xml', 'huge.xml', 'loop/a'].map((route) => ({
          url: server.url(route),
          category: 'World',
        })),
      },
    ],
  };
}

/**
 * Overwrites the same file each time; `round` passes its path, so the change takes effect at the
 * next round.
 */
function writePublishers(content: unknown): string {
  fs.writeFileSync(publishersFile, JSON.stringify(content, null, 2));
  return publishersFile;
}

/**
 * The short timeout keeps the stalled feed from costing more than about half a second in each
 * round.
 */
const round = (): Promise<RoundReport> =>
  ingestRound(service.sql, publishersFile, {
    limits: LIMITS,
    log: { info: () => {}, warn: (line) => warnings.push(line) },
  });

/**
 * Gives `undefined` when the report has no such feed, which then fails the matcher in the test.
 */
const outcomeOf = (report: RoundReport, route: string): FeedOutcome | undefined =>
  report.feeds.find((feed) => feed.url === server.url(route));

/**
 * The kind is part of the lookup because one name can stand for both a news and an opinion source,
 * as a later test brings about. A missing row fails at `.id`.
 */
const sourceId = async (name: string, kind = 'news') =>
  (await service.sql.get<{ id: number }>(
    "SELECT id FROM sources WHERE language = 'english' AND kind = ? AND name = ?",
    [kind, name],
  ))!.id;

const categoryId = async (label: string) =>
  (await service.sql.get<{ id: number }>(
    "SELECT id FROM categories WHERE language = 'english' AND category = ?",
    [label],
  ))!.id;

/**
 * Asks for one category of the given sources the way the app does. Callers pass numeric ids for
 * news and text ids for opinions.
 */
async function feedPage(
  pathName: string,
  cateId: number,
  sources: (number | string)[],
): Promise<Article[]> {
  const reply = await post(service, pathName, { cateId, sources });
  expect(reply.status).toBe(200);
  return reply.json as Article[];
}

const articleCount = async (source: number) =>
  countOf(service.sql, 'SELECT count(*) FROM articles WHERE source_id = ?', [source]);

/**
 * Each route gives the next round something different to work with: `harbour.xml` has an etag,
 * `valley.xml` a modification date, and `column.atom` and `hostile.xml` neither, so those two are
 * parsed again. `huge.xml` offers 20 MB against a limit of 256 KB, and the two loop routes point
 * at each other.
 */
function serveFixtures(): void {
  server.set('harbour.xml', { body: fixture('rss-full.xml'), etag: '"harbour-1"' });
  server.set('valley.xml', {
    body: fixture('rss-summary.xml'),
    lastModified: 'Tue, 03 Mar 2026 12:00:00 GMT',
  });
  server.set('column.atom', { body: fixture('atom.xml'), type: 'application/atom+xml' });
  server.set('hostile.xml', { body: fixture('hostile.xml') });
  server.set('malformed.xml', { body: fixture('malformed.xml') });
  server.set('page.html', {
    body: '<!DOCTYPE html><html><body><p>Not a feed</p></body></html>',
    type: 'text/html',
  });
  server.set('slow.xml', { stall: true });
  server.set('huge.xml', { streamBytes: 20 * 1024 * 1024 });
  server.set('loop/a', { redirect: '/loop/b' });
  server.set('loop/b', { redirect: '/loop/a' });
}

let first: RoundReport;
let seededColumnId: number;
beforeAll(async () => {
  service = await startTestService();
  // Read before the first round, so that a later test can tell whether the seeded row was kept or
  // replaced.
  seededColumnId = await sourceId('The Long Column', 'opinion');
  server = await FeedServer.start();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-ingest-'));
  publishersFile = path.join(dir, 'publishers.json');
  // The routes and the file must both be in place before the round below, whose report several
  // tests read.
  serveFixtures();
  writePublishers(publishers());
  first = await round();
});
afterAll(async () => {
  await server.close();
  await service.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the first round', () => {
  test('stores the feeds that read and logs and skips those that fail', async () => {
    expect(outcomeOf(first, 'harbour.xml')).toMatchObject({ outcome: 'stored', added: 2 });
    expect(outcomeOf(first, 'valley.xml')).toMatchObject({ outcome: 'stored', added: 2 });
    expect(outcomeOf(first, 'column.atom')).toMatchObject({ outcome: 'stored', added: 2 });
    expect(outcomeOf(first, 'hostile.xml')).toMatchObject({ outcome: 'stored', added: 1 });
    // The reasons differ in origin: the first two feeds arrive but do not parse, the other three
    // break a limit of the download. 262144 is the 256 * 1024 of `LIMITS`.
    const failed: [string, RegExp][] = [
      ['malformed.xml', /not an RSS or Atom feed/],
      ['page.html', /not an RSS or Atom feed/],
      ['slow.xml', /no complete answer within 500 ms/],
      ['huge.xml', /goes past 262144 bytes/],
      ['loop/a', /more than 3 redirects/],
    ];
    for (const [route, reason] of failed) {
      const outcome = outcomeOf(first, route);
      expect(outcome).toMatchObject({ outcome: 'failed' });
      expect(outcome?.outcome === 'failed' && outcome.error).toMatch(reason);
      // Address and reason must stand in the same warning, so that a log line says which feed
      // failed and why.
      expect(warnings.some((line) => line.includes(server.url(route)) && reason.test(line))).toBe(
        true,
      );
    }
    const errors = await service.sql.all<{ url: string }>(
      'SELECT url, error FROM feeds WHERE error IS NOT NULL ORDER BY url',
    );
    // Equality in both directions: each failed feed has its error stored, and no feed that was
    // read has one. Both lists are sorted here so that the database's collation plays no part.
    expect(errors.map((row) => row.url).sort()).toEqual(
      failed.map(([route]) => server.url(route)).sort(),
    );
  });

  test('an RSS item with full content comes out of get_catNews as the app reads it', async () => {
    const harbour = await sourceId('Quayside Post');
    // Quayside Post has no fallback category, so the item can be in World only through the mapping
    // of the feed's own categories.
    const [ferry] = await feedPage('mobile/get_catNews', await categoryId('World'), [harbour]);
    // The whole object is compared, so a new field in the reply fails here too. The description is
    // plain text with a line break, while the body keeps its markup, and `source_image` is a path
    // on the service, not the publisher's logo address.
    expect(ferry).toEqual({
      id: expect.any(Number),
      title: 'Ferry timetable & fares change',
      description: 'The winter timetable ends on Sunday.\nFares rise by 3 %.',
      body: expect.stringContaining('<h2>New fares</h2>'),
      media: 'https://harbour.example/pictures/ferry.jpg',
      source_image: expect.stringMatching(/^images\/publishers\/[0-9a-f]{16}$/),
      source: 'Quayside Post',
      author: 'Ada Berg',
      pub_date: '2026-03-02 08:30:00',
      url: 'https://harbour.example/news/ferry-timetable',
      hot: 0,
      cold: 0,
      category_id: await categoryId('World'),
      source_id: harbour,
      language: 'english',
    });
    // relative links in the body are made absolute against the item's address
    expect(ferry!.body).toContain('<a href="https://harbour.example/fares">See the table</a>');
    // The summary has its own text in the feed; where full content exists, the body must come from
    // that and not from the summary.
    expect(ferry!.body).not.toContain('The winter timetable <b>');
  });

  test("the feed's own categories place items by the rule, case aside", async () => {
    const harbour = await sourceId('Quayside Post');
    const business = await feedPage('mobile/get_catNews', await categoryId('Business'), [harbour]);
    // An exact list, which also shows that the ferry item was not filed under Business as well.
    expect(business.map((a) => a.title)).toEqual(['Fish market opens at dawn']);
    expect(business[0]!.media).toBe('https://harbour.example/pictures/market.jpg');
    const column = String(await sourceId('The Long Column', 'opinion'));
    const culture = await feedPage('mobile/get_catOpinions', await categoryId('Culture'), [column]);
    // Checked with `toContain`, because this source was there before the round and may hold other
    // articles in the category.
    expect(culture.map((a) => a.title)).toContain('Why towns need libraries');
    // "media" is in no mapping: the feed's fallback category takes it
    const politics = await feedPage('mobile/get_catOpinions', await categoryId('Politics'), [
      column,
    ]);
    expect(politics.map((a) => a.title)).toContain('On slow news');
  });

  test('an RSS item without full content takes its summary as the body', async () => {
    const valley = await sourceId('Dale Ledger');
    const page = await feedPage('mobile/get_catNews', await categoryId('Top Stories'), [valley]);
    const bridge = page.find((a) => a.title === 'Bridge reopens after repairs')!;
    // The same summary is used twice: stripped to plain text for the description, and with its
    // `<i>` kept for the body.
    expect(bridge.description).toBe('The old bridge carries traffic again — from Monday.');
    expect(bridge.body).toBe('The old bridge carries traffic again — <i>from Monday</i>.');
    expect(bridge.pub_date).toBe('2026-03-03 11:00:00');
    // an ftp:// enclosure is no picture: the card falls back to the publisher's logo
    expect(bridge.media).toBeNull();
    expect(bridge.source_image).toMatch(/^images\/publishers\//);
    const library = page.find((a) => a.title === 'Library extends its hours')!;
    // undated in the feed: dated when first read
    const firstRead = Date.parse(`${String(library.pub_date).replace(' ', 'T')}Z`);
    // The stored date has a space and no zone. Replacing the space with "T" and adding "Z" makes
    // it ISO in UTC, which can then be compared with the clock; a minute leaves room for a slow
    // run.
    expect(Math.abs(Date.now() - firstRead)).toBeLessThan(60_000);
  });

  test('Atom entries with HTML and XHTML content, as opinion articles with text ids', async () => {
    const column = String(await sourceId('The Long Column', 'opinion'));
    const culture = await feedPage('mobile/get_catOpinions', await categoryId('Culture'), [column]);
    const libraries = culture.find((a) => a.title === 'Why towns need libraries')!;
    // Digits, but as a string: opinion requests give ids as text, where the news page above gives
    // a number.
    expect(libraries.id).toMatch(/^\d+$/);
    expect(libraries).toMatchObject({
      source_id: column,
      description: 'A place that asks nothing of you.',
      body: '<p>A library asks <strong>nothing</strong> of you.</p><blockquote>Read.</blockquote>',
      author: 'Noor Haq',
      pub_date: '2026-03-04 09:00:00',
      url: 'https://column.example/libraries',
      media: null,
    });
    const politics = await feedPage('mobile/get_catOpinions', await categoryId('Politics'), [
      column,
    ]);
    const slow = politics.find((a) => a.title === 'On slow news')!;
    // The XHTML content has to come out as plain HTML elements; `\s*` allows for whitespace
    // between the blocks.
    expect(slow.body).toMatch(/^<p>News can wait <em>a day<\/em>.<\/p>\s*<ul><li>Read less<\/li>/);
    // This is the text of the body above with the tags gone and a single space where one block
    // ends and the next begins.
    expect(slow.description).toBe('News can wait a day. Read less Read better');
    // The source's name stands as the author here, whereas the other entry shows an author of its
    // own.
    expect(slow.author).toBe('The Long Column');
  });

  test('hostile HTML leaves nothing that runs, submits or leaves http(s)', async () => {
    const hostile = await sourceId('Hostile Times');
    const [article] = await feedPage('mobile/get_catNews', await categoryId('World'), [hostile]);
    expect(article!.title).toBe('Harmless headline');
    expect(article!.description).toBe('Summary text');
    const body = String(article!.body);
    // Elements, attributes and address schemes are tested separately, since one may survive where
    // another is removed. `\son\w+=` finds event handlers such as ` onclick=`, whatever the event
    // is called.
    for (const banned of [
      /<script/i,
      /<style/i,
      /<iframe/i,
      /<form/i,
      /<input/i,
      /<object/i,
      /<svg/i,
      /\son\w+=/i,
      /javascript:/i,
      /data:/i,
      /style=/i,
      /evil\.example/,
    ]) {
      expect(body).not.toMatch(banned);
    }
    // Harmless markup must survive, or an empty body would pass the loop above. The last paragraph
    // shows that the text is not cut off after a removed element.
    expect(body).toContain('<a href="https://hostile.example/ok">fine link</a>');
    expect(body).toContain('<img src="https://hostile.example/ok.jpg" />');
    expect(body).toContain('<p>End of body</p>');
    // a javascript: link is no address: the article's own page on the service stands in
    expect(article!.url).toBe(`${service.publicUrl}articles/${article!.id}`);
    expect(article!.media).toBeNull();
    // The article's page is another way out for the same body, so it is checked as well as the
    // JSON.
    const page = await get(service, `articles/${article!.id}`, {
      headers: { accept: 'text/html' },
    });
    expect(page.text).toContain('End of body');
    expect(page.text).not.toMatch(/<script/i);
  });
});

describe('sources and countries named in the file', () => {
  test('are listed by getSources and get_regions like seeded ones', async () => {
    const news = (await get(service, 'mobile/getSources/english')).json as Record<
      string,
      unknown
    >[];
    // The file gives Norway without a continent, so the region in the reply comes from the country
    // the service already had.
    const harbour = news.find((s) => s.source === 'Quayside Post');
    expect(harbour).toMatchObject({
      id: await sourceId('Quayside Post'),
      countryName: 'Norway',
      regionName: 'Europe',
      image: expect.stringMatching(/^images\/publishers\/[0-9a-f]{16}$/),
    });
    // Iceland is given with its continent. The checks below show that it was added once, under the
    // existing Europe, and that the source refers to that same row.
    const valley = news.find((s) => s.source === 'Dale Ledger')!;
    expect(valley).toMatchObject({ countryName: 'Iceland', regionName: 'Europe' });
    const regions = (await get(service, 'mobile/get_regions')).json as {
      regions: { id: number; name: string }[];
      countries: { id: number; name: string; region_id: number }[];
    };
    const europe = regions.regions.find((r) => r.name === 'Europe')!;
    const iceland = regions.countries.filter((c) => c.name === 'Iceland');
    expect(iceland).toEqual([{ id: valley.country_id, name: 'Iceland', region_id: europe.id }]);
    expect(regions.regions.filter((r) => r.name === 'Europe')).toHaveLength(1);
  });

  test('a seeded source keeps its id and takes the logo of the file', async () => {
    const opinion = (await get(service, 'mobile/getOpnionSources/english')).json as Record<
      string,
      unknown
    >[];
    const column = opinion.filter((s) => s.source === 'The Long Column');
    expect(column).toHaveLength(1);
    // The id is the one read before the first round, as text. A source inserted anew would have
    // another id and cut off whatever refers to the old one.
    expect(column[0]!.id).toBe(String(seededColumnId));
    expect(column[0]!.countryName).toBe('Pakistan');
    // This request gives an absolute address, while `getSources` above gives a path relative to
    // the service.
    const logoAddress = String(column[0]!.logo);
    expect(logoAddress.startsWith(`${service.publicUrl}images/publishers/`)).toBe(true);
    // The public address is cut off because `get` takes a path. The service answers with a
    // redirect to the address in the file, not with the picture itself.
    const redirect = await get(service, logoAddress.slice(service.publicUrl.length));
    expect(redirect.status).toBe(302);
    expect(redirect.headers.location).toBe(logo('column'));
  });

  test('a logo path that no source carries is a 404', async () => {
    const reply = await get(service, 'images/publishers/0000000000000000');
    expect(reply.status).toBe(404);
  });
});

describe('the next rounds', () => {
  test('store each item once, honour 304s and parse the rest again without changes', async () => {
    // Counted before the round, so that the comparison at the end would show duplicates even if
    // the report did not mention them.
    const counts = await Promise.all(
      ['Quayside Post', 'Dale Ledger', 'Hostile Times'].map(
        async (name) => await articleCount(await sourceId(name)),
      ),
    );
    // Empties the server's log in place, so that `requestsFor(...)[0]` below is a request of this
    // round and not of the first.
    server.requests.length = 0;
    const again = await round();
    expect(outcomeOf(again, 'harbour.xml')).toEqual({
      url: server.url('harbour.xml'),
      outcome: 'not-modified',
    });
    // The validator was stored with the feed in the first round; a round that lost it would still
    // store correct articles but download everything again.
    expect(server.requestsFor('harbour.xml')[0]!.headers['if-none-match']).toBe('"harbour-1"');
    expect(outcomeOf(again, 'valley.xml')).toMatchObject({ outcome: 'not-modified' });
    expect(server.requestsFor('valley.xml')[0]!.headers['if-modified-since']).toBe(
      'Tue, 03 Mar 2026 12:00:00 GMT',
    );
    // Served without validators, so it is read in full; both entries are recognised and neither
    // counts as updated.
    expect(outcomeOf(again, 'column.atom')).toMatchObject({
      outcome: 'stored',
      added: 0,
      updated: 0,
      unchanged: 2,
    });
    expect(outcomeOf(again, 'hostile.xml')).toMatchObject({ added: 0, unchanged: 1 });
    expect(
      await Promise.all(
        ['Quayside Post', 'Dale Ledger', 'Hostile Times'].map(
          async (name) => await articleCount(await sourceId(name)),
        ),
      ),
    ).toEqual(counts);
  });

  test('an edited item updates its article in place, keeping its reactions', async () => {
    const harbour = await sourceId('Quayside Post');
    const [ferry] = await feedPage('mobile/get_catNews', await categoryId('World'), [harbour]);
    // A reaction is added before the edit. If the article were deleted and inserted again, its
    // count would fall back to 0 and its id would change.
    expect((await post(service, 'add_hot', { newsId: ferry!.id })).json).toEqual({ success: true });
    // The title is replaced in its escaped form, as it stands in the XML. Both edits fall on the
    // ferry item, so one article is updated and the other stays unchanged.
    const edited = fixture('rss-full.xml')
      .replace('Ferry timetable &amp; fares change', 'Ferry timetable changes on Sunday')
      .replace('Fares rise by 3 %.', 'Fares rise by 4 %.');
    // The new etag matters: with the old one the server would answer 304 and the edit would not be
    // seen.
    server.set('harbour.xml', { body: edited, etag: '"harbour-2"' });
    const report = await round();
    expect(outcomeOf(report, 'harbour.xml')).toMatchObject({ added: 0, updated: 1, unchanged: 1 });
    const [after] = await feedPage('mobile/get_catNews', await categoryId('World'), [harbour]);
    expect(after).toMatchObject({
      id: ferry!.id,
      title: 'Ferry timetable changes on Sunday',
      hot: 1,
      cold: 0,
    });
    expect(after!.body).toContain('Fares rise by 4 %.');
    expect(await articleCount(harbour)).toBe(2);
  });

  test('an item read again under a new guid but the same link is the same article', async () => {
    const harbour = await sourceId('Quayside Post');
    const before = await articleCount(harbour);
    const [market] = await feedPage('mobile/get_catNews', await categoryId('Business'), [harbour]);
    // Starts from the untouched fixture, so the ferry item also goes back to its first wording.
    // For the market item the guid changes while its link stays, and that has to be enough to find
    // the article.
    const renamed = fixture('rss-full.xml').replace(
      '<guid>https://harbour.example/news/fish-market</guid>',
      '<guid isPermaLink="false">market-2026-03-01</guid>',
    );
    server.set('harbour.xml', { body: renamed, etag: '"harbour-3"' });
    await round();
    expect(await articleCount(harbour)).toBe(before);
    const [after] = await feedPage('mobile/get_catNews', await categoryId('Business'), [harbour]);
    // An equal count could also come from one article replacing another; the same id rules that
    // out.
    expect(after!.id).toBe(market!.id);
  });

  test('a feed that failed is tried again and stored once it reads', async () => {
    // The route that served broken XML now serves a feed of three items, which shows that an
    // earlier failure does not exclude a feed from later rounds.
    server.set('malformed.xml', { body: rssFeed('broken', 3) });
    const report = await round();
    expect(outcomeOf(report, 'malformed.xml')).toMatchObject({ outcome: 'stored', added: 3 });
    expect(outcomeOf(report, 'slow.xml')).toMatchObject({ outcome: 'failed' });
    const row = await service.sql.get<{ error: string | null }>(
      'SELECT error FROM feeds WHERE url = ?',
      [server.url('malformed.xml')],
    );
    // The stored error must be cleared by the successful read, or the feed would go on looking
    // broken.
    expect(row?.error).toBeNull();
  });
  // The stored validators describe what the former source has read. Sent on behalf of the new one,
  // they would bring a 304 and leave it without articles.
  test('a feed given to another source is read afresh for it, not answered with a 304', async () => {
    const moved = publishers();
    // Changing the kind is enough to make another source, because language, kind and name together
    // pick the row; the feed address stays the same.
    moved.sources[0]!.kind = 'opinion';
    writePublishers(moved);
    server.requests.length = 0;
    try {
      const report = await round();
      expect(outcomeOf(report, 'harbour.xml')).toMatchObject({ outcome: 'stored', added: 2 });
      // The server still has the etag from an earlier test, so a conditional request could have
      // been answered with a 304. Its absence shows that the validators were dropped.
      expect(server.requestsFor('harbour.xml')[0]!.headers['if-none-match']).toBeUndefined();
      expect(await articleCount(await sourceId('Quayside Post', 'opinion'))).toBe(2);
    } finally {
      writePublishers(publishers());
    }
  });
});

describe('a publishers file that does not fit the service', () => {
  // Each case spoils one field of a valid document. The expected messages give the position and
  // name of the source, so that the mistake can be found in a long file.
  test.each<[string, (file: ReturnType<typeof publishers>) => void, RegExp]>([
    [
      'an unknown category',
      (file) => {
        // Dale Ledger is the second source, hence `sources[1]`, and the category belongs to its
        // first feed, hence `feeds[0]`.
        file.sources[1]!.feeds[0]!.category = 'Sprots';
      },
      /sources\[1\] \("Dale Ledger"\) feeds\[0\]: there is no english category "Sprots"/,
    ],
    [
      'an unknown language',
      (file) => {
        file.sources[0]!.language = 'klingon';
      },
      /sources\[0\] \("Quayside Post"\): the service has no language "klingon"/,
    ],
    [
      'a new country without its continent',
      (file) => {
        // Hostile Times gives no continent, which is accepted for Norway but not for a country the
        // service does not know.
        file.sources[3]!.country = 'Atlantis';
      },
      /sources\[3\] \("Hostile Times"\): the country "Atlantis" is new to the service; give its "continent"/,
    ],
  ])(
    '%s stops the round before any feed is read or anything stored',
    async (_name, edit, message) => {
      const file = publishers();
      edit(file);
      writePublishers(file);
      // A digest of the data before the round, compared afterwards, also catches a source or
      // country stored ahead of the error.
      const before = await dataDigest(service);
      server.requests.length = 0;
      try {
        await expect(round()).rejects.toThrow(message);
      } finally {
        writePublishers(publishers());
      }
      // In the last case three valid sources come before the faulty one, and still nothing is
      // requested: the whole file is checked before the first download.
      expect(server.requests).toHaveLength(0);
      expect(await dataDigest(service)).toBe(before);
    },
  );
});
