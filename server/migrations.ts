/*
 * Holds the database schema as a list of numbered changes, each written once for SQLite and once
 * for PostgreSQL, and brings a database up to date with it. migrate reads the versions recorded in
 * schema_migrations, then runs each one not found there in its own transaction, together with the
 * row that records it. missingTables is a separate check that changes nothing: it compares the
 * tables present with those the migrations create. That expected list is read from the SQLite
 * texts alone, so the two texts of a migration must create tables of the same names.
 */
import { feedsMigration } from './ingest/migration';
import { PG_ID, PG_TEXT } from './db/columns';
import type { Dialect, Sql } from './db/sql';

/** A schema change, written for each database the service runs on. */
export type Migration = { version: number; name: string } & Record<Dialect, string>;

/** Versioned schema changes, applied in order, each once. Append new ones; never edit old ones. */
export const migrations: readonly Migration[] = [
  {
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
  },
  {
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
  },
  {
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
  },
  {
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
  },
  feedsMigration,
  {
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
  },
  {
    version: 7,
    name: 'one continent and one country of each name',
    // Two processes adding the same new country from a publishers file store it once.
    sqlite: `
      CREATE UNIQUE INDEX regions_by_name ON regions (lower(name));
      CREATE UNIQUE INDEX countries_by_name ON countries (lower(name));
    `,
    postgres: `
      CREATE UNIQUE INDEX regions_by_name ON regions (lower(name));
      CREATE UNIQUE INDEX countries_by_name ON countries (lower(name));
    `,
  },
  {
    version: 8,
    name: 'feed orders within each source',
    // A page is read source by source (articles_by_source holds the newest order already), so
    // that another source's volume costs it nothing; the orders across all sources go.
    sqlite: `
      CREATE INDEX articles_by_source_category
        ON articles (source_id, category_id, pub_date DESC, id DESC);
      CREATE INDEX articles_by_source_score ON articles (source_id, score DESC, pub_date DESC, id DESC);
      CREATE INDEX articles_by_source_category_score
        ON articles (source_id, category_id, score DESC, pub_date DESC, id DESC);
      DROP INDEX articles_by_date;
      DROP INDEX articles_by_score;
      DROP INDEX articles_by_category;
      DROP INDEX articles_by_category_score;
    `,
    postgres: `
      CREATE INDEX articles_by_source_category
        ON articles (source_id, category_id, pub_date DESC, id DESC);
      CREATE INDEX articles_by_source_score ON articles (source_id, score DESC, pub_date DESC, id DESC);
      CREATE INDEX articles_by_source_category_score
        ON articles (source_id, category_id, score DESC, pub_date DESC, id DESC);
      DROP INDEX articles_by_date;
      DROP INDEX articles_by_score;
      DROP INDEX articles_by_category;
      DROP INDEX articles_by_category_score;
    `,
  },
];

/** A database whose schema is not what its record of migrations says. */
export class SchemaError extends Error {
  /**
   * The options pass on the error that caused this one: migrate gives the database's own error as
   * the cause, so its details stay within reach behind the message that names the migration.
   */
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    // Without this the error would print under the inherited name "Error", since a subclass does
    // not set the name by itself.
    this.name = 'SchemaError';
  }
}

/** The tables that the migrations create, in the order they do. */
export const schemaTables = (list: readonly Migration[] = migrations): string[] => [
  'schema_migrations',
  ...list.flatMap((m) =>
    [...m.sqlite.matchAll(/CREATE TABLE (?:IF NOT EXISTS )?(\w+)/g)].map((x) => x[1]!),
  ),
];

/** The tables of the schema that the database lacks. */
export async function missingTables(sql: Sql): Promise<string[]> {
  // Each database lists its tables in its own catalogue, and the alias gives both answers the same
  // row shape. In PostgreSQL only the current schema counts, so a table of the same name in
  // another schema does not hide a missing one.
  const rows = await sql.all<{ name: string }>(
    sql.dialect === 'sqlite'
      ? "SELECT name FROM sqlite_master WHERE type = 'table'"
      : 'SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema()',
  );
  const present = new Set(rows.map((row) => row.name));
  // The answer keeps the order of creation, with schema_migrations first, and is empty when
  // nothing is lacking. Only names are compared: tables the migrations do not know are ignored,
  // and columns and indexes are not looked at. A database that stopped after version 3, for
  // example, has pictures and meta in its answer.
  return schemaTables().filter((table) => !present.has(table));
}

/** Applies the migrations that this database has not had yet. Returns the versions applied. */
export async function migrate(
  sql: Sql,
  list: readonly Migration[] = migrations,
): Promise<number[]> {
  // Has to come before the SELECT below, which would fail on a new database. It changes nothing
  // when the table exists, and its plain column types suit both databases, so one text serves. The
  // primary key lets a version be recorded only once.
  await sql.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const rows = await sql.all<{ version: number }>('SELECT version FROM schema_migrations');
  // Set lookups compare strictly, so a version that came back as the string "3" would not match
  // the number 3, and its migration would be run a second time. Number() rules that out.
  const done = new Set(rows.map((row) => Number(row.version)));
  const applied: number[] = [];
  // Sorts a copy, because sort works in place and the list is shared and read-only. The order
  // matters: version 8 drops indexes that version 6 creates, and version 6 builds its score from
  // columns that version 2 adds.
  for (const migration of [...list].sort((a, b) => a.version - b.version)) {
    // Goes by membership, not by the highest version: with 1, 2 and 4 recorded, 3 would still run.
    // Only the number is compared, so editing the text of a recorded migration has no effect on a
    // database that already has it.
    if (done.has(migration.version)) continue;
    // A failure ends the whole run, but earlier migrations stay committed. If version 7 fails
    // because countries holds both "Chile" and "chile", which its unique index on lower(name)
    // refuses, version 8 is not tried, and the next call starts again at 7.
    try {
      // The change and its record share one transaction, which both databases allow for schema
      // statements. Apart, a crash between them could leave a change in place with no record, and
      // the next run would try to create the same tables again.
      await sql.transaction(async (tx) => {
        // Must go through tx, not sql, to belong to the transaction. The dialect picks the text,
        // and the two may differ where the databases do: version 6 adds score as a VIRTUAL column
        // in SQLite, which cannot add a STORED one to an existing table, and as STORED in
        // PostgreSQL.
        await tx.exec(migration[sql.dialect]);
        // The values follow the order of the placeholders. Later runs read back only the version;
        // the name and the UTC time are there for people looking at the table.
        await tx.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)', [
          migration.version,
          migration.name,
          new Date().toISOString(),
        ]);
      });
    } catch (error) {
      // Named, so that a schema changed by hand (or a migration left unrecorded) is found.
      throw new SchemaError(
        `migration ${migration.version} (${migration.name}) failed: ${(error as Error).message}`,
        { cause: error },
      );
    }
    // Reached only once the transaction has ended well, so a version listed here is also recorded
    // in the database.
    applied.push(migration.version);
  }
  // Versions in ascending order, empty when the database was up to date: one that lacked only 7
  // and 8 gives [7, 8]. After a failure the caller gets the error instead, without the versions
  // applied before it.
  return applied;
}
