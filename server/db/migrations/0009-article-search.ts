import { PG_TEXT } from '../columns';
import { articleSearchText } from '../searchText';
import type { Sql } from '../sql';
import type { Migration } from './migration';

/** Rows read and rewritten at a time while the words of stored articles are computed. */
const FILL_BATCH = 1000;

/**
 * Search over titles and descriptions. `search_text` holds an article's search words
 * (searchText.ts), separated by single spaces, so that each database only splits it at the
 * spaces: SQLite indexes it in an FTS5 table over the articles that triggers keep in step with
 * every write; PostgreSQL in a GIN index of the words as a tsvector, taken as they are.
 */
export const migration: Migration = {
  version: 9,
  name: 'article search',
  sqlite: `
      ALTER TABLE articles ADD COLUMN search_text TEXT NOT NULL DEFAULT '';
      -- Every character of the stored words is a word character: only the spaces separate.
      CREATE VIRTUAL TABLE articles_search USING fts5(
        search_text, content = 'articles', content_rowid = 'id',
        tokenize = "unicode61 remove_diacritics 2 categories 'L* N* M* Co Cn'"
      );
      CREATE TRIGGER articles_search_insert AFTER INSERT ON articles BEGIN
        INSERT INTO articles_search (rowid, search_text) VALUES (new.id, new.search_text);
      END;
      CREATE TRIGGER articles_search_delete AFTER DELETE ON articles BEGIN
        INSERT INTO articles_search (articles_search, rowid, search_text)
          VALUES ('delete', old.id, old.search_text);
      END;
      CREATE TRIGGER articles_search_update AFTER UPDATE OF search_text ON articles BEGIN
        INSERT INTO articles_search (articles_search, rowid, search_text)
          VALUES ('delete', old.id, old.search_text);
        INSERT INTO articles_search (rowid, search_text) VALUES (new.id, new.search_text);
      END;
    `,
  postgres: `
      ALTER TABLE articles ADD COLUMN search_text ${PG_TEXT} NOT NULL DEFAULT '';
      CREATE INDEX articles_search
        ON articles USING GIN (array_to_tsvector(string_to_array(search_text, ' ')));
    `,
  fill: async (sql: Sql) => {
    for (let after = 0; ;) {
      const rows = await sql.all<{ id: number; title: string; description: string }>(
        'SELECT id, title, description FROM articles WHERE id > ? ORDER BY id LIMIT ?',
        [after, FILL_BATCH],
      );
      if (rows.length === 0) return;
      for (const row of rows) {
        await sql.run('UPDATE articles SET search_text = ? WHERE id = ?', [
          articleSearchText(row.title, row.description),
          row.id,
        ]);
      }
      after = Number(rows[rows.length - 1]!.id);
    }
  },
};
