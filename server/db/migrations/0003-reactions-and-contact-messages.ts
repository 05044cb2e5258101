/*
 * Creates the reactions of clients to articles, which need the articles of version 2, and the
 * contact messages, which refer to no other table.
 */
import { PG_ID, PG_TEXT } from '../columns';
import type { Migration } from './migration';

/**
 * The primary key of reactions allows one row per client, article and kind: a client can have both
 * a 'hot' and a 'cold' on article 7, but a second 'hot' there is refused. Contact messages have no
 * such limit, so the same message sent twice makes two rows.
 */
export const migration: Migration = {
  version: 3,
  name: 'reactions and contact messages',
  sqlite: `
      CREATE TABLE reactions (
        client TEXT NOT NULL,
        article_id INTEGER NOT NULL REFERENCES articles (id),
        kind TEXT NOT NULL CHECK (kind IN ('hot', 'cold')),
        created_at TEXT NOT NULL,
        PRIMARY KEY (client, article_id, kind)
      );
      CREATE TABLE contact_messages (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        email TEXT NOT NULL,
        subject TEXT NOT NULL,
        message TEXT NOT NULL,
        client TEXT NOT NULL,
        received_at TEXT NOT NULL
      );
    `,
  postgres: `
      CREATE TABLE reactions (
        client ${PG_TEXT} NOT NULL,
        article_id INTEGER NOT NULL REFERENCES articles (id),
        kind ${PG_TEXT} NOT NULL CHECK (kind IN ('hot', 'cold')),
        created_at ${PG_TEXT} NOT NULL,
        PRIMARY KEY (client, article_id, kind)
      );
      CREATE TABLE contact_messages (
        id ${PG_ID},
        name ${PG_TEXT} NOT NULL,
        email ${PG_TEXT} NOT NULL,
        subject ${PG_TEXT} NOT NULL,
        message ${PG_TEXT} NOT NULL,
        client ${PG_TEXT} NOT NULL,
        received_at ${PG_TEXT} NOT NULL
      );
    `,
};
