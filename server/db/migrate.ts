import { migrations } from './migrations';
import type { Migration } from './migrations/migration';
import type { Dialect, Sql } from './sql';

export { migrations };
export type { Migration };

/** A database whose schema is not what its record of migrations says. */
export class SchemaError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SchemaError';
  }
}

/** The tables that the migrations create on a database, in the order they do. */
export const schemaTables = (
  dialect: Dialect = 'sqlite',
  list: readonly Migration[] = migrations,
): string[] => [
  'schema_migrations',
  ...list.flatMap((m) =>
    [...m[dialect].matchAll(/CREATE TABLE (?:IF NOT EXISTS )?(\w+)/g)].map((x) => x[1]!),
  ),
];

/** The tables of the schema that the database lacks. */
export async function missingTables(sql: Sql): Promise<string[]> {
  const rows = await sql.all<{ name: string }>(
    sql.dialect === 'sqlite'
      ? "SELECT name FROM sqlite_master WHERE type = 'table'"
      : 'SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema()',
  );
  const present = new Set(rows.map((row) => row.name));
  return schemaTables(sql.dialect).filter((table) => !present.has(table));
}

/** Applies the migrations that this database has not had yet. Returns the versions applied. */
export async function migrate(
  sql: Sql,
  list: readonly Migration[] = migrations,
): Promise<number[]> {
  await sql.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const rows = await sql.all<{ version: number }>('SELECT version FROM schema_migrations');
  const done = new Set(rows.map((row) => Number(row.version)));
  const applied: number[] = [];
  for (const migration of [...list].sort((a, b) => a.version - b.version)) {
    if (done.has(migration.version)) continue;
    try {
      await sql.transaction(async (tx) => {
        await tx.exec(migration[sql.dialect]);
        await migration.fill?.(tx);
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
    applied.push(migration.version);
  }
  return applied;
}
