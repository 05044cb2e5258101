/*
 * Compares the feeds a running service answers with an order worked out here in JavaScript from
 * plain database rows. One service serves the whole file: a helper fetches a first page, follows
 * it by the last id received, and the tests flatten the pages to compare ids. Several tests need
 * enough seeded articles to fill their pages. One trending test raises a count in the shared
 * database, so expected orders are computed inside each test and not kept between them.
 */
import type { DevService } from './service';
import { post, sourceIds, startTestService } from './testing/client';

/** Paging: the "More" requests continue a feed after `lastId`, in the order of its first page. */

type Article = {
  /**
   * Some tests turn ids into numbers before comparing; those that compare them as received also
   * require the reply to hold numbers.
   */
  id: number | string;
  pub_date: string;
  hot: number;
  cold: number;
  category_id: number;
};

let service: DevService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/** The whole feed, ordered independently of the service's queries. */
async function expectedFeed(
  kind: 'news' | 'opinion',
  sources: (number | string)[],
  categoryId: number | null,
  trending: boolean,
): Promise<number[]> {
  // The query filters by kind alone and has no ORDER BY; sources, category and order are applied
  // below, so a mistake in the service's own SQL is not copied into the expectation.
  const rows = await service.sql.all<{
    id: number;
    pub_date: string;
    score: number;
    category_id: number;
    source_id: number;
  }>(
    `SELECT a.id, a.pub_date, a.hot + a.cold AS score, a.category_id, a.source_id
     FROM articles a JOIN sources s ON s.id = a.source_id WHERE s.kind = ?`,
    [kind],
  );
  // Callers may mix 3 and "3"; both become the number 3, which is what `source_id` is compared
  // with.
  const wanted = new Set(sources.map(Number));
  // A score difference of 0, or a feed that is not trending, falls through to the date, and equal
  // dates fall through to the id, higher first: ids 7 and 9 with one date come out as 9, 7. Dates
  // are compared as text.
  return rows
    .filter((r) => wanted.has(r.source_id) && (categoryId === null || r.category_id === categoryId))
    .sort(
      (a, b) =>
        (trending ? b.score - a.score : 0) ||
        (a.pub_date < b.pub_date ? 1 : a.pub_date > b.pub_date ? -1 : 0) ||
        b.id - a.id,
    )
    .map((r) => r.id);
}

/**
 * Reads `pages` pages, the first included. The category for the later requests is a separate
 * argument, so a test can send it in another form than in the first body.
 */
async function readPages(
  firstPath: string,
  morePath: string,
  body: Record<string, unknown>,
  moreCategory: unknown,
  pages: number,
): Promise<Article[][]> {
  const first = (await post(service, firstPath, body)).json as Article[];
  const result = [first];
  for (let i = 1; i < pages; i += 1) {
    // Each request continues from the newest page received, so every page but the last one asked
    // for must hold at least one article.
    const last = result[result.length - 1]!;
    const more = await post(service, morePath, {
      lastId: last[last.length - 1]!.id,
      cateId: moreCategory,
      sources: body.sources,
    });
    expect(more.status).toBe(200);
    result.push(more.json as Article[]);
  }
  return result;
}

const firstCategory = async () =>
  (await service.sql.get<{ id: number }>(
    "SELECT min(id) AS id FROM categories WHERE language = 'english'",
  ))!.id;

