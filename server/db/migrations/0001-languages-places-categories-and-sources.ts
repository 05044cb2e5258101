/*
 * Creates the tables that articles later refer to: languages, regions with their countries, and
 * the categories and sources of each language. migrate runs only the text of the database's own
 * dialect, in one transaction with the row that records the version, so a failure leaves neither
 * behind. A database that has recorded version 1 skips it from then on, so a later edit here
 * reaches new databases only. schemaTables also reads the table names out of these texts, so both
 * must create the same tables.
 */
import { PG_ID, PG_TEXT } from '../columns';
import type { Migration } from './migration';

/**
 * The order of the tables matters: PostgreSQL refuses a REFERENCES to a table that does not exist
 * yet, so regions come before countries, and languages and countries before sources. No two
 * languages can share a position, but two categories of one language can, as their index is not
 * unique.
 */
export const migration: Migration = {
  version: 1,
  name: 'languages, places, categories and sources',
  sqlite: `
      CREATE TABLE languages (
        code TEXT PRIMARY KEY,
        position INTEGER NOT NULL UNIQUE
      );
      CREATE TABLE regions (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL
      );
      CREATE TABLE countries (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        region_id INTEGER NOT NULL REFERENCES regions (id)
      );
      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        language TEXT NOT NULL REFERENCES languages (code),
        position INTEGER NOT NULL,
        category TEXT NOT NULL,
        title TEXT NOT NULL
      );
      CREATE INDEX categories_by_language ON categories (language, position);
      CREATE TABLE sources (
        id INTEGER PRIMARY KEY,
        language TEXT NOT NULL REFERENCES languages (code),
        kind TEXT NOT NULL CHECK (kind IN ('news', 'opinion')),
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        country_id INTEGER NOT NULL REFERENCES countries (id),
        logo_path TEXT NOT NULL
      );
      CREATE INDEX sources_by_language ON sources (language, kind, position);
    `,
  postgres: `
      CREATE TABLE languages (
        code ${PG_TEXT} PRIMARY KEY,
        position INTEGER NOT NULL UNIQUE
      );
      CREATE TABLE regions (
        id ${PG_ID},
        name ${PG_TEXT} NOT NULL
      );
      CREATE TABLE countries (
        id ${PG_ID},
        name ${PG_TEXT} NOT NULL,
        region_id INTEGER NOT NULL REFERENCES regions (id)
      );
      CREATE TABLE categories (
        id ${PG_ID},
        language ${PG_TEXT} NOT NULL REFERENCES languages (code),
        position INTEGER NOT NULL,
        category ${PG_TEXT} NOT NULL,
        title ${PG_TEXT} NOT NULL
      );
      CREATE INDEX categories_by_language ON categories (language, position);
      CREATE TABLE sources (
        id ${PG_ID},
        language ${PG_TEXT} NOT NULL REFERENCES languages (code),
        kind ${PG_TEXT} NOT NULL CHECK (kind IN ('news', 'opinion')),
        position INTEGER NOT NULL,
        name ${PG_TEXT} NOT NULL,
        country_id INTEGER NOT NULL REFERENCES countries (id),
        logo_path ${PG_TEXT} NOT NULL
      );
      CREATE INDEX sources_by_language ON sources (language, kind, position);
    `,
};
