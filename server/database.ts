import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { migrate } from './migrations';
import { seedDatabase } from './seed/seed';

function configure(db: Database): Database {
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Opens (creating when missing) the database file, applies the migrations and seeds it once. */
export function openDatabase(file: string): Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = configure(new BetterSqlite3(file));
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  migrate(db);
  seedDatabase(db);
  return db;
}

let snapshot: Buffer | null = null;

/**
 * A fresh in-memory database holding the seeded content. The first call migrates and seeds;
 * later calls copy that image, which takes milliseconds.
 */
export function freshMemoryDatabase(): Database {
  if (snapshot === null) {
    const db = openDatabase(':memory:');
    snapshot = db.serialize();
    db.close();
  }
  return configure(new BetterSqlite3(snapshot));
}

/** Removes a database file and its journal files. */
export function removeDatabaseFile(file: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(file + suffix, { force: true });
}
