import http from 'node:http';

import { DevService, type ServiceOptions } from '../service';

/** Test helpers: a service on a free port with fresh seeded data, and a plain HTTP client. */

export function startTestService(options: ServiceOptions = {}): Promise<DevService> {
  return DevService.start({ port: 0, databaseFile: ':memory:', logLevel: 'silent', ...options });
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

/** One request as the app sends it: JSON Accept and Content-Type, on GET as well. */
export function call(
  service: DevService,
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

export const post = (service: DevService, path: string, body: unknown, options?: CallOptions) =>
  call(service, 'POST', path, { ...options, body });
export const get = (service: DevService, path: string, options?: CallOptions) =>
  call(service, 'GET', path, options);

/** Ids of a language's sources of one kind, as the service sends them. */
export function sourceIds(service: DevService, language: string, kind: 'news' | 'opinion') {
  return service.db
    .prepare('SELECT id FROM sources WHERE language = ? AND kind = ? ORDER BY position')
    .pluck()
    .all(language, kind)
    .map((id) => (kind === 'opinion' ? String(id) : Number(id)));
}

/** A digest of every row of every table: equal digests mean unchanged data. */
export function dataDigest(service: DevService): string {
  const tables = service.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
  return tables
    .map((table) => {
      const rows = service.db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all();
      return `${table}:${JSON.stringify(rows, (_key, value: unknown) =>
        Buffer.isBuffer(value) ? value.length : value,
      )}`;
    })
    .join('\n');
}
