import type { Database, Statement } from 'better-sqlite3';

import type { Params, Row, Sql } from './sql';

/** better-sqlite3 binds an array as positional values and an object as named ones. */
const bind = (params: Params | undefined): unknown[] => (params === undefined ? [] : [params]);

/** Ends a failed transaction; SQLite may have rolled it back itself (a full disk, an I/O error). */
function rollBack(db: Database): void {
  if (!db.inTransaction) return;
  try {
    db.exec('ROLLBACK');
  } catch {
    // The error that failed the transaction is the one to report.
  }
}

/** What a database's facades share: its prepared statements and the transaction under way. */
class SqliteCore {
  private readonly statements = new Map<string, Statement>();
  /** settles when the transaction under way ends; null when there is none */
  busy: Promise<void> | null = null;

  constructor(readonly db: Database) {}

  statement(text: string): Statement {
    let statement = this.statements.get(text);
    if (statement === undefined) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }
}

/**
 * SQLite through better-sqlite3. Its calls are synchronous, so each answer is ready at once;
 * a transaction's work may still wait between statements, so statements from outside it (and
 * other transactions) wait until it ends rather than run inside it on the one connection.
 */
export class SqliteSql implements Sql {
  readonly dialect = 'sqlite' as const;
  private readonly core: SqliteCore;
  private readonly inside: boolean;

  constructor(db: Database);
  constructor(core: SqliteCore, inside: true);
  constructor(source: Database | SqliteCore, inside = false) {
    this.core = source instanceof SqliteCore ? source : new SqliteCore(source);
    this.inside = inside;
  }

  /** The better-sqlite3 handle, for SQLite's own tools (its checks, a copy of the file). */
  get db(): Database {
    return this.core.db;
  }

  async all<T = Row>(text: string, params?: Params): Promise<T[]> {
    while (!this.inside && this.core.busy !== null) await this.core.busy;
    return this.core.statement(text).all(...bind(params)) as T[];
  }

  async get<T = Row>(text: string, params?: Params): Promise<T | undefined> {
    while (!this.inside && this.core.busy !== null) await this.core.busy;
    const statement = this.core.statement(text);
    // A statement that writes (INSERT … RETURNING) runs to its end: stopped after its first
    // row, its commit would come at the reset, whose failure better-sqlite3 does not report.
    if (!statement.readonly) return (statement.all(...bind(params)) as T[])[0];
    return statement.get(...bind(params)) as T | undefined;
  }

  async run(text: string, params?: Params): Promise<number> {
    while (!this.inside && this.core.busy !== null) await this.core.busy;
    return this.core.statement(text).run(...bind(params)).changes;
  }

  async exec(script: string): Promise<void> {
    while (!this.inside && this.core.busy !== null) await this.core.busy;
    this.core.db.exec(script);
  }

  async transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    if (this.inside) return work(this);
    // The last check and the claim come with no wait between them.
    while (this.core.busy !== null) await this.core.busy;
    const db = this.core.db;
    let end!: () => void;
    this.core.busy = new Promise<void>((resolve) => (end = resolve));
    try {
      // Every transaction of the service writes: IMMEDIATE takes the write lock at its start,
      // where the busy time-out waits for another process's transaction to end. A deferred
      // BEGIN that reads first fails at once when it must upgrade after another's commit.
      db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(new SqliteSql(this.core, true));
        // Answered only once the commit is through: a failed one (a full disk, a file made
        // read-only) throws here and the transaction is rolled back.
        db.exec('COMMIT');
        return result;
      } catch (error) {
        rollBack(db);
        throw error;
      }
    } finally {
      this.core.busy = null;
      end();
    }
  }

  /** One process owns a SQLite database: its work is alone already. */
  exclusive<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    return work(this);
  }

  async close(): Promise<void> {
    if (this.core.db.open) this.core.db.close();
  }
}
