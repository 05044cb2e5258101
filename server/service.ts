import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import {
  ServiceControl,
  type Fault,
  type LoggedRequest,
  type RequestMatch,
  type WaitOptions,
} from './control';
import {
  freshMemoryDatabase,
  type DatabaseAddress,
  openDatabase,
  openPostgres,
  removeDatabaseFile,
  reseedPostgres,
} from './database';
import { SqliteSql } from './db/sqlite';
import type { Sql } from './db/sql';
import { startIngestion, type IngestSchedule } from './ingest/schedule';
import { Repository } from './db/repository';
import { defaultPublicUrl, normalisePublicUrl } from './settings';

export type ServiceOptions = {
  host?: string;
  /** 0 picks a free port */
  port?: number;
  /** a file, or ":memory:" for a fresh seeded database that lives as long as the service */
  databaseFile?: string;
  /** a PostgreSQL database (postgres://…) instead of the file, shared with other processes */
  databaseUrl?: string;
  /** connections to PostgreSQL (default POOL_SIZE) */
  databasePoolSize?: number;
  /** default: from host and port */
  publicUrl?: string;
  /** directory of the web build, or null to serve none */
  webRoot?: string | null;
  /** the address the web build was made to call, when not the service's own */
  appAddress?: string;
  /** origins whose pages may call the service from another origin */
  corsOrigins?: readonly string[];
  /** request log, faults and the "__control/" routes */
  testControl?: boolean;
  logLevel?: string;
  /** how long a request's headers and body may take to arrive */
  requestTimeoutMs?: number;
  /**
   * read the publishers' feeds now and every `everyMinutes`: in a worker thread with a database
   * connection of its own, unless the database is in memory or `inServiceThread` says so (a
   * PostgreSQL server that admits a single connection)
   */
  ingest?: { publishersFile: string; everyMinutes: number; inServiceThread?: boolean };
};

/**
 * A running development service. Tests use the same handle to read the requests it received,
 * reset its data, add faults, and stop and start it on the same address.
 */
export class DevService {
  private app: FastifyInstance | null = null;
  private readonly repository: Repository;
  private readonly control = new ServiceControl();
  private ingestion: IngestSchedule | null = null;
  private readonly databaseFile: string;
  private publicAddress: string | null;
  host: string;
  port: number;

  private constructor(
    private readonly options: ServiceOptions,
    sql: Sql,
  ) {
    this.databaseFile = options.databaseFile ?? ':memory:';
    this.repository = new Repository(sql);
    this.host = options.host ?? '127.0.0.1';
    this.port = options.port ?? 0;
    this.publicAddress =
      options.publicUrl !== undefined ? normalisePublicUrl(options.publicUrl) : null;
  }

  static async start(options: ServiceOptions = {}): Promise<DevService> {
    const service = new DevService(options, await DevService.openData(options));
    try {
      await service.start();
    } catch (error) {
      await service.close();
      throw error;
    }
    return service;
  }

  private static openData(options: ServiceOptions): Promise<Sql> {
    if (options.databaseUrl !== undefined) {
      return openPostgres(options.databaseUrl, options.databasePoolSize);
    }
    const file = options.databaseFile ?? ':memory:';
    return file === ':memory:' ? freshMemoryDatabase() : openDatabase(file);
  }

  /** Where another connection finds the service's database; null for one in memory. */
  private databaseAddress(): DatabaseAddress | null {
    const { databaseUrl, databasePoolSize } = this.options;
    if (databaseUrl !== undefined) return { url: databaseUrl, poolSize: databasePoolSize };
    return this.databaseFile === ':memory:' ? null : { file: this.databaseFile };
  }

  /** Where the service listens, e.g. "http://127.0.0.1:8080/". */
  get baseUrl(): string {
    return defaultPublicUrl(this.host, this.port);
  }

  /** The address from which picture and article addresses are built. */
  get publicUrl(): string {
    return this.publicAddress ?? this.baseUrl;
  }

  /** The database, SQLite's or PostgreSQL's, as the service's queries use it. */
  get sql(): Sql {
    return this.repository.sql;
  }

  /** The SQLite database itself (better-sqlite3), for a service that runs on SQLite. */
  get db(): Database {
    const sql = this.repository.sql;
    if (!(sql instanceof SqliteSql)) throw new Error('This service runs on PostgreSQL.');
    return sql.db;
  }

  get running(): boolean {
    return this.app !== null;
  }

  /** Starts listening (again) on the same host and port. */
  async start(): Promise<void> {
    if (this.app !== null) return;
    const testControl = this.options.testControl === true;
    const app = await buildApp({
      repository: this.repository,
      publicUrl: () => this.publicUrl,
      webRoot: this.options.webRoot ?? null,
      appAddress: this.options.appAddress,
      corsOrigins: this.options.corsOrigins,
      control: testControl ? this.control : undefined,
      controlRoutes: testControl ? { reset: () => this.reset() } : undefined,
      logLevel: this.options.logLevel,
      requestTimeoutMs: this.options.requestTimeoutMs,
    });
    await app.listen({ host: this.host, port: this.port });
    const address = app.server.address();
    if (address !== null && typeof address === 'object') this.port = address.port;
    this.app = app;
    if (this.options.ingest !== undefined && this.ingestion === null) {
      const { inServiceThread, ...ingest } = this.options.ingest;
      this.ingestion = await startIngestion({
        ...ingest,
        db: () => this.repository.sql,
        database: inServiceThread === true ? null : this.databaseAddress(),
        log: { info: (line) => this.app?.log.info(line), warn: (line) => this.app?.log.warn(line) },
      });
    }
  }

  /** Stops listening and cuts open connections; the data stays for a later `start()`. */
  async stop(): Promise<void> {
    const app = this.app;
    if (app === null) return;
    this.app = null;
    this.control.release();
    await app.close();
  }

  /** Stops (after the feeds round under way, if any) and closes the database. */
  async close(): Promise<void> {
    await this.ingestion?.stop();
    await this.stop();
    await this.repository.sql.close();
  }

  /**
   * Fresh seeded data; forgets the request log and the faults. A PostgreSQL database is emptied
   * and seeded again in place, for every process that shares it.
   */
  async reset(): Promise<void> {
    this.control.reset();
    const sql = this.repository.sql;
    if (sql.dialect === 'postgres') {
      await reseedPostgres(sql);
      return;
    }
    await sql.close();
    if (this.databaseFile !== ':memory:') removeDatabaseFile(this.databaseFile);
    this.repository.reopen(await DevService.openData(this.options));
  }

  requests(match?: RequestMatch): LoggedRequest[] {
    return this.control.requests(match);
  }

  clearRequests(): void {
    this.control.clearRequests();
  }

  /** The first request (logged since the last reset) that matches, or the next to arrive. */
  waitForRequest(match: RequestMatch, options?: WaitOptions): Promise<LoggedRequest> {
    return this.control.waitForRequest(match, options);
  }

  addFault(fault: Fault): number {
    return this.control.addFault(fault);
  }

  removeFault(id: number): void {
    this.control.removeFault(id);
  }

  clearFaults(): void {
    this.control.clearFaults();
  }

  /** Lets requests held by a "hold" fault go on. */
  release(): void {
    this.control.release();
  }

  heldCount(): number {
    return this.control.heldCount();
  }
}

export const startService = (options?: ServiceOptions) => DevService.start(options);

/** Closes the service on Ctrl+C or a termination signal, then ends the process. */
export function closeOnSignals(service: DevService): void {
  const shutDown = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', shutDown);
  process.once('SIGTERM', shutDown);
}
