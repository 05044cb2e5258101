import os from 'node:os';
import path from 'node:path';

import { checkServiceBaseAddress, SERVICE_ADDRESS_SETTING } from '../base/config/appSettings';
import { POOL_SIZE } from './db/postgres';
import { canonicalOrigin } from './delivery/cors';

/** The project's root directory (the one that holds package.json). */
export const projectRoot = path.resolve(__dirname, '..');

export type Settings = {
  host: string;
  port: number;
  /** SQLite file, or ":memory:" */
  databaseFile: string;
  /** PostgreSQL's address (postgres://…); when set, the service runs on it, not on the file */
  databaseUrl: string | null;
  /** service processes sharing the port (Node's cluster); more than one needs PostgreSQL */
  workers: number;
  /** connections each service process keeps to PostgreSQL */
  databasePoolSize: number;
  /** The address the app is built to call: the app's own setting when given, else publicUrl. */
  appAddress: string;
  /** Absolute address, ending in "/", from which picture and article addresses are built. */
  publicUrl: string;
  /** Whether PUBLIC_URL gave it; else it is where the service listens, known once it does. */
  publicUrlGiven: boolean;
  /** Directory of the web build served at "/". */
  webRoot: string;
  /** Origins whose pages may call the service from another origin. */
  corsOrigins: string[];
  /** Request log and the "__control/" routes, for browser tests only. */
  testControl: boolean;
  /** Fastify's log level, or "silent". */
  logLevel: string;
  /** how long a request's headers and body may take to arrive */
  requestTimeoutMs: number;
};

/** A start-up failure whose message says all there is to act on: shown without a stack. */
export class StartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartError';
  }
}

export class SettingsError extends StartError {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]']);

/** The first IPv4 address of this machine that other machines can reach, if any. */
export function lanAddress(): string | null {
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return null;
}

function parsePort(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 8080;
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) {
    throw new SettingsError(
      `PORT must be a whole number from 0 to 65535; it is ${JSON.stringify(raw)}.`,
    );
  }
  return Number(raw);
}

/** Checks an address given as PUBLIC_URL and gives it a trailing "/". */
export function normalisePublicUrl(raw: string): string {
  let parsed: URL | null = null;
  try {
    parsed = new URL(raw);
  } catch {
    parsed = null;
  }
  if (parsed === null || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) {
    throw new SettingsError(
      `PUBLIC_URL must be an absolute http:// or https:// address such as "http://192.168.1.20:8080/"; it is ${JSON.stringify(raw)}.`,
    );
  }
  if (parsed.search !== '' || parsed.hash !== '') {
    throw new SettingsError(
      `PUBLIC_URL must not carry a query or a fragment; it is ${JSON.stringify(raw)}.`,
    );
  }
  return raw.endsWith('/') ? raw : `${raw}/`;
}

/** The address a browser on this machine (or, for a wildcard host, on the network) uses. */
export function defaultPublicUrl(
  host: string,
  port: number,
  lan: string | null = lanAddress(),
): string {
  let reachable = host;
  if (WILDCARD_HOSTS.has(host)) reachable = lan ?? '127.0.0.1';
  if (reachable.includes(':') && !reachable.startsWith('[')) reachable = `[${reachable}]`;
  return `http://${reachable}:${port}/`;
}

/** DATABASE_URL: a postgres:// or postgresql:// address, or nothing. */
export function parseDatabaseUrl(raw: string | undefined): string | null {
  if (raw === undefined || raw === '') return null;
  let parsed: URL | null = null;
  try {
    parsed = new URL(raw);
  } catch {
    parsed = null;
  }
  if (parsed === null || (parsed.protocol !== 'postgres:' && parsed.protocol !== 'postgresql:')) {
    throw new SettingsError(
      'DATABASE_URL must be a PostgreSQL address such as "postgres://user:password@127.0.0.1:5432/vantrel".',
    );
  }
  return raw;
}

/** A database address fit for a log: its password, if any, is left out. */
export function describeDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password !== '') parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'the DATABASE_URL address';
  }
}

/** The database of the settings, for the start-up lines. */
export function describeDatabase(settings: Pick<Settings, 'databaseUrl' | 'databaseFile'>): string {
  return settings.databaseUrl !== null
    ? `PostgreSQL, ${describeDatabaseUrl(settings.databaseUrl)}`
    : settings.databaseFile;
}

/** A failure to reach or prepare the PostgreSQL database, naming it without its password. */
export function describePostgresError(error: unknown, url: string): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const where = describeDatabaseUrl(url);
  const reasons: Record<string, string> = {
    ECONNREFUSED: 'nothing answers at that address',
    ENOTFOUND: 'its host name is unknown',
    '28P01': 'the server refused the user name or password',
    '28000': 'the server refused the connection for this user',
    '3D000': 'the database does not exist on that server (create it first)',
  };
  const reason = reasons[String(code)] ?? String(message ?? error);
  return `The PostgreSQL database of DATABASE_URL (${where}) cannot be used: ${reason}.`;
}

/** A whole number of 1 or more, or the default when the setting is not given. */
function parseCount(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,3}$/.test(raw) || Number(raw) < 1) {
    throw new SettingsError(
      `${name} must be a whole number from 1 to 999; it is ${JSON.stringify(raw)}.`,
    );
  }
  return Number(raw);
}

