import { PG_TEXT } from '../columns';
import { articleSearchText, SEARCH_TEXT_MIGRATION, searchOrderKey } from '../searchText';
import type { Sql } from '../sql';
import type { Migration } from './migration';

/**
 * The words of a row's `search_text` as rows of `value`: they hold letters and digits only,
 * so they make a JSON array as they are.
 */
const WORDS_OF_NEW = `json_each('["' || replace(new.search_text, ' ', '","') || '"]')`;

/** Rows read and rewritten at a time while the words of stored articles are computed. */
const FILL_BATCH = 500;

/**
 * Search over titles and descriptions. `search_text` holds an article's search words
 * (searchText.ts), separated by single spaces, so that each database only splits it at the
 * spaces. SQLite indexes them in an FTS5 table keyed by the article's searchOrderKey, and
 * lists every word once, which triggers keep in step with every write of the articles; PostgreSQL in a GIN index of the
 * words as a tsvector, taken as they are, beside an index of the newest order.
 */
export const migration: Migration = {
  version: SEARCH_TEXT_MIGRATION,
  name: 'article search',
  sqlite: `
      -- Every character of the stored words is a word character: only the spaces separate.
      CREATE VIRTUAL TABLE articles_search USING fts5(
        search_text, content = '', contentless_delete = 1,
        tokenize = "unicode61 remove_diacritics 2 categories 'L* N* M* Co Cn'"
      );
      ALTER TABLE articles ADD COLUMN search_text TEXT NOT NULL DEFAULT '';
      -- Every word stored, once: a query's word is looked up here as the start of the words it
      -- stands for, and matched as those whole words.
      CREATE TABLE search_words (word TEXT PRIMARY KEY) WITHOUT ROWID;
      CREATE TRIGGER articles_search_insert AFTER INSERT ON articles BEGIN
        INSERT INTO articles_search (rowid, search_text)
          VALUES (${searchOrderKey('new')}, new.search_text);
        INSERT OR IGNORE INTO search_words (word) SELECT value FROM ${WORDS_OF_NEW} WHERE value <> '';
      END;
      CREATE TRIGGER articles_search_delete AFTER DELETE ON articles BEGIN
        DELETE FROM articles_search WHERE rowid = ${searchOrderKey('old')};
      END;
      CREATE TRIGGER articles_search_update AFTER UPDATE OF search_text, pub_date ON articles BEGIN
        DELETE FROM articles_search WHERE rowid = ${searchOrderKey('old')};
        INSERT INTO articles_search (rowid, search_text)
          VALUES (${searchOrderKey('new')}, new.search_text);
        INSERT OR IGNORE INTO search_words (word) SELECT value FROM ${WORDS_OF_NEW} WHERE value <> '';
      END;
      -- Every stored article has its entry from the start (its words come next), so that the
      -- update trigger finds one to replace.
      INSERT INTO articles_search (rowid, search_text)
        SELECT ${searchOrderKey('articles')}, search_text FROM articles;
    `,
  postgres: `
      ALTER TABLE articles ADD COLUMN search_text ${PG_TEXT} NOT NULL DEFAULT '';
      CREATE INDEX articles_search
        ON articles USING GIN (array_to_tsvector(string_to_array(search_text, ' ')));
      -- The newest order across all sources: for a common word the planner reads it from the
      -- top, testing each article, and stops at the page's tenth match, where the GIN index
      -- would give every match to be sorted; for a rare word it takes the GIN index.
      CREATE INDEX articles_search_order ON articles (pub_date DESC, id DESC);
    `,
  fill: async (sql: Sql) => {
    for (let after = 0; ;) {
      const rows = await sql.all<{ id: number; title: string; description: string }>(
        'SELECT id, title, description FROM articles WHERE id > ? ORDER BY id LIMIT ?',
        [after, FILL_BATCH],
      );
      if (rows.length === 0) return;
      const values = rows.map(() => '(CAST(? AS INTEGER), ?)').join(', ');
      await sql.run(
        `WITH words (id, search_text) AS (VALUES ${values})
         UPDATE articles SET search_text = (SELECT w.search_text FROM words w WHERE w.id = articles.id)
         WHERE id IN (SELECT id FROM words)`,
        rows.flatMap((row) => [row.id, articleSearchText(row.title, row.description)]),
      );
      after = Number(rows[rows.length - 1]!.id);
    }
  },
};
