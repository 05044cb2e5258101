import { spawn, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { projectRoot } from '../settings';

/** The service's scripts (`server/…`) run in processes of their own, as npm runs them. */

export type Started = { child: ChildProcess; output: () => string; done: Promise<number | null> };

export type Ended = { code: number | null; stdout: string; stderr: string };

/** No web build: the service's own replies only. */
const NO_WEB_BUILD = path.join(os.tmpdir(), 'vantrel-no-web-build');

/** Whom a script runs as, when not as this process's user (which takes root to choose). */
export type RunAs = { uid: number; gid: number };

/** A script started with these settings on top of the environment's. */
export function runScript(
  script: string,
  env: Record<string, string>,
  args: string[] = [],
  as?: RunAs,
): Started {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    ...as,
    cwd: projectRoot,
    env: { ...process.env, LOG_LEVEL: 'silent', WEB_ROOT: NO_WEB_BUILD, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const done = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { child, output: () => output, done };
}

/** A script run to its end, with what it printed on each stream. */
export function runToEnd(
  script: string,
  env: Record<string, string>,
  args: string[] = [],
  as?: RunAs,
): Promise<Ended> {
  const started = runScript(script, env, args, as);
  let stdout = '';
  let stderr = '';
  started.child.stdout!.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  started.child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return started.done.then((code) => ({ code, stdout, stderr }));
}

export type ServiceProcess = { baseUrl: string; started: Started; stop(): Promise<void> };

/** `npm run service` on a free port; resolves with its address once it listens. */
export async function serviceProcess(env: Record<string, string>): Promise<ServiceProcess> {
  const started = runScript('server/main.ts', { PORT: '0', HOST: '127.0.0.1', ...env });
  const stop = async () => {
    if (started.child.exitCode === null) started.child.kill('SIGTERM');
    await started.done;
  };
  const until = Date.now() + 60_000;
  for (;;) {
    const address = /service at (http:\/\/\S+\/)/.exec(started.output())?.[1];
    if (address !== undefined) return { baseUrl: address, started, stop };
    if (started.child.exitCode !== null || Date.now() > until) {
      if (started.child.exitCode === null) started.child.kill('SIGKILL');
      throw new Error(`the service did not start:\n${started.output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * `npm run service` on the PostgreSQL database at `databaseUrl`; resolves with its address once
 * it listens. The process is added to `started`, for the test to stop with `stopAll`.
 */
export async function postgresService(
  databaseUrl: string,
  started: Started[],
  settings: Record<string, string> = {},
): Promise<string> {
  const service = await serviceProcess({ DATABASE_URL: databaseUrl, ...settings });
  started.push(service.started);
  return service.baseUrl;
}

/** Stops every process of `started` and waits for each to end. */
export async function stopAll(started: Started[]): Promise<void> {
  for (const { child, done } of started) {
    if (child.exitCode === null) child.kill('SIGTERM');
    await done;
  }
}
