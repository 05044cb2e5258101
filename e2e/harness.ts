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

/**
 * The suite's port: E2E_PORT when set, else the fixed default while it is free (so that its
 * web build is reused from run to run), else any free port (which needs a build of its own).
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
