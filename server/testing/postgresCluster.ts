import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

/** The environment, read by setting names kept in one place each. */
const { env } = process;

/** The folder of PostgreSQL's server programs (initdb, pg_ctl), for tests that stop a server. */
export const PG_BIN = 'VANTREL_PG_BIN';
/** The system user that owns and runs the cluster when the tests run as root (the server refuses root). */
export const PG_OWNER = 'VANTREL_PG_OWNER';

const execute = promisify(execFile);

/** A free port of 127.0.0.1. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * A throwaway PostgreSQL cluster of its own, in a temporary folder on a free port, that a test
 * may stop and start while a service runs on it. Needs PG_BIN; null without it.
 */
export class PostgresCluster {
  private constructor(
    private readonly bin: string,
    private readonly owner: string | undefined,
    private readonly dir: string,
    readonly port: number,
  ) {}

  static async create(): Promise<PostgresCluster | null> {
    const bin = env[PG_BIN];
    if (bin === undefined || bin === '') return null;
    const owner = env[PG_OWNER] || undefined;
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-test-cluster-'));
    const cluster = new PostgresCluster(bin, owner, dir, await freePort());
    try {
      if (owner !== undefined) await execute('chown', [`${owner}:`, dir]);
      await cluster.program('initdb', [
        ...['-D', cluster.data, '-U', 'vantrel', '--auth=trust', '-E', 'UTF8'],
        '--locale=C.UTF-8',
      ]);
      await cluster.start();
    } catch (error) {
      await cluster.remove();
      throw error;
    }
    return cluster;
  }

  private get data(): string {
    return path.join(this.dir, 'data');
  }

  /** The address of one of its databases, as the user `vantrel` (trusted, no password). */
  url(database = 'postgres'): string {
    return `postgres://vantrel@127.0.0.1:${this.port}/${database}`;
  }

  private program(name: string, args: string[]): Promise<unknown> {
    const file = path.join(this.bin, name);
    return this.owner === undefined
      ? execute(file, args)
      : execute('runuser', ['-u', this.owner, '--', file, ...args]);
  }

  /** Starts the server and waits until it takes connections. */
  async start(): Promise<void> {
    const options = `-p ${this.port} -k ${this.dir} -c listen_addresses=127.0.0.1`;
    await this.program('pg_ctl', [
      ...['-D', this.data, '-l', path.join(this.dir, 'server.log')],
      ...['-w', '-o', options, 'start'],
    ]);
  }

  /** Stops the server: "fast" ends its sessions first, "immediate" kills it as a crash would. */
  async stop(mode: 'fast' | 'immediate'): Promise<void> {
    await this.program('pg_ctl', ['-D', this.data, '-m', mode, '-w', 'stop']);
  }

  /** Stops the server if it runs, and removes its folder. */
  async remove(): Promise<void> {
    try {
      await this.stop('immediate');
    } catch {
      // not running
    }
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}
