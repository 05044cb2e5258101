/*
 * Starts the same service twice, once on an in-memory SQLite file and once on PostgreSQL, and
 * sends each search to both. The setup adds the same awkward articles to both, then collects the
 * source ids and stored words of each language from the SQLite side. Both engines are then queried
 * with those ids, so the tests rely on the two seeds giving equal ids. Each comparison goes
 * through one helper that demands equal status and equal response text. A second helper follows
 * the pages until a short one arrives.
 */
import * as fc from 'fast-check';

import { articleSearchText } from './db/searchText';
import type { DevService } from './service';
import { post, sourceIds, startTestService } from './testing/client';

/**
 * mobile/search on SQLite's FTS5 and on PostgreSQL's full text gives the same answers, byte for
 * byte: the same articles in the same order for the same data, over a table of queries and
 * queries drawn at random from the stored words and the full-text syntax of either database.
 */

const PUBLIC_URL = 'http://news.example.test/';
const LANGUAGES = ['english', 'urdu', 'arabic', 'pushto'] as const;

/**
 * Filled in beforeAll, so test tables built while the file loads cannot read them. Only code
 * inside a test or hook can.
 */
let onSqlite: DevService;
let onPostgres: DevService;
/** Every source of each language, news and opinion together. */
const sources = new Map<string, (number | string)[]>();
/** Words of the stored articles of each language, with the starts of some. */
const words = new Map<string, string[]>();

/**
 * Texts that take apart a database's own parser, stored the same way in both, each with the
 * word "deskword" and a date at an edge of the order (before 1970, ties, the last second kept).
 */
const DATES = [
  '1969-12-31 23:59:59',
  '1970-01-01 00:00:00',
  '2026-03-01 12:00:00',
  '2026-03-01 12:00:00',
  '2106-02-07 06:28:15',
  '2000-02-29 00:00:00',
];
/**
 * Pairs of title and description. Row i takes DATES[i], so the two lists must keep the same
 * length.
 */
const TRICKY: [string, string][] = [
  ['Well-known e-mail: desk@news.example.com', 'See https://news.example.com/a?b=1 at 3.5 %'],
  ["Don't stop: O'Brien's 1,000th café", 'Ça va? Ñandú, Øresund, straße, ǅemal, ﬁnance'],
  ['ΣΟΦΟΣ λόγος', 'Ⅻ ² ½ ＡＢＣ fullwidth'],
  ['الكِتَابُ، الجديدُ؟ ١٢٣', 'أحمد إلى آخر مؤتمر ـــ كتاب'],
  ['کراچی میں ۲۰۲۶ کی بارش۔', 'ﻻ ﷲ يي ی ك ک'],
  ['ښار ته ډېر ګړندي', 'ځوان، څه؟ ۍ ې'],
];

/**
 * All the rows go to the first English news source and the lowest English category id, so a search
 * over the English sources reaches even the Arabic, Urdu and Pashto texts. The search text is
 * computed here and stored, so both databases index the same string.
 */
async function addTricky(service: DevService): Promise<void> {
  const source = (await sourceIds(service, 'english', 'news'))[0];
  for (const [i, [title, description]] of TRICKY.entries()) {
    await service.sql.run(
      `INSERT INTO articles (source_id, category_id, title, description, body, author, pub_date,
         search_text)
       VALUES (?, (SELECT min(id) FROM categories WHERE language = 'english'), ?, ?, '', 'Desk',
         ?, ?)`,
      [
        source,
        title,
        `${description} deskword`,
        DATES[i],
        articleSearchText(title, `${description} deskword`),
      ],
    );
  }
}

beforeAll(async () => {
  const options = { publicUrl: PUBLIC_URL };
  [onSqlite, onPostgres] = await Promise.all([
    startTestService({ ...options, databaseFile: ':memory:' }),
    startTestService(options),
  ]);
  // Proves that the two services really run on different databases. Without it, two SQLite
  // services would agree with each other and the comparison would mean nothing.
  expect([onSqlite.sql.dialect, onPostgres.sql.dialect]).toEqual(['sqlite', 'postgres']);
  await addTricky(onSqlite);
  await addTricky(onPostgres);
  for (const language of LANGUAGES) {
    // News ids stay as sourceIds gives them while opinion ids become strings, so each search sends
    // a list that mixes both forms.
    sources.set(language, [
      ...(await sourceIds(onSqlite, language, 'news')),
      ...(await sourceIds(onSqlite, language, 'opinion')).map(String),
    ]);
    const rows = await onSqlite.sql.all<{ search_text: string }>(
      `SELECT a.search_text FROM articles a JOIN sources s ON s.id = a.source_id
       WHERE s.language = ? ORDER BY a.id LIMIT 200`,
      [language],
    );
    // The stored search text is split at single spaces, and the Set drops repeated words.
    const stored = [...new Set(rows.flatMap((row) => row.search_text.split(' ')))];
    // The two-character starts of the first 20 words go at the end of the list, where a later test
    // takes them with slice(-10). Array.from cuts by code point, so a surrogate pair is not split.
    words.set(language, [
      ...stored,
      ...stored.slice(0, 20).map((w) => Array.from(w).slice(0, 2).join('')),
    ]);
  }
});
afterAll(() => Promise.all([onSqlite.close(), onPostgres.close()]));

