import cluster, { type Worker } from 'node:cluster';

import { defaultPublicUrl } from './settings';

/** Tells a process of the cluster which it is: 0 for the first. */
export const WORKER_INDEX = 'VANTREL_WORKER_INDEX';

/**
 * Forks `count` service processes that share one port (Node's cluster hands each new
 * connection to one of them in turn). Resolves with the address once every one listens; a
 * process that ends before that ends them all. Later, one that ends is replaced; a signal
 * ends them all and then this process.
 */
export function runWorkers(count: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let listening = 0;
    let started = false;
    let stopping = false;
    const fork = (index: number): Worker => {
      const worker = cluster.fork({ [WORKER_INDEX]: String(index) });
      worker.once('listening', (address) => {
        if (started) return;
        listening += 1;
        if (listening === count) {
          started = true;
          resolve(defaultPublicUrl(address.address ?? '127.0.0.1', address.port));
        }
      });
      worker.once('exit', (code, signal) => {
        if (stopping) return;
        if (!started) {
          stopping = true;
          for (const other of Object.values(cluster.workers ?? {})) other?.kill();
          reject(new Error(`A service process ended before it listened (${signal ?? code}).`));
          return;
        }
        console.warn(`A service process ended (${signal ?? code}); starting another.`);
        fork(index);
      });
      return worker;
    };
    for (let index = 0; index < count; index += 1) fork(index);
    const stop = () => {
      stopping = true;
      const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
      let left = workers.length;
      if (left === 0) process.exit(0);
      for (const worker of workers) {
        worker.once('exit', () => {
          left -= 1;
          if (left === 0) process.exit(0);
        });
        worker.kill('SIGTERM');
      }
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  });
}
