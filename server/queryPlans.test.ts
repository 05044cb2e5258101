import type { Database, Statement } from 'better-sqlite3';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freshMemoryDatabase } from './database';
import { ingestRound } from './ingest/round';
import { FeedServer, rssFeed } from './ingest/testing/feedServer';
import { Repository, type FeedQuery, type Kind, type Order } from './db/repository';

/**
 * Every query of the service reads through an index for its filter and its order, so that a
 * page costs the same at any number of articles: SQLite's own plan of each statement, as the
 * repository runs it, shows no walk through the articles' table, and no sort but the merge of
 * a feed page's few articles of each source.
 */

type Ran = { sql: string; params: unknown[] };

/**
 * The database's statements note what they were run with; `explain` gives SQLite's plan of
 * one such run.
 */
type Step = { id: number; parent: number; detail: string };

function recordStatements(db: Database): {
  ran: Ran[];
  explain: (run: Ran) => string[];
  plan: (run: Ran) => Step[];
} {
  const ran: Ran[] = [];
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    return new Proxy(statement, {
      get(target, name, receiver) {
        const member = Reflect.get(target, name, receiver) as unknown;
        if (typeof member !== 'function') return member;
        if (name === 'all' || name === 'get' || name === 'run') {
          return (...params: unknown[]) => {
            ran.push({ sql, params });
            return (member as (...args: unknown[]) => unknown).apply(target, params);
          };
        }
        // pluck() and the like hand back the statement: keep recording through it.
        return (...args: unknown[]) => {
          const result = (member as (...a: unknown[]) => unknown).apply(target, args);
          return result === target ? receiver : result;
        };
      },
    }) as Statement;
  }) as Database['prepare'];
  const plan = ({ sql, params }: Ran) =>
    prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as Step[];
  const explain = (run: Ran) => plan(run).map((step) => step.detail);
  return { ran, explain, plan };
}

let db: Database;
let repo: Repository;
let ran: Ran[];
let explain: (run: Ran) => string[];
let plan: (run: Ran) => Step[];
let sources: number[];
let category: number;
let article: number;

beforeAll(async () => {
  const sql = await freshMemoryDatabase();
  db = sql.db;
  ({ ran, explain, plan } = recordStatements(db));
  repo = new Repository(sql);
  sources = db
    .prepare("SELECT id FROM sources WHERE language = 'english' AND kind = 'news'")
    .pluck()
    .all() as number[];
  category = db
    .prepare("SELECT id FROM categories WHERE language = 'english' ORDER BY position")
    .pluck()
    .get() as number;
  // An article near the top of its category in both orders, so that a full page follows it
  // in each of them.
  article = db
    .prepare(
      `SELECT id FROM (
         SELECT a.id,
                ROW_NUMBER() OVER (ORDER BY a.pub_date DESC, a.id DESC) AS by_date,
                ROW_NUMBER() OVER (ORDER BY a.hot + a.cold DESC, a.pub_date DESC, a.id DESC) AS by_score
         FROM articles a JOIN sources s ON s.id = a.source_id
         WHERE a.category_id = ? AND s.language = 'english' AND s.kind = 'news')
       ORDER BY by_date + by_score LIMIT 1`,
    )
    .pluck()
    .get(category) as number;
});
afterAll(() => db.close());

const feeds: [Order, 'whole' | 'category', 'first page' | 'next page', string][] = [
  ['newest', 'whole', 'first page', 'articles_by_source'],
  ['newest', 'whole', 'next page', 'articles_by_source'],
  ['newest', 'category', 'first page', 'articles_by_source_category'],
  ['newest', 'category', 'next page', 'articles_by_source_category'],
  ['trending', 'whole', 'first page', 'articles_by_source_score'],
  ['trending', 'whole', 'next page', 'articles_by_source_score'],
  ['trending', 'category', 'first page', 'articles_by_source_category_score'],
  ['trending', 'category', 'next page', 'articles_by_source_category_score'],
];

/** The statement that one page of a feed runs, and its page. */
async function feedStatement(
  order: Order,
  scope: 'whole' | 'category',
  page: 'first page' | 'next page',
): Promise<{ statement: Ran; ids: number[] }> {
  const query: FeedQuery = {
    kind: 'news' satisfies Kind,
    order,
    categoryId: scope === 'category' ? category : null,
    sourceIds: sources,
    afterId: page === 'next page' ? article : null,
    limit: 10,
  };
  ran.length = 0;
  const rows = await repo.feed(query);
  return { statement: ran.at(-1)!, ids: rows.map((row) => row.id) };
}

/** The steps under `step`, however deep. */
const within = (steps: Step[], step: Step): Step[] => {
  const children = steps.filter((s) => s.parent === step.id);
  return children.flatMap((child) => [child, ...within(steps, child)]);
};

