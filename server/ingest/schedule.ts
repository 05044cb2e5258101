import type { DatabaseAddress } from '../database';
import type { Sql } from '../db/sql';
import { readPublishersFile } from './publishers';
import { ingestRound, type IngestLog, type RoundOptions } from './round';
import { RoundWorker } from './roundWorker';
import { IngestStore } from './store';

/**
 * Rounds on a schedule: the next starts `everyMs` after the last one started, or as soon as it
 * ends when it took longer. Rounds never overlap.
 */
export class IngestSchedule {
  private timer: NodeJS.Timeout | null = null;
  private current: Promise<void> | null = null;
  private stopped = false;
  private readonly stopping = new AbortController();

  constructor(
    private readonly everyMs: number,
    private readonly round: (signal: AbortSignal) => Promise<unknown>,
    private readonly log: IngestLog,
    /** run once the last round has ended */
    private readonly cleanUp: () => Promise<void> = async () => {},
  ) {}

  start(): void {
    if (this.current === null && this.timer === null && !this.stopped) this.run();
  }

  private run(): void {
    this.timer = null;
    const started = Date.now();
    this.current = this.round(this.stopping.signal)
      .then(
        () => undefined,
        (error: unknown) => this.log.warn(`ingestion round failed: ${(error as Error).message}`),
      )
      .then(() => {
        this.current = null;
        if (this.stopped) return;
        const wait = this.everyMs - (Date.now() - started);
        if (wait > 0) this.timer = setTimeout(() => this.run(), wait);
        else this.run();
      });
  }

  /** No further rounds; the one under way (if any) drops its fetches and ends. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.stopping.abort();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    await this.current;
    await this.cleanUp();
  }
}

export type IngestionOptions = Omit<RoundOptions, 'log' | 'signal'> & {
  /** the database of each round (a reset of the service swaps it) */
  db: () => Sql;
  /**
   * where a thread of its own connects to the same database, to read the rounds there; null
   * for one that no other connection can reach (in memory): the rounds then run in this thread
   */
  database: DatabaseAddress | null;
  publishersFile: string;
  everyMinutes: number;
  log: IngestLog;
};

/**
 * Checks the publishers file against the database at once (throwing what is wrong with it),
 * then reads the feeds now and on the schedule, in a worker thread when the database allows.
 */
export async function startIngestion(options: IngestionOptions): Promise<IngestSchedule> {
  const { db, database, publishersFile, everyMinutes, log, ...round } = options;
  await new IngestStore(db()).preparePublishers(readPublishersFile(publishersFile), publishersFile);
  const every = everyMinutes * 60_000;
  let schedule: IngestSchedule;
  if (database === null) {
    schedule = new IngestSchedule(
      every,
      (signal) => ingestRound(db(), publishersFile, { ...round, log, signal }),
      log,
    );
  } else {
    const worker = new RoundWorker({ database, publishersFile, options: round }, log);
    schedule = new IngestSchedule(
      every,
      (signal) => worker.round(signal),
      log,
      () => worker.close(),
    );
  }
  schedule.start();
  return schedule;
}
