import http from 'node:http';
import net from 'node:net';

import type { Sql } from '../db/sql';
import { DevService, type ServiceOptions } from '../service';
import { freshPostgresDatabase, testDatabaseKind } from './testDatabase';

/**
 * Test helpers: a service on a free port with fresh seeded data (on the database that
 * VANTREL_TEST_DATABASE names: SQLite unless told), and a plain HTTP client.
 */

export async function startTestService(options: ServiceOptions = {}): Promise<DevService> {
  const settings: ServiceOptions = { port: 0, logLevel: 'silent', ...options };
  if (testDatabaseKind() === 'sqlite' || options.databaseFile !== undefined) {
    return DevService.start({ databaseFile: ':memory:', ...settings });
  }
  const database = await freshPostgresDatabase();
  let service: DevService;
  try {
    service = await DevService.start({
      ...settings,
      databaseUrl: database.url,
      databasePoolSize: database.poolSize,
      // A server that admits one connection (PGlite) has none for the feeds' own thread.
      ingest:
        settings.ingest && database.poolSize === 1
          ? { ...settings.ingest, inServiceThread: true }
          : settings.ingest,
    });
  } catch (error) {
    await database.drop();
    throw error;
  }
  // Closing the service drops its database too.
  const close = service.close.bind(service);
  service.close = async () => {
    try {
      await close();
    } finally {
      await database.drop();
    }
  };
  return service;
}

export type Reply = {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** the body's bytes as they came (compressed when the reply says so) */
  body: Buffer;
  text: string;
  /** the body read as JSON; undefined when it is not JSON */
  json: unknown;
};

export type CallOptions = {
  /** a value sent as JSON */
  body?: unknown;
  /** bytes sent as they are, instead of `body` */
  raw?: string | Buffer;
  /** extra headers; undefined leaves a default header out */
  headers?: Record<string, string | undefined>;
  /** the client address to connect from, e.g. "127.0.0.7" */
  localAddress?: string;
};

/** Where requests go: a service of the test's own, or one in another process. */
export type Target = Pick<DevService, 'baseUrl'>;

/** One request as the app sends it: JSON Accept and Content-Type, on GET as well. */
export function call(
  service: Target,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Reply> {
  const payload =
    options.raw !== undefined
      ? options.raw
      : options.body !== undefined
        ? JSON.stringify(options.body)
        : undefined;
  return new Promise((resolve, reject) => {
    const request = http.request(
      service.baseUrl + path,
      {
        method,
        localAddress: options.localAddress,
        agent: false,
        headers: Object.fromEntries(
          Object.entries({
            accept: 'application/json',
            'content-type': 'application/json',
            ...(payload !== undefined
              ? { 'content-length': String(Buffer.byteLength(payload)) }
              : {}),
            ...options.headers,
          }).filter((entry): entry is [string, string] => entry[1] !== undefined),
        ),
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body,
            text,
            json,
          });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    if (payload !== undefined) request.write(payload);
    request.end();
  });
}

export const post = (service: Target, path: string, body: unknown, options?: CallOptions) =>
  call(service, 'POST', path, { ...options, body });
export const get = (service: Target, path: string, options?: CallOptions) =>
  call(service, 'GET', path, options);

/** Ids of a language's sources of one kind, as the service sends them. */
export async function sourceIds(service: DevService, language: string, kind: 'news' | 'opinion') {
  const rows = await service.sql.all<{ id: number }>(
    'SELECT id FROM sources WHERE language = ? AND kind = ? ORDER BY position',
    [language, kind],
  );
  return rows.map(({ id }) => (kind === 'opinion' ? String(id) : Number(id)));
}

/** The tables of the service's schema, by name. */
export async function tableNames(sql: Sql): Promise<string[]> {
  const rows = await sql.all<{ name: string }>(
    sql.dialect === 'sqlite'
      ? "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name"
      : 'SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema() ORDER BY name',
  );
  return rows.map((row) => row.name);
}

/** One number that a statement counts (PostgreSQL sends count(*) as text). */
export async function countOf(sql: Sql, text: string, params?: unknown[]): Promise<number> {
  const row = await sql.get<Record<string, unknown>>(text, params);
  return Number(Object.values(row ?? {})[0] ?? 0);
}

/** A digest of every row of every table: equal digests mean unchanged data. */
export async function dataDigest(service: DevService): Promise<string> {
  const sql = service.sql;
  const digests: string[] = [];
  for (const table of await tableNames(sql)) {
    const rows = (await sql.all(`SELECT * FROM "${table}"`)).map((row) =>
      JSON.stringify(row, (_key, value: unknown) =>
        Buffer.isBuffer(value) ? value.length : value,
      ),
    );
    digests.push(`${table}:${rows.sort().join('\n')}`);
  }
  return digests.join('\n');
}

export type RawReply = {
  /** 0 when the connection closed without a reply */
  status: number;
  headers: Record<string, string>;
  body: string;
  /** bytes of the drip that were written before the service closed the connection */
  dripped: number;
};

/**
 * Bytes written to the service as they are, on a connection of their own, for requests that
 * an HTTP client would not send (ending in a "Connection: close" header, or cut off by the
 * service). With `drip`, one more byte (a blank, or `byte`; "" sends nothing) is written every
 * `everyMs` (at most `times` of them) until the service closes the connection; the reply is what it sent by then.
 */
export function rawRequest(
  service: Target,
  bytes: string,
  drip?: { everyMs: number; times: number; byte?: string },
): Promise<RawReply> {
  const { hostname, port } = new URL(service.baseUrl);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    let received = '';
    let dripped = 0;
    let timer: NodeJS.Timeout | null = null;
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      if (timer !== null) clearInterval(timer);
      const [head = '', ...rest] = received.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const colon = line.indexOf(':');
        if (colon > 0) headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
      }
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(statusLine)?.[1] ?? 0),
        headers,
        body: rest.join('\r\n\r\n'),
        dripped,
      });
    });
    socket.write(bytes, 'latin1');
    // The request asks for "Connection: close": the service closes after its reply.
    if (drip === undefined) return;
    timer = setInterval(() => {
      if (dripped >= drip.times) {
        clearInterval(timer!);
        socket.end();
      } else if (socket.writable) {
        socket.write(drip.byte ?? ' ');
        dripped += 1;
      }
    }, drip.everyMs);
  });
}
