// A throwaway PostgreSQL cluster for a benchmark: Debian's server binaries, a data folder in
// the temporary folder, a free port on 127.0.0.1; stopped and removed by the run's clean-up.
import { execFile, execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from './ports.mjs';

const DEBIAN_SERVERS = '/usr/lib/postgresql';

/** The newest of Debian's PostgreSQL server folders (…/bin), or null when none is installed. */
export function postgresBinaries() {
  if (!existsSync(DEBIAN_SERVERS)) return null;
  const versions = readdirSync(DEBIAN_SERVERS)
    .filter((version) => existsSync(path.join(DEBIAN_SERVERS, version, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? path.join(DEBIAN_SERVERS, versions[0], 'bin') : null;
}

/** The cluster's owner: the server refuses root, so root runs it as Debian's postgres user. */
function asOwner(command, args) {
  return process.getuid?.() === 0
    ? ['runuser', ['-u', 'postgres', '--', command, ...args]]
    : [command, args];
}

function run(command, args) {
  const [file, argv] = asOwner(command, args);
  execFileSync(file, argv, { stdio: ['ignore', 'ignore', 'pipe'] });
}

/** As `run`, without blocking the run's own clients meanwhile. */
function runAsync(command, args) {
  const [file, argv] = asOwner(command, args);
  return new Promise((resolve, reject) =>
    execFile(file, argv, (error) => (error ? reject(error) : resolve())),
  );
}

/**
 * Starts a cluster and resolves with the address of its `postgres` database as the user
 * `vantrel` (trusted on 127.0.0.1, no password). `settings` are server settings (-c name=value).
 */
export async function startCluster(ctx, bin, settings = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-postgres-'));
  if (process.getuid?.() === 0) chownSync(dir, ...postgresIds());
  const data = path.join(dir, 'data');
  const stop = () => {
    try {
      run(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop']);
    } catch {
      // not running
    }
    rmSync(dir, { recursive: true, force: true });
  };
  ctx.onCleanup(stop);
  run(path.join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    'vantrel',
    '--auth=trust',
    '-E',
    'UTF8',
    '--locale=C.UTF-8',
  ]);
  const port = await freePort();
  const options = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    ...Object.entries(settings).map(([name, value]) => `-c ${name}=${value}`),
  ].join(' ');
  const start = () =>
    run(path.join(bin, 'pg_ctl'), [
      '-D',
      data,
      '-l',
      path.join(dir, 'server.log'),
      '-w',
      '-o',
      options,
      'start',
    ]);
  start();
  return {
    url: `postgres://vantrel@127.0.0.1:${port}/postgres`,
    port,
    stop,
    /** Stops the server alone ("fast" ends its sessions, "immediate" kills it as a crash does). */
    halt: (mode) => runAsync(path.join(bin, 'pg_ctl'), ['-D', data, '-m', mode, '-w', 'stop']),
    /** Starts it again on the same port, once halted; resolves when it takes connections. */
    resume: () =>
      runAsync(path.join(bin, 'pg_ctl'), [
        ...['-D', data, '-l', path.join(dir, 'server.log')],
        ...['-w', '-o', options, 'start'],
      ]),
  };
}

/** Uid and gid of Debian's postgres user. */
function postgresIds() {
  const line = execFileSync('getent', ['passwd', 'postgres'], { encoding: 'utf8' }).trim();
  const [, , uid, gid] = line.split(':');
  return [Number(uid), Number(gid)];
}
