import { spawn, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { projectRoot } from '../settings';

/** The service's scripts run in processes of their own, as npm runs them. */

export type Started = { child: ChildProcess; output: () => string; done: Promise<number | null> };

/** A script of the service's (`server/…`) run as npm runs it, with these settings. */
export function run(script: string, args: string[], env: Record<string, string>): Started {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: projectRoot,
    env: { ...process.env, LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const done = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { child, output: () => output, done };
}

/**
 * `npm run service` on the PostgreSQL database at `databaseUrl`, on a free port; resolves with
 * its address once it listens. The process is added to `started`, for the test to stop.
 */
export async function serviceProcess(
  databaseUrl: string,
  started: Started[],
  settings: Record<string, string> = {},
): Promise<string> {
  const process = run('server/main.ts', [], {
    DATABASE_URL: databaseUrl,
    PORT: '0',
    WEB_ROOT: path.join(os.tmpdir(), 'vantrel-no-web-build'),
    ...settings,
  });
  started.push(process);
  const until = Date.now() + 60_000;
  for (;;) {
    const address = /service at (http:\/\/\S+\/)/.exec(process.output())?.[1];
    if (address !== undefined) return address;
    if (process.child.exitCode !== null || Date.now() > until) {
      throw new Error(`the service did not start:\n${process.output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Stops every process of `started` and waits for each to end. */
export async function stopAll(started: Started[]): Promise<void> {
  for (const { child, done } of started) {
    child.kill('SIGTERM');
    await done;
  }
}
