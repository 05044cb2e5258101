import type { Database, Statement } from 'better-sqlite3';

import { freshMemoryDatabase } from './database';
import { Repository, type FeedQuery, type Kind, type Order } from './repository';

/**
 * Every query of the service reads through an index for its filter and its order, so that a
 * page costs the same at any number of articles: SQLite's own plan of each statement, as the
 * repository runs it, shows no sort and no walk through the articles' table.
 */

type Ran = { sql: string; params: unknown[] };

/**
 * The database's statements note what they were run with; `explain` gives SQLite's plan of
 * one such run.
 */
function recordStatements(db: Database): {
  ran: Ran[];
  explain: (run: Ran) => string[];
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
  const explain = ({ sql, params }: Ran) =>
    (prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map(
      (row) => row.detail,
    );
  return { ran, explain };
}

let db: Database;
let repo: Repository;
let ran: Ran[];
let explain: (run: Ran) => string[];
let sources: number[];
let category: number;
let article: number;

beforeAll(async () => {
  const sql = await freshMemoryDatabase();
  db = sql.db;
  ({ ran, explain } = recordStatements(db));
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
  ['newest', 'whole', 'first page', 'articles_by_date'],
  ['newest', 'whole', 'next page', 'articles_by_date'],
  ['newest', 'category', 'first page', 'articles_by_category'],
  ['newest', 'category', 'next page', 'articles_by_category'],
  ['trending', 'whole', 'first page', 'articles_by_score'],
  ['trending', 'whole', 'next page', 'articles_by_score'],
  ['trending', 'category', 'first page', 'articles_by_category_score'],
  ['trending', 'category', 'next page', 'articles_by_category_score'],
];

describe('feeds', () => {
  test.each(feeds)(
    '%s, %s feed, %s: read in order from %s, never sorted',
    async (order, scope, page, index) => {
      const kind: Kind = 'news';
      const query: FeedQuery = {
        kind,
        order,
        categoryId: scope === 'category' ? category : null,
        sourceIds: sources,
        afterId: page === 'next page' ? article : null,
        limit: 10,
      };
      ran.length = 0;
      expect(await repo.feed(query)).toHaveLength(10);
      const feed = ran.at(-1)!;
      const steps = explain(feed);
      expect(steps.join('\n')).not.toMatch(/TEMP B-TREE/);
      const articles = steps.filter((step) => /^(SCAN|SEARCH) a\b/.test(step));
      // A page after an article, or within a category, is a range of its index; a whole
      // feed's first page walks its order's index from the top, and the page's end stops it.
      const read =
        page === 'next page' || scope === 'category'
          ? new RegExp(`^SEARCH a USING INDEX ${index} \\(`)
          : new RegExp(`^(SCAN|SEARCH) a USING INDEX ${index}\\b`);
      expect(articles).toEqual([expect.stringMatching(read)]);
      // The sources table names the page's articles by key, and checks the list by key.
      for (const step of steps.filter((s) => /^(SCAN|SEARCH) (s|f)\b/.test(s))) {
        expect(step).toMatch(/USING INTEGER PRIMARY KEY/);
      }
    },
  );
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
