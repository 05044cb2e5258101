/** @jest-environment node */

import { sourceIds } from '../server/testing/client';
import { serveTheStore } from '../test/devService';
import type { FeedKind } from './resources/kinds';
import { askSearch, searchAsk, searches, type SearchAsk } from './resources/search';
import { configureClient } from './service/request';
import type { Id } from './service/records';

/**
 * The search resource against the development service over HTTP: a query's pages in the
 * followed sources of a kind, newest first and following one another, only the latest of
 * several queries answered, and the queries a reader may type that are not words.
 */

const service = serveTheStore({ databaseFile: ':memory:', webRoot: null });

/**
 * Only the columns needed to work out the expected answer are read.
 */
type Row = { id: number; title: string; description: string; pub_date: string };

/** The articles of a language's sources of a kind, newest first: what a search looks through. */
async function articlesOf(kind: FeedKind): Promise<Row[]> {
  // Ties on the date are broken by the higher id. The ids expected of a search are taken in this
  // order, so it has to match the order of the service's pages.
  return service().sql.all<Row>(
    `SELECT a.id, a.title, a.description, a.pub_date FROM articles a
       JOIN sources s ON s.id = a.source_id
      WHERE s.kind = ? AND s.language = 'english'
      ORDER BY a.pub_date DESC, a.id DESC`,
    [kind],
  );
}

/**
 * Everything but a-z and 0-9 separates words: "Storm hits U.S. coast" gives storm, hits, u, s,
 * coast. Text that ends in a full stop leaves an empty string at the end, which the length test in
 * `commonWord` drops.
 */
const wordsOf = (row: Row) => `${row.title} ${row.description}`.toLowerCase().split(/[^a-z0-9]+/);

/** The word that most of a kind's articles hold, with the ids of those articles in order. */
async function commonWord(kind: FeedKind): Promise<{ word: string; ids: string[] }> {
  const rows = await articlesOf(kind);
  // The counts are of articles, not of occurrences: the `Set` lets a word written five times in
  // one article count once.
  const counts = new Map<string, number>();
  for (const row of rows)
    for (const word of new Set(wordsOf(row)))
      if (word.length > 3) counts.set(word, (counts.get(word) ?? 0) + 1);
  // Sorted by falling count, and the sort is stable, so among equal counts the word met first
  // wins. With no articles there is no first entry and the destructuring throws.
  const [word] = [...counts].sort((a, b) => b[1] - a[1])[0];
  // A query word finds the words it starts.
  const holds = (row: Row) => wordsOf(row).some((written) => written.startsWith(word));
  // These can be more articles than were counted, since "storm" also finds one that has only
  // "storms". Filtering keeps the order of `rows`, newest first.
  const ids = rows.filter(holds).map((row) => String(row.id));
  return { word, ids };
}

const idsOf = (list: { id: Id }[]) => list.map((record) => String(record.id));

/**
 * The sources of both kinds are handed over whatever `kind` is, so a search through the wrong list
 * would show when compared with the articles of that kind.
 */
async function followedAsk(query: string, kind: FeedKind): Promise<SearchAsk> {
  const idsArray = await sourceIds(service(), 'english', 'news');
  const op_idsArray = await sourceIds(service(), 'english', 'opinion');
  return searchAsk(query, kind, { topCatId: '0', idsArray, op_idsArray });
}

test.each([
  ['news', 'news'],
  ['opinions', 'opinion'],
] as const)(
  'the %s that hold a word come in pages of 10, newest first, each after the last of the one before',
  async (_, kind) => {
    const { word, ids } = await commonWord(kind);
    // More than 20 matches make sure that both pages checked below are full and that the second is
    // not simply the rest.
    expect(ids.length).toBeGreaterThan(20);
    // The word was counted in lower case and is asked in capitals, so the test also holds the
    // search to ignoring case.
    const ask = await followedAsk(word.toUpperCase(), kind);
    const first = await askSearch(ask);
    expect(idsOf(first)).toEqual(ids.slice(0, 10));
    // The next page is asked for by the id of the last article received, not by a page number.
    const second = await askSearch(ask, first[first.length - 1].id);
    expect(idsOf(second)).toEqual(ids.slice(10, 20));
    // The records are the feed's: every member a card and the detail screen read.
    expect(first[0]).toEqual(
      expect.objectContaining({
        title: expect.any(String),
        description: expect.any(String),
        body: expect.any(String),
        pub_date: expect.any(String),
        url: expect.any(String),
        hot: expect.any(Number),
        cold: expect.any(Number),
      }),
    );
  },
);

