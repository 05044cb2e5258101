import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { PostgresSql } from './db/postgres';
import { SqliteSql } from './db/sqlite';
import type { Sql } from './db/sql';
import { migrate, missingTables, SchemaError } from './db/migrate';
import { seedDatabase } from './seed/seed';
import { describePostgresError, StartError } from './settings';

/** How long a write waits for another process's transaction on the same file to end. */
export const BUSY_TIMEOUT_MS = 5000;

function configure(db: Database): Database {
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  // With WAL, FULL syncs the log at every commit: a write that was answered survives a power
  // cut, not only a crash of the process (NORMAL, the default, may lose the last commits).
  db.pragma('synchronous = FULL');
  return db;
}

/** A database file that SQLite cannot read as a whole, sound database. */
export class DamagedDatabaseError extends StartError {
  constructor(
    readonly file: string,
    readonly finding: string,
  ) {
    super(
      `The database file ${file} is damaged (${finding}); the service did not start and wrote ` +
        'nothing to it. To start afresh, move the file away (to keep it) or delete it: the next ' +
        'start seeds a new database.',
    );
    this.name = 'DamagedDatabaseError';
  }
}

/** The one message for a database file that the service may not write. */
const readOnlyMessage = (file: string) =>
  `The database file ${file} is read-only: the service writes to it, and to the ` +
  `${path.basename(file)}-wal and -shm files in its folder. Make the file and its folder ` +
  'writable, or name another file in DATABASE_FILE.';

/**
 * Refuses a database file that the service could read but not write, before it is opened:
 * served, it would answer every read and fail every write. A read-only file system answers
 * EROFS here even to root; a file without write permission, EACCES.
 */
function checkWritable(file: string): void {
  const journals = [`${file}-wal`, `${file}-shm`];
  // The folder matters where SQLite has to make a journal file in it.
  const folder = journals.every((journal) => fs.existsSync(journal)) ? [] : [path.dirname(file)];
  for (const part of [file, ...journals, ...folder].filter((p) => fs.existsSync(p))) {
    try {
      fs.accessSync(part, fs.constants.W_OK);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'EROFS' || code === 'EACCES' || code === 'EPERM') {
        throw new StartError(readOnlyMessage(file));
      }
      throw error;
    }
  }
}

/**
 * A write that changes nothing, rolled back: SQLite refuses it on a file that it opened
 * read-only, which the checks of the file's modes cannot all foresee (another user's -wal).
 */
function probeWrite(db: Database): void {
  try {
    db.exec('BEGIN IMMEDIATE');
  } catch (error) {
    // Another process writing to the file past the busy time-out says nothing against it.
    if ((error as { code?: unknown }).code === 'SQLITE_BUSY') return;
    throw error;
  }
  try {
    db.exec('DELETE FROM meta WHERE 0');
  } finally {
    if (db.inTransaction) db.exec('ROLLBACK');
  }
}

/** A failure to open or prepare the database file, as one line that names it. */
function startErrorFor(file: string, error: unknown): StartError {
  if (error instanceof StartError) return error;
  const { code, message, cause } = (error ?? {}) as {
    code?: unknown;
    message?: unknown;
    cause?: unknown;
  };
  const codes = [code, (cause as { code?: unknown } | undefined)?.code].map(String);
  if (codes.some((c) => c === 'SQLITE_FULL' || c === 'ENOSPC')) {
    return new StartError(
      `The database file ${file} cannot be written: its disk is full. Free some space on it and start again.`,
    );
  }
  if (codes.some((c) => c.startsWith('SQLITE_READONLY') || c === 'EROFS')) {
    return new StartError(readOnlyMessage(file));
  }
  const advice =
    error instanceof SchemaError
      ? ' Move the file away (to keep it) or delete it: the next start seeds a new database.'
      : '';
  return new StartError(
    `The database file ${file} cannot be used: ${String(message ?? error)}.${advice}`,
  );
}

/** SQLite's codes for a file that is not, or no longer, a sound database. */
const isDamage = (code: unknown) =>
  typeof code === 'string' && (code.startsWith('SQLITE_CORRUPT') || code === 'SQLITE_NOTADB');

/**
 * Reads an existing database file through once, read-only (SQLite's quick check), before
 * anything may write to it. Throws `DamagedDatabaseError` when it is damaged, after removing
 * the empty journal files that reading it created, so that the file is left as it was found.
 */
