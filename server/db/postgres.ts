import { createHash } from 'node:crypto';

import pg from 'pg';

import { numberPlaceholders, orderedValues, type Numbered } from './placeholders';
import type { Params, Row, Sql } from './sql';
import { DatabaseUnavailableError } from './unavailable';

/** Connections each service process keeps to the server. */
export const POOL_SIZE = 10;
/** The advisory lock that one process at a time holds to migrate, seed or reset. */
const SETUP_LOCK = 7_202_612;
/** A transaction that lost a race with another process's is tried again, up to this often. */
const TRANSACTION_TRIES = 5;
/** serialization_failure and deadlock_detected: the transaction can simply run again */
const RETRIED_CODES = new Set(['40001', '40P01']);

type Runner = pg.Pool | pg.PoolClient;

/** Statements in PostgreSQL's form, each named so that a connection parses it once. */
const numbered = new Map<string, Numbered & { name: string }>();
function prepared(text: string): Numbered & { name: string } {
  let statement = numbered.get(text);
  if (statement === undefined) {
    const name = `v_${createHash('sha1').update(text).digest('hex').slice(0, 16)}`;
    statement = { ...numberPlaceholders(text), name };
    numbered.set(text, statement);
  }
  return statement;
}

const isRetried = (error: unknown) =>
  RETRIED_CODES.has(String((error as { code?: unknown } | null)?.code));

/** The socket's own failures: the server is down, restarting or out of reach. */
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);
/** admin_shutdown (a terminated backend, a server stopping), crash_shutdown, cannot_connect_now */
const SHUTDOWN_CODES = new Set(['57P01', '57P02', '57P03']);

/** Whether `error` says that the connection is gone, rather than that a statement failed. */
export function isConnectionLost(error: unknown): boolean {
  if (error instanceof DatabaseUnavailableError) return true;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    // Class 08: connection exceptions.
    if (SOCKET_CODES.has(code) || SHUTDOWN_CODES.has(code) || code.startsWith('08')) return true;
  }
  // What `pg` says of a connection that ended under it, or that it cannot use any more.
  return (
    typeof message === 'string' &&
    /^Connection terminated|not queryable|timeout exceeded when trying to connect/.test(message)
  );
}

/** `work`, with a lost connection reported as the database being unavailable. */
async function reaching<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof DatabaseUnavailableError || !isConnectionLost(error)) throw error;
    throw new DatabaseUnavailableError(error);
  }
}

/** PostgreSQL through a pool of `pg` connections (or one connection of it). */
export class PostgresSql implements Sql {
  readonly dialect = 'postgres' as const;

  private constructor(
    private readonly runner: Runner,
    /** set when this facade is one connection, inside a transaction or the set-up lock */
    private readonly bound: { inTransaction: boolean } | null,
  ) {}

  /** A pool for the server at `url` (postgres://user:password@host:port/database). */
  static connect(url: string, poolSize = POOL_SIZE): PostgresSql {
    const pool = new pg.Pool({ connectionString: url, max: poolSize, application_name: 'vantrel' });
    // A connection that the server drops while idle is replaced at the next request.
    pool.on('error', () => {});
    // One dropped while checked out fails the statement it runs (reported by the statement
    // itself, then left out of the pool at its release); without a listener, its 'error'
    // event would end the process.
    pool.on('connect', (client) => client.on('error', () => {}));
    return new PostgresSql(pool, null);
  }

  private query(text: string, params?: Params): Promise<pg.QueryResult> {
    const statement = prepared(text);
    return reaching(() =>
      this.runner.query({
        name: statement.name,
        text: statement.text,
        values: orderedValues(statement.order, params),
      }),
    );
  }

  async all<T = Row>(text: string, params?: Params): Promise<T[]> {
    return (await this.query(text, params)).rows as T[];
  }

  async get<T = Row>(text: string, params?: Params): Promise<T | undefined> {
    return (await this.query(text, params)).rows[0] as T | undefined;
  }

  async run(text: string, params?: Params): Promise<number> {
    return (await this.query(text, params)).rowCount ?? 0;
  }

  async exec(script: string): Promise<void> {
    await reaching(() => this.runner.query(script));
  }

  /** On one connection of the pool, released afterwards. */
  private async withConnection<T>(work: (connection: pg.PoolClient) => Promise<T>): Promise<T> {
    if (this.bound !== null) return reaching(() => work(this.runner as pg.PoolClient));
    const connection = await reaching(() => (this.runner as pg.Pool).connect());
    let broken = false;
    try {
      return await reaching(() => work(connection));
    } catch (error) {
      // A connection that is gone, or whose transaction could not even be rolled back, is not
      // reused.
      broken = (error as { broken?: boolean }).broken === true || isConnectionLost(error);
      throw error;
    } finally {
      connection.release(broken);
    }
  }

  async transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    if (this.bound?.inTransaction) return work(this);
    return this.withConnection(async (connection) => {
      const tx = new PostgresSql(connection, { inTransaction: true });
      for (let attempt = 1; ; attempt += 1) {
        await connection.query('BEGIN');
        try {
          const result = await work(tx);
          await connection.query('COMMIT');
          return result;
        } catch (error) {
          try {
            await connection.query('ROLLBACK');
          } catch {
            Object.assign(error as object, { broken: true });
            throw error;
          }
          if (!isRetried(error) || attempt >= TRANSACTION_TRIES) throw error;
        }
      }
    });
  }

  async exclusive<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    return this.withConnection(async (connection) => {
      await connection.query('SELECT pg_advisory_lock($1)', [SETUP_LOCK]);
      try {
        return await work(new PostgresSql(connection, { inTransaction: false }));
      } finally {
        await connection.query('SELECT pg_advisory_unlock($1)', [SETUP_LOCK]);
      }
    });
  }

  async close(): Promise<void> {
    if (this.bound === null) await (this.runner as pg.Pool).end();
  }
}