describe('newest first', () => {
  test.each([
    ['news, every category ("0")', 'news', 'mobile/get_catNews', 'mobile/get_catNewsMore', '0'],
    [
      'opinions, every category ("0")',
      'opinion',
      'mobile/get_catOpinions',
      'mobile/get_catOpinionsMore',
      '0',
    ],
    ['news, every category (0)', 'news', 'mobile/get_catNews', 'mobile/get_catNewsMore', 0],
  ] as const)(
    '%s: pages follow one another across the page boundaries',
    async (_l, kind, first, more, cateId) => {
      const sources = await sourceIds(service, 'english', kind);
      const pages = await readPages(first, more, { cateId, sources }, cateId, 4);
      // Four full pages cross three boundaries, after the 10th, 20th and 30th article, where a
      // wrong cursor would repeat or skip one.
      expect(pages.map((page) => page.length)).toEqual([10, 10, 10, 10]);
      expect(pages.flat().map((a) => Number(a.id))).toEqual(
        (await expectedFeed(kind, sources, null, false)).slice(0, 40),
      );
    },
  );

  test('within one category, sent as a number first and as a text when paging', async () => {
    const category = await firstCategory();
    const sources = await sourceIds(service, 'english', 'news');
    const pages = await readPages(
      'mobile/get_catNews',
      'mobile/get_catNewsMore',
      { cateId: category, sources },
      String(category),
      3,
    );
    // Page lengths are not fixed here: a category of 25 articles would give pages of 10, 10 and 5,
    // and the slice below would hold the same 25.
    const expected = await expectedFeed('news', sources, category, false);
    expect(pages.flat().map((a) => a.id)).toEqual(expected.slice(0, 30));
    expect(pages.flat().every((a) => a.category_id === category)).toBe(true);
  });

  test('within the given sources only, ids compared by value whether number or text', async () => {
    const all = await sourceIds(service, 'english', 'news');
    // One id stays as received and the other becomes text, so a comparison by type would lose one
    // source's articles.
    const chosen = [all[0]!, String(all[3]!)];
    const pages = await readPages(
      'mobile/get_catNews',
      'mobile/get_catNewsMore',
      { cateId: '0', sources: chosen },
      '0',
      3,
    );
    expect(pages.flat().map((a) => a.id)).toEqual(
      (await expectedFeed('news', chosen, null, false)).slice(0, 30),
    );
  });

  test('the last page is short, and asking past it gives an empty list', async () => {
    const sources = await sourceIds(service, 'english', 'opinion');
    const categories = await service.sql.all<{ id: number }>(
      "SELECT id FROM categories WHERE language = 'english' ORDER BY id",
    );
    // A category whose opinions fill more than one page but not a whole number of pages.
    let category: number | undefined;
    // A count of 23 qualifies. 7 does not, as it needs no second page, and 20 does not, as its
    // last page would be full.
    for (const { id } of categories) {
      const count = (await expectedFeed('opinion', sources, id, false)).length;
      if (count > 10 && count % 10 !== 0) {
        category = id;
        break;
      }
    }
    // Fails here if the seeded data has no such category, rather than going on without the case
    // under test.
    expect(category).toBeDefined();
    const expected = await expectedFeed('opinion', sources, category!, false);
    // With 23 opinions the page count is ceil(23 / 10) = 3, and the last page holds three.
    const pages = await readPages(
      'mobile/get_catOpinions',
      'mobile/get_catOpinionsMore',
      { cateId: category, sources },
      category,
      Math.ceil(expected.length / 10),
    );
    expect(pages.flat().map((a) => Number(a.id))).toEqual(expected);
    const last = pages[pages.length - 1]!;
    // The cursor is now the feed's very last article: a valid id with nothing after it.
    const after = await post(service, 'mobile/get_catOpinionsMore', {
      lastId: last[last.length - 1]!.id,
      cateId: category,
      sources,
    });
    expect(after.json).toEqual([]);
  });

  test('articles that share a publication date are all paged, none twice', async () => {
    const tied = await service.sql.all(
      `SELECT a.pub_date FROM articles a JOIN sources s ON s.id = a.source_id
       WHERE s.kind = 'news' AND s.language = 'english' GROUP BY a.pub_date HAVING count(*) > 1`,
    );
    // Without shared dates in the data, the checks below would pass and prove nothing about ties.
    expect(tied.length).toBeGreaterThan(0);
    const sources = await sourceIds(service, 'english', 'news');
    const total = await expectedFeed('news', sources, null, false);
    // The whole feed is read, so every tie that falls on a page boundary is crossed.
    const pages = await readPages(
      'mobile/get_catNews',
      'mobile/get_catNewsMore',
      { cateId: '0', sources },
      '0',
      Math.ceil(total.length / 10),
    );
    const ids = pages.flat().map((a) => a.id);
    // A cursor on the date alone would skip or repeat tied articles at a boundary. The distinct
    // ids must number as many as the feed, and the next check fixes their order.
    expect(new Set(ids).size).toBe(total.length);
    expect(ids).toEqual(total);
  });
});