export function checkDatabaseFile(file: string): void {
  if (!fs.existsSync(file)) return;
  checkWritable(file);
  const created = ['-wal', '-shm'].map((suffix) => file + suffix).filter((f) => !fs.existsSync(f));
  let findings: string[] = [];
  try {
    const db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
    try {
      const rows = db.pragma('quick_check') as { quick_check: string }[];
      findings = rows.map((row) => row.quick_check).filter((text) => text !== 'ok');
    } finally {
      db.close();
    }
  } catch (error) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    if (isDamage(code)) findings = [String(message)];
    else throw new StartError(`The database file ${file} cannot be opened: ${String(message)}.`);
  }
  if (findings.length > 0) {
    const wal = fs.statSync(`${file}-wal`, { throwIfNoEntry: false });
    if (wal === undefined || wal.size === 0) {
      for (const journal of created) fs.rmSync(journal, { force: true });
    }
    // One line of SQLite's report, without its "*** in database main ***" headings.
    const lines = findings
      .flatMap((text) => text.split('\n'))
      .map((line) => line.trim())
      .filter((line) => line !== '' && !line.startsWith('***'));
    const more = lines.length > 1 ? `, and ${lines.length - 1} more findings` : '';
    throw new DamagedDatabaseError(file, `${lines[0] ?? 'quick_check failed'}${more}`);
  }
}

/** Brings a database up to date: the migrations it lacks, then the seed if it has none. */
async function prepare(sql: Sql): Promise<void> {
  await sql.exclusive(async (alone) => {
    await migrate(alone);
    const missing = await missingTables(alone);
    if (missing.length > 0) {
      throw new SchemaError(
        `its migrations are recorded as applied, but it has no table ${missing.join(', ')}`,
      );
    }
    await seedDatabase(alone);
  });
}

/**
 * Opens (creating when missing) the database file, applies the migrations and seeds it once.
 * An existing file is checked first and refused, untouched, when it is damaged.
 */
export async function openDatabase(file: string): Promise<SqliteSql> {
  const onDisk = file !== ':memory:';
  let db: Database;
  try {
    if (onDisk) {
      checkDatabaseFile(file);
      fs.mkdirSync(path.dirname(file), { recursive: true });
    }
    db = configure(new BetterSqlite3(file));
  } catch (error) {
    throw startErrorFor(file, error);
  }
  const sql = new SqliteSql(db);
  try {
    if (onDisk) db.pragma('journal_mode = WAL');
    await prepare(sql);
    if (onDisk) probeWrite(db);
  } catch (error) {
    db.close();
    throw startErrorFor(file, error);
  }
  return sql;
}

let snapshot: Promise<Buffer> | null = null;

/**
 * A fresh in-memory database holding the seeded content. The first call migrates and seeds;
 * later calls copy that image, which takes milliseconds.
 */
export async function freshMemoryDatabase(): Promise<SqliteSql> {
  snapshot ??= openDatabase(':memory:').then((sql) => {
    const image = sql.db.serialize();
    sql.db.close();
    return image;
  });
  return new SqliteSql(configure(new BetterSqlite3(await snapshot)));
}

/** Removes a database file and its journal files. */
export function removeDatabaseFile(file: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(file + suffix, { force: true });
}

/**
 * The PostgreSQL database at `url`, brought up to date. Several processes may open it at once:
 * one migrates and seeds it while the others wait, then find it done.
 */
export async function openPostgres(url: string, poolSize?: number): Promise<PostgresSql> {
  const sql = PostgresSql.connect(url, poolSize);
  try {
    await prepare(sql);
  } catch (error) {
    await sql.close();
    throw new StartError(describePostgresError(error, url));
  }
  return sql;
}

/** Every table of the service's schema, emptied and seeded afresh, as one process's work. */
export async function reseedPostgres(sql: Sql): Promise<void> {
  await sql.exclusive(async (alone) => {
    const tables = await alone.all<{ name: string }>(
      `SELECT tablename AS name FROM pg_tables
       WHERE schemaname = current_schema() AND tablename <> 'schema_migrations'`,
    );
    await alone.exec(
      `TRUNCATE ${tables.map((table) => `"${table.name.replace(/"/g, `""`)}"`).join(', ')} RESTART IDENTITY CASCADE`,
    );
    await seedDatabase(alone);
  });
}

/** The service's database as the settings name it: DATABASE_URL's, else DATABASE_FILE's. */
export function openData(settings: {
  databaseUrl: string | null;
  databaseFile: string;
  databasePoolSize?: number;
}): Promise<Sql> {
  return settings.databaseUrl !== null
    ? openPostgres(settings.databaseUrl, settings.databasePoolSize)
    : settings.databaseFile === ':memory:'
      ? freshMemoryDatabase()
      : openDatabase(settings.databaseFile);
}

/** Where the service's database is, for a connection of another thread's own. */
export type DatabaseAddress = { file: string } | { url: string; poolSize?: number };

/**
 * A further connection to a database that the service has already opened, migrated and
 * seeded: nothing is checked or changed, the file's settings are those of the service's.
 */
export function connectDatabase(address: DatabaseAddress): Sql {
  if ('url' in address) return PostgresSql.connect(address.url, address.poolSize);
  return new SqliteSql(configure(new BetterSqlite3(address.file, { fileMustExist: true })));
}
