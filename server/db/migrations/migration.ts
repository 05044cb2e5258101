import type { Dialect, Sql } from '../sql';

/**
 * A schema change, written for each database the service runs on, and what it computes for
 * the rows already stored, in the same transaction after the statements.
 */
export type Migration = { version: number; name: string } & Record<Dialect, string> & {
    fill?: (sql: Sql) => Promise<void>;
  };
