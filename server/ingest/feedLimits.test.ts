/*
 * Runs whole ingest rounds against a local feed server and a test service, then checks both the
 * round's report and what was stored. One source with one feed is set up for all the tests. Each
 * test sets the body served at wire.xml, runs a round, and reads the result back through the
 * mobile endpoint or SQL.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DevService } from '../service';
import { countOf, post, startTestService } from '../testing/client';
import { DESCRIPTION_LIMIT, TITLE_LIMIT, type FetchLimits } from './limits';
import { ingestRound, type FeedOutcome, type RoundOptions } from './round';
import { FeedServer, rssFeed } from './testing/feedServer';

/** What a feed may hold: the items read from it, the size of their texts, repeated items. */

const LIMITS: FetchLimits = { timeoutMs: 10_000, maxBytes: 16 * 1024 * 1024, maxRedirects: 0 };

let service: DevService;
let server: FeedServer;
let dir: string;
let publishersFile: string;
let sourceId: number;
let categoryId: number;

beforeAll(async () => {
  service = await startTestService();
  server = await FeedServer.start();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-feed-limits-'));
  publishersFile = path.join(dir, 'publishers.json');
  fs.writeFileSync(
    publishersFile,
    JSON.stringify({
      sources: [
        {
          name: 'Wide Wire',
          language: 'english',
          kind: 'news',
          country: 'Kenya',
          logo: server.url('logo.png'),
          feeds: [{ url: server.url('wire.xml'), category: 'Health' }],
        },
      ],
    }),
  );
  // The source is named only in the publishers file, which a round reads, so one must run before
  // the ids below can be looked up. No body has been set for wire.xml yet, and the outcome is not
  // checked.
  await round();
  sourceId = (await service.sql.get<{ id: number }>(
    "SELECT id FROM sources WHERE name = 'Wide Wire'",
  ))!.id;
  categoryId = (await service.sql.get<{ id: number }>(
    "SELECT id FROM categories WHERE language = 'english' AND category = 'Health'",
  ))!.id;
});
// Only the articles go; the source and category ids read above stay valid. Articles left by an
// earlier test would upset the exact counts below.
beforeEach(() => service.sql.run('DELETE FROM articles WHERE source_id = ?', [sourceId]));
afterAll(async () => {
  await server.close();
  await service.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The spread is shallow: a test that passes `limits` replaces the whole object, so it must spread
 * LIMITS itself to change one value. The publishers file holds a single feed, hence `feeds[0]`.
 */
async function round(options: RoundOptions = {}): Promise<FeedOutcome> {
  const report = await ingestRound(service.sql, publishersFile, { limits: LIMITS, ...options });
  return report.feeds[0]!;
}

const page = async () =>
  (await post(service, 'mobile/get_catNews', { cateId: categoryId, sources: [sourceId] })).json as {
    id: number;
    title: string;
    description: string;
    url: string;
  }[];

/**
 * Every item gets the same date, so the date cannot order them. Texts go in unescaped and must
 * hold no XML markup.
 */
const item = (guid: string, link: string, title: string) =>
  `<item><guid isPermaLink="false">${guid}</guid><link>${link}</link><title>${title}</title>` +
  `<description>About ${title}</description><pubDate>${new Date(Date.UTC(2026, 0, 1)).toUTCString()}</pubDate></item>`;

const feedOf = (items: string[]) =>
  `<?xml version="1.0"?><rss version="2.0"><channel><title>Wire</title>${items.join('')}</channel></rss>`;

test('an item repeated in a feed is stored once, as it first appears, and not written again', async () => {
  server.set('wire.xml', {
    body: feedOf([
      item('same-guid', 'https://wire.example/1', 'Kept'),
      item('other', 'https://wire.example/2', 'Also kept'),
      item('same-guid', 'https://wire.example/3', 'Later copy'),
      item('third', 'https://wire.example/2', 'Same address, other guid'),
    ]),
  });
  const titles = ['Also kept', 'Kept'];
  // The third item repeats the first one's guid, and the fourth the second one's address under a
  // new guid: 4 items, 2 added, 2 skipped.
  expect(await round()).toMatchObject({ outcome: 'stored', added: 2, updated: 0, skipped: 2 });
  const first = await page();
  expect(first.map((a) => a.title).sort()).toEqual(titles);
  // A later copy that got through would rewrite the stored article and show up under `updated`.
  for (let again = 0; again < 2; again += 1) {
    expect(await round()).toMatchObject({ added: 0, updated: 0, unchanged: 2, skipped: 2 });
  }
  expect(await page()).toEqual(first);
});

test('titles and descriptions are cut to their limits before they are stored', async () => {
  const title = `Huge ${'t'.repeat(1_000_000)}`;
  const description = Array(300_000).fill('word').join(' ');
  server.set('wire.xml', {
    body: feedOf([item('big', 'https://wire.example/big', title)]).replace(
      `About ${title}`,
      description,
    ),
  });
  expect(await round()).toMatchObject({ outcome: 'stored', added: 1 });
  const [article] = await page();
  // "Huge " is 5 characters, then 294 of "t" and the ellipsis make 300. The only space lies in the
  // first half, so the cut falls at the limit.
  expect(article!.title).toBe(`Huge ${'t'.repeat(TITLE_LIMIT - 6)}…`);
  expect(article!.description.length).toBeLessThanOrEqual(DESCRIPTION_LIMIT);
  // The cut falls on a space, so the last word is whole: 399 words take 1,994 characters, and the
  // ellipsis makes 1,995.
  expect(article!.description).toMatch(/^(word )+word…$/);
  const stored = await service.sql.get<{ title: string; description: string }>(
    'SELECT title, description FROM articles WHERE source_id = ?',
    [sourceId],
  );
  // Equal to the columns, so the cut was made before storing and not while answering.
  expect(stored).toEqual({ title: article!.title, description: article!.description });
});

test('a feed gives at most the item limit, its first items, and the rest count as left out', async () => {
  server.set('wire.xml', { body: rssFeed('capped', 14) });
  expect(await round({ itemLimit: 11 })).toMatchObject({ added: 11, skipped: 3 });
  // Counted in SQL because the endpoint's page holds only ten of the eleven.
  expect(
    await countOf(service.sql, 'SELECT count(*) FROM articles WHERE source_id = ?', [sourceId]),
  ).toBe(11);
  // rssFeed dates its items an hour apart, newest first: the page is the feed's first ten
  expect((await page()).map((a) => a.title)).toEqual(
    Array.from({ length: 10 }, (_, i) => `capped story ${i}`),
  );
});

test("reading a feed's items counts within its time limit, and a late feed stores nothing", async () => {
  server.set('wire.xml', { body: rssFeed('late', 20_000) });
  // Relies on 20,000 items taking longer than 300 ms to fetch and read.
  const outcome = await round({ limits: { ...LIMITS, timeoutMs: 300 } });
  expect(outcome).toMatchObject({ outcome: 'failed' });
  // The `&&` narrows the outcome to the failed kind, which has `error`; with another outcome the
  // value is false and the comparison fails.
  expect(outcome.outcome === 'failed' && outcome.error).toBe('not fetched and read within 300 ms');
  expect(
    await countOf(service.sql, 'SELECT count(*) FROM articles WHERE source_id = ?', [sourceId]),
  ).toBe(0);
  const feed = await service.sql.get<{ error: string }>('SELECT error FROM feeds WHERE url = ?', [
    server.url('wire.xml'),
  ]);
  expect(feed?.error).toBe('not fetched and read within 300 ms');
});
