import { Repository, type FeedQuery, type Order } from './db/repository';
import type { DevService } from './service';
import { startTestService } from './testing/client';

/**
 * PostgreSQL's plan of a feed page: the followed sources' own first pages, each a range of the
 * index that leads with the source, read in order and cut at the page's length, then merged;
 * beside a source that holds 20,000 newer articles, with the planner's statistics taken.
 */

type PlanNode = {
  'Node Type': string;
  'Relation Name'?: string;
  'Index Name'?: string;
  'Index Cond'?: string;
  Plans?: PlanNode[];
};

let service: DevService;
let ran: { text: string; params: unknown }[];
let sources: number[];
let category: number;
let article: number;

beforeAll(async () => {
  service = await startTestService();
  const sql = service.sql;
  const rows = await sql.all<{ id: number }>(
    "SELECT id FROM sources WHERE language = 'english' AND kind = 'news' ORDER BY id",
  );
  const crowd = rows.at(-1)!.id;
  sources = rows.slice(0, -1).map((row) => row.id);
  category = (await sql.get<{ id: number }>(
    "SELECT id FROM categories WHERE language = 'english' ORDER BY position",
  ))!.id;
  // The category's newest article of the followed sources: a next page follows it whatever
  // the seed's dates.
  article = (await sql.get<{ id: number }>(
    `SELECT id FROM articles WHERE category_id = ? AND source_id IN (${sources.map(() => '?').join(', ')})
     ORDER BY pub_date DESC, id DESC LIMIT 1`,
    [category, ...sources],
  ))!.id;
  await sql.run(
    `INSERT INTO articles (source_id, category_id, title, description, body, author, pub_date, hot, cold)
     SELECT ?, ?, 'crowd ' || i, '', '', 'crowd', '2100-01-01 00:00:00', 500, 500
     FROM generate_series(1, 20000) AS i`,
    [crowd, category],
  );
  await sql.exec('ANALYZE');
  ran = [];
  const all = sql.all.bind(sql);
  sql.all = ((text: string, params?: unknown) => {
    ran.push({ text, params });
    return all(text, params as never);
  }) as typeof sql.all;
});
afterAll(() => service.close());

const nodes = (node: PlanNode): PlanNode[] => [node, ...(node.Plans ?? []).flatMap(nodes)];

test.each<[Order, 'whole' | 'category', 'first page' | 'next page', string]>([
  ['newest', 'whole', 'first page', 'articles_by_source'],
  ['newest', 'category', 'next page', 'articles_by_source_category'],
  ['trending', 'whole', 'next page', 'articles_by_source_score'],
  ['trending', 'category', 'first page', 'articles_by_source_category_score'],
])('%s, %s feed, %s: each source from %s, cut to the page', async (order, scope, pageOf, index) => {
  const query: FeedQuery = {
    kind: 'news',
    order,
    categoryId: scope === 'category' ? category : null,
    sourceIds: sources,
    afterId: pageOf === 'next page' ? article : null,
    limit: 10,
  };
  ran.length = 0;
  const page = await new Repository(service.sql).feed(query);
  expect(page.length).toBeGreaterThan(0);
  expect(page.some((row) => row.title.startsWith('crowd'))).toBe(false);
  const { text, params } = ran.at(-1)!;
  const [{ 'QUERY PLAN': plans }] = (await service.sql.all(
    `EXPLAIN (FORMAT JSON) ${text}`,
    params as never,
  )) as [{ 'QUERY PLAN': { Plan: PlanNode }[] }];
  const all = nodes(plans[0]!.Plan);
  const onArticles = all.filter((node) => node['Relation Name'] === 'articles');
  expect(onArticles).toEqual([
    expect.objectContaining({
      'Node Type': expect.stringMatching(/^Index (Only )?Scan$/),
      'Index Name': index,
      'Index Cond': expect.stringMatching(/source_id = s\.id/),
    }),
  ]);
  // The source's scan sits right under the limit of its own page: no sort between them.
  const limits = all.filter((node) => node['Node Type'] === 'Limit');
  expect(limits.some((limit) => limit.Plans?.[0]?.['Relation Name'] === 'articles')).toBe(true);
});
