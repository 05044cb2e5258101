import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { projectRoot } from '../server/settings';

/** Where the browser suite's service listens and which web build it serves. */

export const DEFAULT_E2E_PORT = 8790;

export const e2eAddress = (port: number) => `http://127.0.0.1:${port}/`;
export const e2eWebRoot = (port: number) =>
  path.join(projectRoot, 'e2e', 'artifacts', `web-${port}`);

function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen({ host: '127.0.0.1', port }, () => server.close(() => resolve(true)));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen({ host: '127.0.0.1', port: 0 }, () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Ports tried in turn, so that runs side by side each reuse a web build of their own. */
export const E2E_PORTS = Array.from({ length: 10 }, (_, i) => DEFAULT_E2E_PORT + i);
const LOCK_DIR = path.join(projectRoot, 'e2e', 'artifacts', 'locks');

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Takes the lock of a port for this process; false when a live run holds it. */
function lockPort(port: number): boolean {
  fs.mkdirSync(LOCK_DIR, { recursive: true });
  const file = path.join(LOCK_DIR, `${port}.lock`);
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      fs.writeFileSync(file, String(process.pid), { flag: 'wx' });
      return true;
    } catch {
      const holder = Number(fs.readFileSync(file, 'utf8'));
      if (Number.isInteger(holder) && holder > 0 && alive(holder)) return false;
      fs.rmSync(file, { force: true });
    }
  }
  return false;
}

function unlockPort(port: number): void {
  const file = path.join(LOCK_DIR, `${port}.lock`);
  try {
    if (fs.readFileSync(file, 'utf8') === String(process.pid)) fs.rmSync(file);
  } catch {
    // already gone
  }
}

/**
 * @public (run.mjs loads it through tsx)
 * Claims a port for one run of the suite until `release()` or the end of this process: the
 * first of `E2E_PORTS` that no other run holds and no other program uses, else any free port.
 */
export async function claimPort(): Promise<{ port: number; release: () => void }> {
  const claim = (port: number) => {
    const release = () => unlockPort(port);
    process.once('exit', release);
    return { port, release };
  };
  for (const port of E2E_PORTS) {
    if (!lockPort(port)) continue;
    if (await canListen(port)) return claim(port);
    unlockPort(port);
  }
  const port = await freePort();
  lockPort(port);
  return claim(port);
}

/**
 * The suite's port: E2E_PORT when set (`npm run e2e` claims one and sets it), else the fixed
 * default while it is free, else any free port (which needs a build of its own).
 */
export async function choosePort(env: NodeJS.ProcessEnv = process.env): Promise<number> {
  if (env.E2E_PORT !== undefined && env.E2E_PORT !== '') {
    const port = Number(env.E2E_PORT);
    if (!Number.isInteger(port) || port <= 0 || port > 65535) {
      throw new Error(`E2E_PORT must be a port number; it is ${JSON.stringify(env.E2E_PORT)}.`);
    }
    if (!(await canListen(port))) throw new Error(`E2E_PORT ${port} is in use.`);
    return port;
  }
  return (await canListen(DEFAULT_E2E_PORT)) ? DEFAULT_E2E_PORT : freePort();
}
