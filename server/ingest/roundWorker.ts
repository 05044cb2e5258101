import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { DatabaseAddress } from '../database';
import type { IngestLog, RoundOptions, RoundReport } from './round';

/** What the thread is started with: all of it passes between threads as plain data. */
export type RoundThreadData = {
  database: DatabaseAddress;
  publishersFile: string;
  options: Pick<RoundOptions, 'limits' | 'concurrency' | 'itemLimit'>;
};

export type ToRoundThread = { type: 'round'; id: number } | { type: 'stop' };
export type FromRoundThread =
  | { type: 'log'; level: 'info' | 'warn'; line: string }
  | { type: 'done'; id: number; report: RoundReport }
  | { type: 'failed'; id: number; message: string };

const ENTRY = path.join(__dirname, 'roundThread.mjs');

/**
 * Rounds read in a worker thread, with a database connection of its own: fetching, parsing,
 * cleaning and storing a large feed leave the service's thread free to answer. The thread is
 * started for the first round and again after one that it did not survive.
 */
export class RoundWorker {
  private thread: Worker | null = null;
  private pending: {
    id: number;
    resolve: (report: RoundReport) => void;
    reject: (error: Error) => void;
  } | null = null;
  private rounds = 0;

  constructor(
    private readonly data: RoundThreadData,
    private readonly log: IngestLog,
  ) {}

  private start(): Worker {
    const thread = new Worker(ENTRY, { workerData: this.data });
    thread.on('message', (message: FromRoundThread) => {
      if (message.type === 'log') {
        this.log[message.level](message.line);
        return;
      }
      const pending = this.pending;
      if (pending === null || pending.id !== message.id) return;
      this.pending = null;
      if (message.type === 'done') pending.resolve(message.report);
      else pending.reject(new Error(message.message));
    });
    const lost = (error: Error) => {
      if (this.thread === thread) this.thread = null;
      const pending = this.pending;
      this.pending = null;
      pending?.reject(error);
    };
    thread.on('error', lost);
    thread.on('exit', (code) => lost(new Error(`the feeds thread ended (${code})`)));
    return thread;
  }

  /** One round in the thread; `signal` drops its fetches and ends it early. */
  round(signal: AbortSignal): Promise<RoundReport> {
    if (this.pending !== null) return Promise.reject(new Error('a round is under way'));
    const thread = (this.thread ??= this.start());
    const id = (this.rounds += 1);
    const stop = () => thread.postMessage({ type: 'stop' } satisfies ToRoundThread);
    const report = new Promise<RoundReport>((resolve, reject) => {
      this.pending = { id, resolve, reject };
      thread.postMessage({ type: 'round', id } satisfies ToRoundThread);
    });
    if (signal.aborted) stop();
    signal.addEventListener('abort', stop, { once: true });
    return report.finally(() => signal.removeEventListener('abort', stop));
  }

  /** Ends the thread (after the round under way, which `round`'s signal ends early). */
  async close(): Promise<void> {
    const thread = this.thread;
    this.thread = null;
    if (thread !== null) await thread.terminate();
  }
}