describe('trending', () => {
  test.each([
    ['news', 'mobile/get_trendNews', 'mobile/get_trendNewsMore'],
    ['opinion', 'mobile/get_trendOpinions', 'mobile/get_trendOpinionsMore'],
  ] as const)(
    '%s: most reacted to first, and "More" continues in that order',
    async (kind, first, more) => {
      const sources = await sourceIds(service, 'urdu', kind);
      // The first body has no `cateId`, while the later requests send "0"; both must mean every
      // category.
      const pages = await readPages(first, more, { sources }, '0', 3);
      expect(pages.flat().map((a) => Number(a.id))).toEqual(
        (await expectedFeed(kind, sources, null, true)).slice(0, 30),
      );
      // These are the counts the replies themselves carry, not the database's. The copy is needed
      // because `sort` reorders an array in place, and the comparison would then be of one array
      // with itself.
      const scores = pages.flat().map((a) => a.hot + a.cold);
      expect(scores).toEqual([...scores].sort((a, b) => b - a));
    },
  );

  test('a reaction can lift an article into the trending page', async () => {
    const sources = await sourceIds(service, 'pushto', 'news');
    const page = (await post(service, 'mobile/get_trendNews', { sources })).json as Article[];
    // Index 50 is the 51st article by score, far below a page of ten; the sources must have at
    // least that many.
    const outside = (await expectedFeed('news', sources, null, true))[50]!;
    expect(page.map((a) => a.id)).not.toContain(outside);
    const top = page[0]!.hot + page[0]!.cold;
    // Adding `top + 1` is enough whatever the article had: with a top of 40 and a score of 3 it
    // reaches 44. One statement does the work of many reactions.
    await service.sql.run('UPDATE articles SET hot = hot + ? WHERE id = ?', [top + 1, outside]);
    const after = (await post(service, 'mobile/get_trendNews', { sources })).json as Article[];
    expect(after[0]!.id).toBe(outside);
  });
});

describe('members a page does not take', () => {
  // A first page starts at the top whatever `lastId` says; a trending page spans every category.
  test.each([
    ['mobile/get_catNews', { lastId: 987654 }],
    ['mobile/get_catOpinions', { lastId: '1' }],
    ['mobile/get_trendNews', { lastId: 987654, cateId: 987654 }],
    ['mobile/get_trendOpinions', { lastId: 'x', cateId: true }],
  ] as const)('%s reads the same page with %j', async (path, extra) => {
    const kind = path.includes('Opinion') ? 'opinion' : 'news';
    const body = { cateId: '0', sources: await sourceIds(service, 'english', kind) };
    const plain = await post(service, path, body);
    // `extra` is spread last, so its `cateId` replaces the "0" where a trending case gives one.
    const withExtra = await post(service, path, { ...body, ...extra });
    // Requires a full page, so that two empty lists cannot count as equal.
    expect((plain.json as Article[]).length).toBe(10);
    expect([withExtra.status, withExtra.json]).toEqual([200, plain.json]);
  });
});

describe('empty and unknown', () => {
  test.each([
    ['mobile/get_catNews', { cateId: '0', sources: [] }],
    ['mobile/get_catOpinions', { cateId: '0', sources: [] }],
    ['mobile/get_catNewsMore', { lastId: 5, cateId: '0', sources: [] }],
    ['mobile/get_catOpinionsMore', { lastId: '5', cateId: '0', sources: [] }],
    ['mobile/get_trendNewsMore', { lastId: 5, cateId: '0', sources: [] }],
    ['mobile/get_trendOpinionsMore', { lastId: 5, cateId: '0', sources: [] }],
    ['mobile/get_trendNews', { sources: [] }],
    ['mobile/get_trendOpinions', { sources: [] }],
  ])('%s with no sources: an empty list', async (path, body) => {
    // An empty list of sources selects nothing; it does not mean every source.
    const reply = await post(service, path, body);
    expect([reply.status, reply.json]).toEqual([200, []]);
  });

  test('news sources give no opinions, and opinion sources no news', async () => {
    // The ids are real sources of the other kind, so the empty answers come from the kind each
    // path serves.
    const news = await post(service, 'mobile/get_catOpinions', {
      cateId: '0',
      sources: await sourceIds(service, 'english', 'news'),
    });
    const opinions = await post(service, 'mobile/get_catNews', {
      cateId: '0',
      sources: await sourceIds(service, 'english', 'opinion'),
    });
    expect([news.json, opinions.json]).toEqual([[], []]);
  });

  test('an unknown lastId or category gives an empty list', async () => {
    const sources = await sourceIds(service, 'english', 'news');
    // An id that matches no article must not restart the feed from its top.
    const unknownArticle = await post(service, 'mobile/get_catNewsMore', {
      lastId: 987654,
      cateId: '0',
      sources,
    });
    const unknownCategory = await post(service, 'mobile/get_catNews', { cateId: 987654, sources });
    expect([unknownArticle.json, unknownCategory.json]).toEqual([[], []]);
  });
});
