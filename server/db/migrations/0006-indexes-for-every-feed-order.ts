/*
 * Adds a computed score to the articles, indexes for reading them by date or by score, and one for
 * the countries of a region by name. It builds on the tables of versions 1 and 2. Version 8 later
 * drops the four article indexes made here, while the score and the countries index stay.
 */
import type { Migration } from './migration';

/**
 * The score column comes first because two of the indexes use it; with hot 3 and cold 2 it reads
 * 5, and it cannot be written directly. SQLite can add a generated column to an existing table
 * only as VIRTUAL. The old articles_by_category is dropped before its wider successor is created,
 * as both have the same name.
 */
export const migration: Migration = {
  version: 6,
  name: 'indexes for every feed order, with and without a category',
  sqlite: `
      -- The trending order's score, kept by SQLite itself in the same statement that changes
      -- a count, so that it is exact whatever reactions come in together.
      ALTER TABLE articles ADD COLUMN score INTEGER GENERATED ALWAYS AS (hot + cold) VIRTUAL;
      -- Each feed order, whole and within a category, with the source to filter on: a page is
      -- read in order from its index, and an article of a source not asked for is passed over
      -- without reading its row.
      CREATE INDEX articles_by_date ON articles (pub_date DESC, id DESC, source_id);
      CREATE INDEX articles_by_score ON articles (score DESC, pub_date DESC, id DESC, source_id);
      DROP INDEX articles_by_category;
      CREATE INDEX articles_by_category ON articles (category_id, pub_date DESC, id DESC, source_id);
      CREATE INDEX articles_by_category_score
        ON articles (category_id, score DESC, pub_date DESC, id DESC, source_id);
      CREATE INDEX countries_by_region ON countries (region_id, name);
    `,
  postgres: `
      -- PostgreSQL keeps generated columns stored: the same score, exact in the statement that
      -- changes a count.
      ALTER TABLE articles ADD COLUMN score INTEGER GENERATED ALWAYS AS (hot + cold) STORED;
      CREATE INDEX articles_by_date ON articles (pub_date DESC, id DESC, source_id);
      CREATE INDEX articles_by_score ON articles (score DESC, pub_date DESC, id DESC, source_id);
      DROP INDEX articles_by_category;
      CREATE INDEX articles_by_category ON articles (category_id, pub_date DESC, id DESC, source_id);
      CREATE INDEX articles_by_category_score
        ON articles (category_id, score DESC, pub_date DESC, id DESC, source_id);
      CREATE INDEX countries_by_region ON countries (region_id, name);
    `,
};
