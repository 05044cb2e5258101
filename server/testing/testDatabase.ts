import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import { PGLiteSocketServer } from '@electric-sql/pglite-socket';
import pg from 'pg';

import { openPostgres } from '../database';

/** The environment, read by setting names kept in one place each. */
const { env } = process;

/**
 * The databases that the service's tests run on. VANTREL_TEST_DATABASE picks them:
 * - "sqlite" (or unset): a fresh in-memory SQLite database for each service;
 * - "pglite": PostgreSQL embedded (PGlite, in a process of its own, reached over a socket with
 *   the `pg` client as a server would be), a fresh copy of a seeded image for each service;
 * - "postgres": a fresh database for each service on the server of DATABASE_URL, created and
 *   dropped by the tests (its user needs the right to create databases).
 */
export type TestDatabaseKind = 'sqlite' | 'pglite' | 'postgres';

export const TEST_DATABASE = 'VANTREL_TEST_DATABASE';
/** The seeded PGlite image that the set-up of a test run writes, and every test file loads. */
export const PGLITE_IMAGE = 'VANTREL_PGLITE_IMAGE';

export function testDatabaseKind(): TestDatabaseKind {
  const kind = env[TEST_DATABASE];
  if (kind === undefined || kind === '' || kind === 'sqlite') return 'sqlite';
  if (kind === 'pglite' || kind === 'postgres') return kind;
  throw new Error(`${TEST_DATABASE} must be sqlite, pglite or postgres; it is ${kind}.`);
}

/** The PostgreSQL of the tests that run on it: the server of DATABASE_URL when set, else PGlite. */
export function postgresTestKind(): 'pglite' | 'postgres' {
  const url = process.env.DATABASE_URL;
  return url !== undefined && url !== '' ? 'postgres' : 'pglite';
}

export type TestDatabase = {
  url: string;
  /** connections a service may open to it: PGlite serves one */
  poolSize: number;
  drop(): Promise<void>;
};

/** A PGlite database migrated and seeded by the service's own start, as an image. */
export async function seededPgliteImage(): Promise<Blob> {
  const db = await PGlite.create();
  const server = new PGLiteSocketServer({ db, port: 0, host: '127.0.0.1' });
  await server.start();
  try {
    const url = `postgres://postgres@${server.getServerConn()}/postgres`;
    await (await openPostgres(url, 1)).close();
    return await db.dumpDataDir('none');
  } finally {
    await server.stop();
    await db.close();
  }
}

/**
 * A PGlite database loaded from the run's seeded image, in a process of its own (PGlite loads
 * its parts with dynamic imports, which a test file's sandbox does not run), on `port` (a free
 * one when 0). `kill` ends its process at once, as a crash of the server would.
 */
async function startPglite(
  port = 0,
): Promise<TestDatabase & { freeze(): void; kill(): Promise<void> }> {
  const image = env[PGLITE_IMAGE];
  if (image === undefined || !fs.existsSync(image)) {
    throw new Error(
      `No seeded PGlite image (${PGLITE_IMAGE}): the test project's set-up makes it.`,
    );
  }
  const child = spawn(
    process.execPath,
    [path.join(__dirname, 'pgliteServer.mjs'), image, String(port)],
    { stdio: ['pipe', 'pipe', 'pipe'] },
  );
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((text) => text.startsWith('{'));
      if (line !== undefined) resolve((JSON.parse(line) as { url: string }).url);
    });
    child.once('exit', (code) => {
      reject(new Error(`PGlite ended (${code}) before it listened\n${errors}`));
    });
  });
  return {
    url,
    poolSize: 1,
    drop: async () => {
      child.stdin.end();
      await exited;
    },
    freeze: () => child.kill('SIGSTOP'),
    kill: async () => {
      child.kill('SIGKILL');
      await exited;
    },
  };
}

/**
 * A PGlite database as `freshPostgresDatabase` gives, whose server a test can stop answering
 * (`freeze`), end at once (`crash`) and start again on the same port from the seeded image
 * (`restart`).
 */
export async function restartablePglite(): Promise<
  TestDatabase & { freeze(): void; crash(): Promise<void>; restart(): Promise<void> }
> {
  let current = await startPglite();
  const port = Number(new URL(current.url).port);
  return {
    url: current.url,
    poolSize: current.poolSize,
    drop: () => current.drop(),
    freeze: () => current.freeze(),
    crash: () => current.kill(),
    restart: async () => {
      current = await startPglite(port);
    },
  };
}

let created = 0;

/** A database name of this process's own. */
const databaseName = () => `vantrel_test_${process.pid}_${(created += 1)}`;

/** The server of DATABASE_URL, with another database in its address. */
function withDatabase(url: string, database: string): string {
  const parsed = new URL(url);
  parsed.pathname = `/${database}`;
  return parsed.toString();
}

/** Runs one statement on the server of DATABASE_URL, outside any database of the tests. */
async function onServer(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: process.env.DATABASE_URL });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A fresh, empty database on the server of DATABASE_URL; the service migrates and seeds it. */
export async function freshServerDatabase(): Promise<TestDatabase> {
  const server = process.env.DATABASE_URL;
  if (server === undefined || server === '') {
    throw new Error(`${TEST_DATABASE}=postgres needs DATABASE_URL: the server to test on.`);
  }
  const name = databaseName();
  await onServer(`CREATE DATABASE "${name}"`);
  return {
    url: withDatabase(server, name),
    poolSize: 10,
    drop: () => onServer(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`),
  };
}

/** A fresh seeded PostgreSQL database of the kind the tests run on. */
export function freshPostgresDatabase(): Promise<TestDatabase> {
  return testDatabaseKind() === 'postgres' ? freshServerDatabase() : startPglite();
}
