/*
 * Creates two tables looked up by a text key and tied to no other table: pictures by path, and
 * named values in meta.
 */
import { PG_TEXT } from '../columns';
import type { Migration } from './migration';

/**
 * The picture's bytes sit in the row itself, as BLOB in SQLite and BYTEA in PostgreSQL.
 */
export const migration: Migration = {
  version: 4,
  name: 'pictures and seed bookkeeping',
  sqlite: `
      CREATE TABLE pictures (
        path TEXT PRIMARY KEY,
        content_type TEXT NOT NULL,
        body BLOB NOT NULL
      );
      CREATE TABLE meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  postgres: `
      CREATE TABLE pictures (
        path ${PG_TEXT} PRIMARY KEY,
        content_type ${PG_TEXT} NOT NULL,
        body BYTEA NOT NULL
      );
      CREATE TABLE meta (
        key ${PG_TEXT} PRIMARY KEY,
        value ${PG_TEXT} NOT NULL
      );
    `,
};
