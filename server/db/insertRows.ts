import type { Sql } from './sql';

/** Rows per INSERT statement: few round trips, far below either database's limit on values. */
const ROWS_PER_STATEMENT = 100;

/**
 * Inserts rows into `table` (a name of the service's own schema, never outside input), many to
 * a statement, each value a bound parameter.
 */
export async function insertRows<T extends Record<string, unknown>>(
  sql: Sql,
  table: string,
  columns: readonly (keyof T & string)[],
  rows: readonly T[],
): Promise<void> {
  for (let start = 0; start < rows.length; start += ROWS_PER_STATEMENT) {
    const batch = rows.slice(start, start + ROWS_PER_STATEMENT);
    const tuple = `(${columns.map(() => '?').join(', ')})`;
    await sql.run(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${batch.map(() => tuple).join(', ')}`,
      batch.flatMap((row) => columns.map((column) => row[column])),
    );
  }
}