function parseWorkers(raw: string | undefined, databaseUrl: string | null): number {
  const workers = parseCount('WORKERS', raw, 1);
  if (workers > 1 && databaseUrl === null) {
    throw new SettingsError(
      'WORKERS above 1 needs DATABASE_URL: several service processes share a PostgreSQL database, not a SQLite file.',
    );
  }
  return workers;
}

/** CORS_ORIGINS: origins separated by commas, each as "http://host:port". */
export function parseCorsOrigins(raw: string | undefined): string[] {
  const origins: string[] = [];
  for (const entry of (raw ?? '').split(',').map((item) => item.trim())) {
    if (entry === '') continue;
    const origin = canonicalOrigin(entry);
    if (origin === null) {
      throw new SettingsError(
        `CORS_ORIGINS must list origins such as "http://localhost:8081", separated by commas; ${JSON.stringify(entry)} is not one.`,
      );
    }
    if (!origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

/** The levels of the service's log (pino's), and "silent". */
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function parseLogLevel(raw: string | undefined): string {
  if (raw === undefined || raw === '') return 'warn';
  if (!LOG_LEVELS.includes(raw)) {
    throw new SettingsError(
      `LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}; it is ${JSON.stringify(raw)}.`,
    );
  }
  return raw;
}

/**
 * Seconds within which a request's headers and body must have arrived: a client that sends
 * them slower (or never) is answered 408 and cut off, so that stalled connections cannot pile up.
 */
export const REQUEST_TIMEOUT_S = 20;

/** A number of seconds, from 0.1 to 3600, or the default when the setting is not given. */
function parseSeconds(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const seconds = Number(raw);
  if (!/^\d+(\.\d+)?$/.test(raw.trim()) || !(seconds >= 0.1 && seconds <= 3600)) {
    throw new SettingsError(
      `${name} must be a number of seconds from 0.1 to 3600, such as 20; it is ${JSON.stringify(raw)}.`,
    );
  }
  return seconds;
}

/**
 * Settings from the environment: HOST, PORT, DATABASE_FILE, DATABASE_URL, DATABASE_POOL_SIZE,
 * WORKERS, PUBLIC_URL, WEB_ROOT, CORS_ORIGINS, LOG_LEVEL, REQUEST_TIMEOUT.
 */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const host = env.HOST !== undefined && env.HOST !== '' ? env.HOST : '127.0.0.1';
  const port = parsePort(env.PORT);
  const databaseFile =
    env.DATABASE_FILE !== undefined && env.DATABASE_FILE !== ''
      ? env.DATABASE_FILE === ':memory:'
        ? ':memory:'
        : path.resolve(env.DATABASE_FILE)
      : path.join(projectRoot, 'server', 'data', 'vantrel.sqlite');
  const { PUBLIC_URL } = env;
  const publicUrlGiven = PUBLIC_URL !== undefined && PUBLIC_URL !== '';
  const publicUrl = publicUrlGiven ? normalisePublicUrl(PUBLIC_URL) : defaultPublicUrl(host, port);
  const given = env[SERVICE_ADDRESS_SETTING];
  let appAddress = publicUrl;
  if (given !== undefined && given !== '') {
    try {
      appAddress = checkServiceBaseAddress(given);
    } catch (error) {
      throw new SettingsError((error as Error).message);
    }
  }
  const webRoot =
    env.WEB_ROOT !== undefined && env.WEB_ROOT !== ''
      ? path.resolve(env.WEB_ROOT)
      : path.join(projectRoot, 'dist');
  const databaseUrl = parseDatabaseUrl(env.DATABASE_URL);
  return {
    host,
    port,
    databaseFile,
    databaseUrl,
    workers: parseWorkers(env.WORKERS, databaseUrl),
    databasePoolSize: parseCount('DATABASE_POOL_SIZE', env.DATABASE_POOL_SIZE, POOL_SIZE),
    publicUrl,
    publicUrlGiven,
    appAddress,
    webRoot,
    corsOrigins: parseCorsOrigins(env.CORS_ORIGINS),
    testControl: env.DEV_SERVICE_TEST_CONTROL === '1',
    logLevel: parseLogLevel(env.LOG_LEVEL),
    requestTimeoutMs:
      parseSeconds('REQUEST_TIMEOUT', env.REQUEST_TIMEOUT, REQUEST_TIMEOUT_S) * 1000,
  };
}

/** A start-up failure as one line a developer can act on. */
export function describeStartError(error: unknown): string {
  if (error instanceof StartError) return error.message;
  const code = (error as NodeJS.ErrnoException | null)?.code;
  if (code === 'EADDRINUSE') {
    return 'The port is in use: stop the program that holds it, or choose another with PORT=…';
  }
  if (code === 'EADDRNOTAVAIL') return 'HOST is not an address of this machine.';
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') {
    return 'HOST is not a name or address of this machine.';
  }
  if (code === 'EACCES' && (error as { syscall?: unknown }).syscall === 'listen') {
    return 'The service may not listen on that PORT (ports below 1024 need privileges): choose another with PORT=…';
  }
  // Whatever else stops a start is told in its first line, without the stack.
  const message = error instanceof Error ? error.message : String(error);
  return message.split('\n')[0] ?? message;
}