/**
 * A feed page as SQLite plans it: the followed sources by key from the list; for each, its
 * own first page as a range of the index that leads with the source, read in order (no sort,
 * no scan); the page's articles by key; and one sort, of those few articles together.
 */
function expectPagePerSource(
  steps: Step[],
  order: Order,
  index: string,
  scope: string,
  page: string,
  sourcesRead = /^SEARCH s USING INTEGER PRIMARY KEY \(rowid=\?\)$/,
): void {
  const details = steps.map((step) => step.detail);
  expect(details.filter((d) => /^(SCAN|SEARCH) s\b/.test(d))).toEqual([
    expect.stringMatching(sourcesRead),
  ]);
  expect(details.filter((d) => /^(SCAN|SEARCH) a\b/.test(d))).toEqual([
    'SEARCH a USING INTEGER PRIMARY KEY (rowid=?)',
  ]);
  const perSource = steps.filter((step) => step.detail.startsWith('CORRELATED LIST SUBQUERY'));
  expect(perSource).toHaveLength(1);
  const inside = within(steps, perSource[0]!).map((step) => step.detail);
  const range = [
    'source_id=\\?',
    ...(scope === 'category' ? ['category_id=\\?'] : []),
    // the page's start: a range of the order's leading columns
    ...(page === 'next page'
      ? [order === 'newest' ? 'pub_date<\\?' : '\\(score,pub_date\\)<\\(\\?,\\?\\)']
      : []),
  ].join(' AND ');
  expect(inside).toEqual([
    // SQLite reads a virtual column (the score) from the row even where an index holds it.
    expect.stringMatching(new RegExp(`^SEARCH x USING (COVERING )?INDEX ${index} \\(${range}\\)$`)),
  ]);
  // The only sort: the merge of the sources' pages, at the top of the statement.
  const sorts = steps.filter((step) => /TEMP B-TREE/.test(step.detail));
  expect(sorts).toEqual([
    {
      id: expect.any(Number),
      parent: 0,
      notused: expect.anything(),
      detail: 'USE TEMP B-TREE FOR ORDER BY',
    },
  ]);
}

