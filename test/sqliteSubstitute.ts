import type BetterSqlite3 from 'better-sqlite3';

/**
 * What the tests of the phones stand in for expo-sqlite's native database: the same calls of
 * its module (`openDatabaseAsync` and the database's async statements), run by SQLite itself
 * through better-sqlite3 on a database in memory, so that the app's own SQL runs as written.
 * A database lives as long as the test file, as the phone's file outlasts the app: a store
 * started again finds what the last one stored.
 */

type Params = unknown[];
type Fault = (sql: string) => Error | null;

const noFault: Fault = () => null;
/** Kept on the global object: one set of databases for the test file, however often modules are loaded. */
const shared = globalThis as {
  archiveDatabases?: { byName: Map<string, BetterSqlite3.Database>; fault: Fault };
};
const state = (shared.archiveDatabases ??= { byName: new Map(), fault: noFault });
const databases = state.byName;
const fault = (sql: string) => state.fault(sql);

function opened(name: string): BetterSqlite3.Database {
  let db = databases.get(name);
  if (!db) {
    const Database = jest.requireActual<typeof BetterSqlite3>('better-sqlite3');
    db = new Database(':memory:');
    databases.set(name, db);
  }
  return db;
}

/** The bound values of a call: an array, an object of named values, or the rest of the call. */
function paramsOf(rest: unknown[]): Params | Record<string, unknown> {
  if (rest.length === 1 && Array.isArray(rest[0])) return rest[0] as Params;
  if (rest.length === 1 && rest[0] !== null && typeof rest[0] === 'object')
    return rest[0] as Record<string, unknown>;
  return rest;
}

function statement(name: string, sql: string) {
  const error = fault(sql);
  if (error) throw error;
  return opened(name).prepare(sql);
}

function bound(params: Params | Record<string, unknown>): unknown[] {
  return Array.isArray(params) ? params : [params];
}

/** A database as expo-sqlite hands it out; every call answers on a later turn, as the bridge does. */
function substitute(name: string) {
  const later = async <T>(work: () => T): Promise<T> => {
    await Promise.resolve();
    return work();
  };
  const db = {
    databasePath: name,
    execAsync: (source: string) =>
      later(() => {
        const error = fault(source);
        if (error) throw error;
        opened(name).exec(source);
      }),
    runAsync: (source: string, ...rest: unknown[]) =>
      later(() => {
        const result = statement(name, source).run(...bound(paramsOf(rest)));
        return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
      }),
    getAllAsync: <T>(source: string, ...rest: unknown[]) =>
      later(() => statement(name, source).all(...bound(paramsOf(rest))) as T[]),
    getFirstAsync: <T>(source: string, ...rest: unknown[]) =>
      later(() => (statement(name, source).get(...bound(paramsOf(rest))) ?? null) as T | null),
    async withTransactionAsync(task: () => Promise<void>) {
      await db.execAsync('BEGIN');
      try {
        await task();
        await db.execAsync('COMMIT');
      } catch (error) {
        opened(name).exec('ROLLBACK');
        throw error;
      }
    },
    closeAsync: () => later(() => undefined),
  };
  return db;
}

/**
 * expo-sqlite's opener, which test/setup.ts puts in the module's place.
 * @public
 */
export const openDatabaseAsync = (name: string) =>
  (async () => {
    await Promise.resolve();
    const error = fault(`open ${name}`);
    if (error) throw error;
    opened(name);
    return substitute(name);
  })();

/** Empties every table, as a fresh install would find them; the tables themselves stay. */
export function emptyDatabases(): void {
  state.fault = noFault;
  for (const db of databases.values()) {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    for (const { name } of tables) db.exec(`DELETE FROM "${name}"`);
  }
}

/** Makes statements fail, as a full disk or a stopped app would: `decide` names the error. */
export function failStatements(decide: Fault | null): void {
  state.fault = decide ?? noFault;
}

/** The database of a name itself, for a test to read what the app stored. */
export function databaseNamed(name: string): BetterSqlite3.Database {
  return opened(name);
}
