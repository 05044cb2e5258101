/*
 * Checks the stored trending score along two paths. The first two tests send reactions over HTTP
 * to a service started afresh for each test, then read the article rows directly through that
 * service's SQL handle, so replies and stored counts are compared independently. The last test
 * bypasses the service: it builds a database at an earlier schema, changes its counts, migrates it
 * the rest of the way and queries the repository itself.
 */
import BetterSqlite3 from 'better-sqlite3';

import { SqliteSql } from './db/sqlite';
import { migrate, migrations } from './db/migrate';
import { Repository } from './db/repository';
import { seedDatabase } from './seed/seed';
import type { DevService } from './service';
import { countOf, post, sourceIds, startTestService } from './testing/client';
import { testDatabaseKind } from './testing/testDatabase';

/**
 * The trending order's stored score is hot + cold, exactly, whatever reactions arrive together,
 * and on a database that had its counts before the score existed.
 */

let service: DevService;
beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

type Row = { id: number; hot: number; cold: number; score: number };
/**
 * The id must exist: the non-null assertion only silences the compiler, and a missing row would
 * fail later, when a property is read.
 */
const row = async (id: number) =>
  (await service.sql.get<Row>('SELECT id, hot, cold, score FROM articles WHERE id = ?', [id]))!;
const drifted = () =>
  countOf(service.sql, 'SELECT count(*) FROM articles WHERE score <> hot + cold');

const trendingIds = async (path: string, body: Record<string, unknown>) =>
  ((await post(service, path, body)).json as { id: number }[]).map((a) => a.id);

test('reactions from many clients at once each move the score by one', async () => {
  const sources = await sourceIds(service, 'english', 'news');
  const page = (await post(service, 'mobile/get_trendNews', { sources })).json as { id: number }[];
  const [top, second] = [page[0]!.id, page[1]!.id];
  // Starting scores are recorded because the later check is on the increase, not on an absolute
  // value.
  const before = [await row(top), await row(second)];

  // 30 clients react to both articles, hot and cold, all in flight together; a few twice.
  const sends = [];
  for (let client = 2; client < 32; client += 1) {
    const localAddress = `127.0.0.${client}`;
    for (const newsId of [top, second]) {
      for (const path of ['add_hot', 'add_cold']) {
        sends.push(post(service, path, { newsId }, { localAddress }));
        // Clients 10, 20 and 30 send each reaction twice, which adds 12 requests to the 120
        // distinct ones. The repeats must not be counted.
        if (client % 10 === 0) sends.push(post(service, path, { newsId }, { localAddress }));
      }
    }
  }
  const counted = (await Promise.all(sends)).filter(
    (reply) => (reply.json as { success: unknown }).success === true,
  ).length;

  expect(counted).toBe(30 * 4);
  expect(await drifted()).toBe(0);
  for (const [i, id] of [top, second].entries()) {
    // Each article gains 30 hot and 30 cold reactions, one of each per client, hence 60.
    expect((await row(id)).score).toBe(before[i]!.score + 60);
  }
});

test('a reaction that lifts an article past the top puts it first on the trending page', async () => {
  const sources = await sourceIds(service, 'english', 'news');
  const first = await trendingIds('mobile/get_trendNews', { sources });
  const next = await trendingIds('mobile/get_trendNewsMore', {
    lastId: first.at(-1),
    cateId: '0',
    sources,
  });
  const top = await row(first[0]!);
  // The first article after the first page's last id, so it starts just outside the page it has to
  // climb.
  const riser = next[0]!;
  // Level with the top, and older than it (ties go to the newer): one reaction lifts it past.
  await service.sql.run(
    "UPDATE articles SET hot = ? - cold, pub_date = '2000-01-01 00:00:00' WHERE id = ?",
    [top.score, riser],
  );
  // An index above 0 proves two things: the tie did not put it first, and it did reach the page,
  // since a missing id would give -1.
  expect((await trendingIds('mobile/get_trendNews', { sources })).indexOf(riser)).toBeGreaterThan(
    0,
  );

  await post(service, 'add_hot', { newsId: riser });

  const after = await trendingIds('mobile/get_trendNews', { sources });
  expect(after.slice(0, 2)).toEqual([riser, top.id]);
  expect((await row(riser)).score).toBe(top.score + 1);
});

// A SQLite file of the time before the score: PostgreSQL databases start with it.
const onSqlite = testDatabaseKind() === 'sqlite' ? test : test.skip;

onSqlite('a database with counts from before the score gets it from them', async () => {
  const db = new BetterSqlite3(':memory:');
  try {
    const sql = new SqliteSql(db);
    await migrate(sql, migrations.slice(0, 4));
    await seedDatabase(sql);
    // The remainders spread the counts unevenly: id 10 gains 3 hot and 1 cold, id 21 gains
    // nothing. This must run before the remaining migrations, so that they meet rows with existing
    // counts.
    db.prepare('UPDATE articles SET hot = hot + id % 7, cold = cold + id % 3').run();
    expect(await migrate(sql)).toEqual(migrations.slice(4).map((m) => m.version));

    expect(
      db.prepare('SELECT count(*) FROM articles WHERE score <> hot + cold').pluck().get(),
    ).toBe(0);
    const sources = db
      .prepare("SELECT id FROM sources WHERE language = 'english' AND kind = 'news'")
      .pluck()
      .all() as number[];
    const page = await new Repository(sql).feed({
      kind: 'news',
      order: 'trending',
      categoryId: null,
      sourceIds: sources,
      afterId: null,
      limit: 10,
    });
    // Sorts by the sum itself rather than the stored score, so a wrong score cannot distort both
    // lists alike.
    const expected = db
      .prepare(
        `SELECT id FROM articles WHERE source_id IN (SELECT value FROM json_each(?))
         ORDER BY hot + cold DESC, pub_date DESC, id DESC LIMIT 10`,
      )
      .pluck()
      .all(JSON.stringify(sources));
    expect(page.map((a) => a.id)).toEqual(expected);
  } finally {
    db.close();
  }
});