describe('feeds', () => {
  test.each(feeds)(
    '%s, %s feed, %s: each source read in order from %s, the page merged',
    async (order, scope, page, index) => {
      const { statement, ids } = await feedStatement(order, scope, page);
      expect(ids).toHaveLength(10);
      expectPagePerSource(plan(statement), order, index, scope, page);
    },
  );

  describe('beside another source with 20,000 newer articles', () => {
    let pages: Map<string, number[]>;
    beforeAll(async () => {
      pages = new Map();
      const crowd = db
        .prepare(
          "SELECT id FROM sources WHERE language = 'english' AND kind = 'news' ORDER BY id DESC",
        )
        .pluck()
        .get() as number;
      sources = sources.filter((id) => id !== crowd);
      for (const [order, scope, page] of feeds) {
        pages.set(`${order} ${scope} ${page}`, (await feedStatement(order, scope, page)).ids);
      }
      // Newer than every other, in the category of the pages, with reactions: first in
      // every order that walks all sources' articles together.
      db.prepare(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 20000)
         INSERT INTO articles (source_id, category_id, title, description, body, author, pub_date, hot, cold)
         SELECT ?, ?, 'crowd ' || i, '', '', 'crowd', '2100-01-01 00:00:00', 500, 500 FROM n`,
      ).run(crowd, category);
      db.exec('ANALYZE');
    });
    afterAll(() => db.exec('DROP TABLE IF EXISTS sqlite_stat1'));

    test.each(feeds)(
      '%s, %s feed, %s: the same page, and still each source from %s',
      async (order, scope, page, index) => {
        const { statement, ids } = await feedStatement(order, scope, page);
        expect(ids).toEqual(pages.get(`${order} ${scope} ${page}`));
        // Weighed with the statistics, the small table of sources may be read whole instead.
        expectPagePerSource(
          plan(statement),
          order,
          index,
          scope,
          page,
          /^(SEARCH s USING INTEGER PRIMARY KEY \(rowid=\?\)|SCAN s)$/,
        );
      },
    );
  });
});

describe('every other query', () => {
  const calls: [string, () => unknown][] = [
    ['languages', () => repo.languages()],
    ['hasLanguage', () => repo.hasLanguage('urdu')],
    ['categories', () => repo.categories('english')],
    ['sources', () => repo.sources('english', 'opinion')],
    ['regions', () => repo.regions()],
    ['countries', () => repo.countries()],
    ['article', () => repo.article(article)],
    ['react', () => repo.react('127.0.0.9', article, 'cold')],
    ['picture', () => repo.picture('images/articles/scene-01.svg')],
    [
      'saveContactMessage',
      () =>
        repo.saveContactMessage({
          name: 'a',
          email: 'a@b.test',
          subject: 's',
          message: 'm',
          client: 'c',
        }),
    ],
  ];

  test.each(calls)('%s: a key or an index for its filter and its order', async (_name, call) => {
    ran.length = 0;
    await call();
    expect(ran.length).toBeGreaterThan(0);
    for (const statement of ran) {
      const steps = explain(statement);
      expect(steps.join('\n')).not.toMatch(/TEMP B-TREE/);
      for (const step of steps) {
        // A list that is the whole of a small table (languages, regions, countries) is read
        // in its index's or its key's order; anything filtered is a search.
        if (step.startsWith('SCAN')) {
          expect(step).toMatch(
            /^SCAN (languages USING INDEX|regions$|countries USING COVERING INDEX)/,
          );
        } else {
          expect(step).toMatch(/^SEARCH \w+ USING (INTEGER PRIMARY KEY|(COVERING )?INDEX)/);
        }
      }
    }
  });
});

describe('a round of feed ingestion', () => {
  let server: FeedServer;
  let dir: string;
  beforeAll(async () => {
    server = await FeedServer.start();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-plans-'));
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Each item costs the same at any number of stored articles: every statement of a round on
  // the articles and the feeds (items looked up by guid and by address, added, edited, the
  // feed's validators and check) finds its rows by key or index.
  test('adding, finding and editing items: a key or an index for every statement', async () => {
    const publishersFile = path.join(dir, 'publishers.json');
    fs.writeFileSync(
      publishersFile,
      JSON.stringify({
        sources: [
          {
            name: 'Plan Post',
            language: 'english',
            kind: 'news',
            country: 'Atlantis',
            continent: 'Oceans',
            logo: server.url('logo.png'),
            feeds: [{ url: server.url('plan.xml'), category: 'World' }],
          },
        ],
      }),
    );
    const sql = repo.sql;
    ran.length = 0;
    for (const edit of ['', ' (edited)']) {
      server.set('plan.xml', { body: rssFeed('plan', 5, (i) => (i < 2 ? edit : '')) });
      await ingestRound(sql, publishersFile);
    }
    const statements = new Map(
      ran
        .filter((statement) => /\b(articles|feeds)\b/.test(statement.sql))
        .map((statement) => [statement.sql.replace(/\s+/g, ' ').trim(), statement]),
    );
    // by guid, by address, insert, update, validators, check, and the feed itself
    expect(statements.size).toBeGreaterThanOrEqual(7);
    const counts = await sql.get<{ n: number }>(
      "SELECT count(*) AS n FROM articles WHERE title LIKE 'plan story % (edited)'",
    );
    expect(counts!.n).toBe(2);
    for (const statement of statements.values()) {
      const steps = explain(statement);
      expect(steps.join('\n')).not.toMatch(/TEMP B-TREE/);
      // A table that the statement does not name is a foreign key's child, which SQLite
      // plans to look through when a parent row is added but reads only while a deferred
      // violation is outstanding: never here.
      const named = (step: string) => new RegExp(`\\b${step.split(' ')[1]}\\b`).test(statement.sql);
      for (const step of steps.filter((s) => /^(SCAN|SEARCH) /.test(s) && named(s))) {
        expect({ sql: statement.sql, step }).toEqual({
          sql: statement.sql,
          step: expect.stringMatching(/^SEARCH \w+ USING (INTEGER PRIMARY KEY|(COVERING )?INDEX)/),
        });
      }
    }
  });
});

describe('search', () => {
  test.each(['first page', 'next page'] as const)(
    '%s: the index read newest first, no sort, articles and sources by key',
    async (page) => {
      const word = (
        db
          .prepare(
            `SELECT a.search_text FROM articles a WHERE a.source_id = ? ORDER BY a.id LIMIT 1`,
          )
          .pluck()
          .get(sources[0]) as string
      ).split(' ')[0]!;
      ran.length = 0;
      const rows = await repo.search({
        words: [word],
        sourceIds: sources,
        afterId: page === 'next page' ? article : null,
        limit: 10,
      });
      expect(rows).toHaveLength(10);
      const details = explain(ran.at(-1)!);
      expect(details.filter((d) => /^(SCAN|SEARCH) (f|a|s)\b/.test(d))).toEqual([
        // the match, newest first (descending rowid), from the page's start on a next page
        expect.stringMatching(
          page === 'next page'
            ? /^SCAN f VIRTUAL TABLE INDEX \d+:M\d+<$/
            : /^SCAN f VIRTUAL TABLE INDEX \d+:M\d+$/,
        ),
        'SEARCH a USING INTEGER PRIMARY KEY (rowid=?)',
        'SEARCH s USING INTEGER PRIMARY KEY (rowid=?)',
      ]);
      expect(details.join('\n')).not.toMatch(/TEMP B-TREE/);
    },
  );
});
