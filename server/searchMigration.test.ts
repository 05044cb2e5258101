import { migrate } from './db/migrate';
import { articleSearchText, SEARCH_TEXT_MIGRATION } from './db/searchText';
import type { DevService } from './service';
import { post, sourceIds, startTestService } from './testing/client';

/**
 * A database that holds articles from before search gets their words and its index from the
 * migration, and search finds them at once.
 */

let service: DevService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/** The schema as it was before the search migration, with every article kept. */
const UNDO = {
  sqlite: `
    DROP TRIGGER articles_search_insert;
    DROP TRIGGER articles_search_update;
    DROP TRIGGER articles_search_delete;
    DROP TABLE articles_search;
    DROP TABLE search_words;
    ALTER TABLE articles DROP COLUMN search_text;`,
  postgres: `
    DROP INDEX articles_search;
    DROP INDEX articles_search_order;
    ALTER TABLE articles DROP COLUMN search_text;`,
};

test('the stored articles are found after the migration, as the seed would have stored them', async () => {
  const sql = service.sql;
  await sql.exec(UNDO[sql.dialect]);
  await sql.run('DELETE FROM schema_migrations WHERE version = ?', [SEARCH_TEXT_MIGRATION]);
  expect(await migrate(sql)).toEqual([SEARCH_TEXT_MIGRATION]);

  const rows = await sql.all<{
    id: number;
    title: string;
    description: string;
    search_text: string;
    source_id: number;
    pub_date: string;
  }>('SELECT id, title, description, search_text, source_id, pub_date FROM articles');
  expect(rows.length).toBeGreaterThan(1000);
  expect(rows.filter((r) => r.search_text !== articleSearchText(r.title, r.description))).toEqual(
    [],
  );

  for (const language of ['english', 'urdu']) {
    const sources = await sourceIds(service, language, 'news');
    const ofSources = rows.filter((r) => sources.includes(r.source_id));
    // A word long enough to be matched as the start of longer ones too.
    const word = ofSources[0]!.search_text.split(' ').find((w) => Array.from(w).length >= 3)!;
    const expected = ofSources
      .filter((r) => r.search_text.split(' ').some((w) => w.startsWith(word)))
      .sort((a, b) => (a.pub_date < b.pub_date ? 1 : a.pub_date > b.pub_date ? -1 : b.id - a.id))
      .slice(0, 10)
      .map((r) => r.id);
    const reply = await post(service, 'mobile/search', { query: word, sources });
    expect(reply.status).toBe(200);
    expect((reply.json as { id: number }[]).map((a) => a.id)).toEqual(expected);
    expect(expected.length).toBeGreaterThan(0);
  }
});
