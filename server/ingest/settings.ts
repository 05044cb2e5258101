import path from 'node:path';

import { SettingsError } from '../settings';

export type IngestSettings = {
  /** PUBLISHERS_FILE, resolved; null when not set */
  publishersFile: string | null;
  /** with INGEST_EVERY: the service reads the feeds that often; undefined: it does not */
  schedule?: { publishersFile: string; everyMinutes: number };
};

/** PUBLISHERS_FILE and INGEST_EVERY from the environment. */
export function readIngestSettings(env: NodeJS.ProcessEnv = process.env): IngestSettings {
  const file = env.PUBLISHERS_FILE;
  const publishersFile = file !== undefined && file !== '' ? path.resolve(file) : null;
  const every = env.INGEST_EVERY;
  if (every === undefined || every === '') return { publishersFile };
  const minutes = Number(every);
  if (!/^\d+(\.\d+)?$/.test(every.trim()) || !(minutes > 0)) {
    throw new SettingsError(
      `INGEST_EVERY must be a number of minutes greater than 0, such as 30; it is ${JSON.stringify(every)}.`,
    );
  }
  if (publishersFile === null) {
    throw new SettingsError('INGEST_EVERY needs PUBLISHERS_FILE: the publishers file to read.');
  }
  return { publishersFile, schedule: { publishersFile, everyMinutes: minutes } };
}

/** The start-up line about the schedule, or null when there is none. */
export function describeSchedule(settings: IngestSettings): string | null {
  const schedule = settings.schedule;
  return schedule === undefined
    ? null
    : `  feeds: ${schedule.publishersFile}, read every ${schedule.everyMinutes} min`;
}
