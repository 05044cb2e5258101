import type { Sql } from '../db/sql';
import { readPublishersFile } from './publishers';
import { ingestRound, type IngestLog, type RoundOptions } from './round';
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
  }
}

export type IngestionOptions = RoundOptions & {
  /** the database of each round (a reset of the service swaps it) */
  db: () => Sql;
  publishersFile: string;
  everyMinutes: number;
  log: IngestLog;
};

/**
 * Checks the publishers file against the database at once (throwing what is wrong with it),
 * then reads the feeds now and on the schedule.
 */
export async function startIngestion(options: IngestionOptions): Promise<IngestSchedule> {
  const { db, publishersFile, everyMinutes, ...round } = options;
  await new IngestStore(db()).preparePublishers(readPublishersFile(publishersFile), publishersFile);
  const schedule = new IngestSchedule(
    everyMinutes * 60_000,
    (signal) => ingestRound(db(), publishersFile, { ...round, signal }),
    options.log,
  );
  schedule.start();
  return schedule;
}