test('a query finds nothing in sources not followed, nor with none followed', async () => {
  const { word } = await commonWord('news');
  const all = await sourceIds(service(), 'english', 'news');
  // Only the first source is passed, though the word was counted over all of them.
  const one = await askSearch({ query: word, sources: all.slice(0, 1) });
  // Without this an empty answer would pass the check of the sources below, which would then
  // compare two empty lists.
  expect(one.length).toBeGreaterThan(0);
  // One placeholder is written per article, "?,?,?" for three. An empty list becomes `IN (NULL)`,
  // which matches no row.
  const sourceOf = await service().sql.all<{ id: number; source_id: number }>(
    `SELECT id, source_id FROM articles WHERE id IN (${one.map(() => '?').join(',') || 'NULL'})`,
    one.map((record) => Number(record.id)),
  );
  // Each article's source is compared with the one followed, so a single article from elsewhere
  // fails the test.
  expect(sourceOf.map((row) => Number(row.source_id))).toEqual(sourceOf.map(() => all[0]));
  expect(await askSearch({ query: word, sources: [] })).toEqual([]);
});

test.each([
  ['a stray quote alone', '"'],
  ['a star alone', '*'],
  ['a minus alone', '-'],
  ['white space alone', '   '],
])('%s (%j) is no word and finds nothing, without an error', async (_, query) => {
  // An empty list that was found is a different outcome from a failed request, and the whole
  // answer is compared to tell them apart.
  const answer = await searches().first(await followedAsk(query, 'news'));
  expect(answer).toEqual({ outcome: 'found', list: [] });
});

test.each([
  ['a quote before it', (word: string) => `"${word}`],
  ['quotes around it', (word: string) => `"${word}"`],
  ['a star after it', (word: string) => `${word}*`],
  ['a minus before it', (word: string) => `-${word}`],
  ['a bracket before it', (word: string) => `(${word}`],
  ['a colon after it', (word: string) => `${word}:`],
])('a word with %s is searched as the word', async (_, written) => {
  // The expected ids belong to the bare word, so the added sign must neither narrow the search nor
  // turn it round, as a minus does in many query languages.
  const { word, ids } = await commonWord('news');
  const answer = await searches().first(await followedAsk(written(word), 'news'));
  // The outcome is tested first because only a found answer has a list. Any other outcome makes
  // the left side `false`, which equals no array, so the test still fails.
  expect(answer.outcome === 'found' && idsOf(answer.list)).toEqual(ids.slice(0, 10));
});

test.each([
  ['an Urdu word', 'خبریں'],
  ['an Arabic word', 'أخبار'],
  ['a query of 200 letters', 'a'.repeat(200)],
])('%s is asked and answered with a list', async (_, query) => {
  // Only the outcome is checked, as the list may well be empty for these queries.
  const answer = await searches().first(await followedAsk(query, 'news'));
  expect(answer.outcome).toBe('found');
});

describe('several queries', () => {
  test('only the latest is answered, whichever comes first', async () => {
    const { word, ids } = await commonWord('news');
    const run = searches();
    // The promise is kept and not awaited; awaiting it here would finish the first query before
    // the second begins.
    const earlier = run.first(await followedAsk('zzzz', 'news'));
    const later = run.first(await followedAsk(word, 'news'));
    // The earlier promise still settles, as dropped, so a caller that waits for it is not left
    // hanging.
    expect(await earlier).toEqual({ outcome: 'dropped' });
    const answer = await later;
    expect(answer.outcome).toBe('found');
    expect(answer.outcome === 'found' && idsOf(answer.list)).toEqual(ids.slice(0, 10));
  });

  test('a query dropped (the field emptied) is not answered', async () => {
    const run = searches();
    const asked = run.first(await followedAsk('storm', 'news'));
    // The drop comes while the query is under way, with no later query to take its place.
    run.drop();
    expect(await asked).toEqual({ outcome: 'dropped' });
  });

  test('a service that cannot be reached fails the latest query, and drops an earlier', async () => {
    const ask = await followedAsk('storm', 'news');
    // The test counts on nothing listening at this address, so that connecting fails.
    configureClient({ baseAddress: 'http://127.0.0.1:9/' });
    const run = searches();
    const earlier = run.first(ask);
    // The same ask is sent twice: which one is dropped depends on their order, not on a difference
    // between the queries. The earlier is dropped even though its request could not succeed
    // either.
    const later = run.first(ask);
    expect(await earlier).toEqual({ outcome: 'dropped' });
    expect(await later).toEqual({ outcome: 'failed', error: expect.any(Error) });
  });
});