/** One search sent to both; resolves with the answer they both gave. */
async function both(body: Record<string, unknown>): Promise<{ status: number; json: unknown }> {
  const [a, b] = await Promise.all([
    post(onSqlite, 'mobile/search', body),
    post(onPostgres, 'mobile/search', body),
  ]);
  // The body stands on both sides only so that a failing comparison prints the query that caused
  // it.
  expect({ body, status: b.status, text: b.text }).toEqual({
    body,
    status: a.status,
    text: a.text,
  });
  return { status: a.status, json: a.json };
}

/** Every page of a search, each after the last article of the one before. */
async function allPages(query: string, language: string): Promise<unknown[]> {
  const found: unknown[] = [];
  let body: Record<string, unknown> = { query, sources: sources.get(language) };
  // The limit of 30 rounds ends the loop even if lastId failed to move the search forward.
  for (let count = 0; count < 30; count += 1) {
    const { status, json } = await both(body);
    expect(status).toBe(200);
    const page = json as { id: number | string }[];
    found.push(...page);
    // A page of fewer than 10 is taken as the last. With 23 matches the pages hold 10, 10 and 3;
    // with 20, a third request comes back empty and ends the loop.
    if (page.length < 10) break;
    body = { ...body, lastId: page[page.length - 1]!.id };
  }
  return found;
}

// The flag says whether anything is found at all, so two engines that agree on an empty answer
// cannot pass by accident. The rows pin the folding too: "CAFE 1,000th" finds "café", and "λογοσ"
// finds "λόγος" despite the other final sigma. "straße" is found, but "øresund strasse" is not.
test.each([
  ['deskword', true],
  ['well', true],
  ['known mail', true],
  ['desk@news.example.com', true],
  ['com', true],
  ['https', true],
  ['3.5', true],
  ['5', true],
  ["don't", true],
  ['t', true],
  ["o'brien", true],
  ['CAFE 1,000th', true],
  ['ca va nandu', true],
  ['øresund strasse', false],
  ['straße', true],
  ['ǆemal finance', true],
  ['σοφος λογος', true],
  ['ΛΌΓΟΣ', true],
  ['λογοσ', true],
  ['xii 2 abc fullwidth', true],
  ['الكتاب 123', true],
  ['احمد الي اخر مؤتمر', true],
  ['كتاب', true],
  ['کراچی ۲۰۲۶', true],
  ['لا الله', true],
  ['ښار ډېر ګړندي', true],
  ['ځوان څه', true],
  ['"well" OR "known" NEAR(desk) -com * ^', false],
  ["'well':* & !known | (mail)", true],
  ['the', true],
  ['a', true],
  ['', false],
  ['*', false],
  ['x'.repeat(500), false],
  ['well '.repeat(100), true],
] as const)('%j finds the same articles on both, page by page (any: %s)', async (query, finds) => {
  expect((await allPages(query, 'english')).length > 0).toBe(finds);
});

// The first 15 entries are whole words and must find something in total. The last 10 are starts,
// which are only compared between the databases.
test('the words the seed stored, and their starts, in every language', async () => {
  for (const language of LANGUAGES) {
    const list = words.get(language)!;
    let found = 0;
    for (const word of list.slice(0, 15)) found += (await allPages(word, language)).length;
    for (const word of list.slice(-10)) await allPages(word, language);
    expect([language, found > 0]).toEqual([language, true]);
  }
});

// The generators are built inside the test because they need the word lists that beforeAll fills.
// Only the first page of each query is compared.
test('queries drawn from stored words and full-text syntax', async () => {
  const syntax = fc.constantFrom(
    '"',
    '*',
    '-',
    '(',
    ')',
    ':',
    '^',
    '+',
    "'",
    '&',
    '|',
    '!',
    '<->',
    'OR',
    'AND',
    'NOT',
    'NEAR',
    'NEAR(',
    '{',
    '}',
    ',',
    '.',
    '@',
    '،',
    '؟',
    '۔',
    '\u064e',
    '\u0640',
    ' ',
  );
  // The language is drawn first and the words after it, so the words and the source list of one
  // query belong to the same language.
  const language = fc.constantFrom(...LANGUAGES);
  await fc.assert(
    fc.asyncProperty(
      language.chain((lang) =>
        fc.tuple(
          fc.constant(lang),
          fc.array(fc.oneof(fc.constantFrom(...words.get(lang)!), syntax), {
            minLength: 1,
            maxLength: 6,
          }),
        ),
      ),
      async ([lang, parts]) => {
        const { status } = await both({ query: parts.join(' '), sources: sources.get(lang) });
        expect(status).toBe(200);
      },
    ),
    { numRuns: 80 },
  );
});

test('dates at the edges of the order, ties among them, come newest first, then by id', async () => {
  const found = (await allPages('deskword', 'english')) as { id: number; pub_date: string }[];
  // The dates are fixed-width text, so comparing them as strings compares them in time. The two
  // rows of 2026-03-01 12:00:00 tie, and the higher id comes first.
  const expected = [...found].sort((a, b) =>
    a.pub_date < b.pub_date ? 1 : a.pub_date > b.pub_date ? -1 : b.id - a.id,
  );
  // Equality with the whole DATES list also requires that no seeded English article contains
  // "deskword".
  expect(found.map((a) => a.pub_date)).toEqual([...DATES].sort().reverse());
  expect(found.map((a) => a.id)).toEqual(expected.map((a) => a.id));
});
