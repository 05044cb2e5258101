/**
 * One database as the service's queries see it: SQLite's (better-sqlite3) or PostgreSQL's
 * (the `pg` client). Statements are written once, with `?` for positional values or `@name` for
 * named ones, and every value reaches the database as a bound parameter.
 */

export type Dialect = 'sqlite' | 'postgres';

/** Positional values for `?`, or named ones for `@name`. */
export type Params = readonly unknown[] | Readonly<Record<string, unknown>>;

export type Row = Record<string, unknown>;

export interface Sql {
  readonly dialect: Dialect;
  all<T = Row>(text: string, params?: Params): Promise<T[]>;
  /** The first row, if any. */
  get<T = Row>(text: string, params?: Params): Promise<T | undefined>;
  /** A statement that returns no rows; resolves to the number of rows it changed. */
  run(text: string, params?: Params): Promise<number>;
  /** Several statements without values, such as a migration. */
  exec(script: string): Promise<void>;
  /** `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T>;
  /**
   * `work` alone among every process that shares the database: the schema's migrations, the
   * seed and a reset, which several service processes starting at once must not do twice.
   */
  exclusive<T>(work: (sql: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
