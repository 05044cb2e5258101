/*
 * Creates the articles, each tied to one source and one category, which is why version 1 must have
 * run before it. The two indexes give a source's or a category's articles from the newest down,
 * with the higher id first among equal dates. Later migrations add columns to this table and
 * replace the category index.
 */
import { PG_ID, PG_TEXT } from '../columns';
import type { Migration } from './migration';

/**
 * pub_date is text and sorts as text, so its values must be written in a form whose text order is
 * their time order. The checks on hot and cold make an update that would take a count below zero
 * fail.
 */
export const migration: Migration = {
  version: 2,
  name: 'articles',
  sqlite: `
      CREATE TABLE articles (
        id INTEGER PRIMARY KEY,
        source_id INTEGER NOT NULL REFERENCES sources (id),
        category_id INTEGER NOT NULL REFERENCES categories (id),
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        body TEXT NOT NULL,
        media_path TEXT,
        source_member TEXT NOT NULL DEFAULT 'name' CHECK (source_member IN ('name', 'null', 'absent')),
        author TEXT NOT NULL,
        pub_date TEXT NOT NULL,
        hot INTEGER NOT NULL DEFAULT 0 CHECK (hot >= 0),
        cold INTEGER NOT NULL DEFAULT 0 CHECK (cold >= 0)
      );
      CREATE INDEX articles_by_source ON articles (source_id, pub_date DESC, id DESC);
      CREATE INDEX articles_by_category ON articles (category_id, pub_date DESC, id DESC);
    `,
  postgres: `
      CREATE TABLE articles (
        id ${PG_ID},
        source_id INTEGER NOT NULL REFERENCES sources (id),
        category_id INTEGER NOT NULL REFERENCES categories (id),
        title ${PG_TEXT} NOT NULL,
        description ${PG_TEXT} NOT NULL,
        body ${PG_TEXT} NOT NULL,
        media_path ${PG_TEXT},
        source_member ${PG_TEXT} NOT NULL DEFAULT 'name' CHECK (source_member IN ('name', 'null', 'absent')),
        author ${PG_TEXT} NOT NULL,
        pub_date ${PG_TEXT} NOT NULL,
        hot INTEGER NOT NULL DEFAULT 0 CHECK (hot >= 0),
        cold INTEGER NOT NULL DEFAULT 0 CHECK (cold >= 0)
      );
      CREATE INDEX articles_by_source ON articles (source_id, pub_date DESC, id DESC);
      CREATE INDEX articles_by_category ON articles (category_id, pub_date DESC, id DESC);
    `,
};
