import os from 'node:os';
import path from 'node:path';

import { checkServiceBaseAddress, SERVICE_ADDRESS_SETTING } from '../app/base/config/appSettings';
import { canonicalOrigin } from './delivery/cors';

/** The project's root directory (the one that holds package.json). */
export const projectRoot = path.resolve(__dirname, '..');

export type Settings = {
  host: string;
  port: number;
  /** SQLite file, or ":memory:" */
  databaseFile: string;
  /** The address the app is built to call: the app's own setting when given, else publicUrl. */
  appAddress: string;
  /** Absolute address, ending in "/", from which picture and article addresses are built. */
  publicUrl: string;
  /** Directory of the web build served at "/". */
  webRoot: string;
  /** Origins whose pages may call the service from another origin. */
  corsOrigins: string[];
  /** Request log and the "__control/" routes, for browser tests only. */
  testControl: boolean;
  /** Fastify's log level, or "silent". */
  logLevel: string;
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

/** Settings from the environment: HOST, PORT, DATABASE_FILE, PUBLIC_URL, WEB_ROOT, CORS_ORIGINS. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const host = env.HOST !== undefined && env.HOST !== '' ? env.HOST : '127.0.0.1';
  const port = parsePort(env.PORT);
  const databaseFile =
    env.DATABASE_FILE !== undefined && env.DATABASE_FILE !== ''
      ? env.DATABASE_FILE === ':memory:'
        ? ':memory:'
        : path.resolve(env.DATABASE_FILE)
      : path.join(projectRoot, 'server', 'data', 'vantrel.sqlite');
  const publicUrl =
    env.PUBLIC_URL !== undefined && env.PUBLIC_URL !== ''
      ? normalisePublicUrl(env.PUBLIC_URL)
      : defaultPublicUrl(host, port);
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
  return {
    host,
    port,
    databaseFile,
    publicUrl,
    appAddress,
    webRoot,
    corsOrigins: parseCorsOrigins(env.CORS_ORIGINS),
    testControl: env.DEV_SERVICE_TEST_CONTROL === '1',
    logLevel: env.LOG_LEVEL !== undefined && env.LOG_LEVEL !== '' ? env.LOG_LEVEL : 'warn',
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
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}
