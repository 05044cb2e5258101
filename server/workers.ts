import cluster, { type Worker } from 'node:cluster';

import { defaultPublicUrl } from './settings';

/** Tells a process of the cluster which it is: 0 for the first. */
export const WORKER_INDEX = 'VANTREL_WORKER_INDEX';

/** The first wait before a process that ended is forked again; each quick end doubles it. */
export const RESTART_FIRST_MS = 200;
export const RESTART_MAX_MS = 30_000;
/** A process that ran this long was sound: the next wait starts again from the first. */
export const RESTART_STABLE_MS = 60_000;

/**
 * The wait before forking a process again that ran `livedMs`, when the wait before its own
 * start was `previousMs` (0 when it was the first of its place).
 */
export function restartDelay(previousMs: number, livedMs: number): number {
  if (previousMs <= 0 || livedMs >= RESTART_STABLE_MS) return RESTART_FIRST_MS;
  return Math.min(previousMs * 2, RESTART_MAX_MS);
}

/**
 * Forks `count` service processes that share one port (Node's cluster hands each new
 * connection to one of them in turn). Resolves with the address once every one listens; a
 * process that ends before that ends them all. Later, one that ends is replaced after a wait
 * that grows while its replacements end soon after their start (`restartDelay`); a signal ends
 * them all and then this process.
 */
export function runWorkers(count: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let listening = 0;
    let started = false;
    let stopping = false;
    /** by a process's place: the wait before its last fork */
    const waited = new Map<number, number>();
    const pending = new Set<NodeJS.Timeout>();
    const fork = (index: number): Worker => {
      const forkedAt = Date.now();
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
        const delay = restartDelay(waited.get(index) ?? 0, Date.now() - forkedAt);
        waited.set(index, delay);
        console.warn(
          `A service process ended (${signal ?? code}); starting another in ${delay} ms.`,
        );
        const timer = setTimeout(() => {
          pending.delete(timer);
          if (!stopping) fork(index);
        }, delay);
        pending.add(timer);
      });
      return worker;
    };
    for (let index = 0; index < count; index += 1) fork(index);
    const stop = () => {
      stopping = true;
      for (const timer of pending) clearTimeout(timer);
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
