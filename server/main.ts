import cluster from 'node:cluster';

import { describeDatabase, describeStartError, readSettings, type Settings } from './settings';
import { describeSchedule, readIngestSettings } from './ingest/settings';
import { closeOnSignals, startService } from './service';
import { serviceOptions } from './serviceOptions';
import { runWorkers, WORKER_INDEX } from './workers';

/** The environment, read by setting names kept in one place each. */
const { env } = process;

/** One service process with the settings of the environment. */
async function serve(settings: Settings, worker: number | null): Promise<void> {
  const ingest = readIngestSettings();
  const service = await startService(
    // Of several processes, the first reads the feeds on the schedule.
    serviceOptions(settings, ingest, { web: true, readsFeeds: worker === null || worker === 0 }),
  );
  closeOnSignals(service);
  if (worker !== null) return;
  console.log(`Vantrel development service at ${service.baseUrl}`);
  console.log(`  database: ${describeDatabase(settings)}`);
  console.log(`  public address: ${service.publicUrl}`);
  const feeds = describeSchedule(ingest);
  if (feeds !== null) console.log(feeds);
  if (settings.testControl)
    console.log('  test control routes are on (DEV_SERVICE_TEST_CONTROL=1)');
}

/** `npm run service`: the service alone; with WORKERS=N, N processes sharing its port. */
async function main(): Promise<void> {
  const settings = readSettings();
  // With WORKERS=1 this is false, and the one process serves directly.
  if (cluster.isPrimary && settings.workers > 1) {
    const address = await runWorkers(settings.workers);
    console.log(
      `Vantrel development service at ${address}, ${settings.workers} processes (WORKERS)`,
    );
    console.log(`  database: ${describeDatabase(settings)}`);
    const feeds = describeSchedule(readIngestSettings());
    if (feeds !== null) console.log(`${feeds}, by the first process`);
    return;
  }
  // The index arrives as text: "0" becomes 0, the worker that gets the schedule. A process that is
  // no worker passes null, which also gets the schedule but prints the report as well.
  const index = env[WORKER_INDEX];
  await serve(settings, cluster.isWorker && index !== undefined ? Number(index) : null);
}

main().catch((error: unknown) => {
  console.error(describeStartError(error));
  process.exit(1);
});
