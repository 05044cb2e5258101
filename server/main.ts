import { describeStartError, readSettings } from './settings';
import { describeSchedule, readIngestSettings } from './ingest/settings';
import { closeOnSignals, startService } from './service';

/** `npm run service`: the service alone, with the settings of the environment. */
async function main(): Promise<void> {
  const settings = readSettings();
  const ingest = readIngestSettings();
  const service = await startService({
    host: settings.host,
    port: settings.port,
    databaseFile: settings.databaseFile,
    publicUrl: process.env.PUBLIC_URL ? settings.publicUrl : undefined,
    webRoot: settings.webRoot,
    appAddress: settings.appAddress,
    corsOrigins: settings.corsOrigins,
    testControl: settings.testControl,
    logLevel: settings.logLevel,
    ingest: ingest.schedule,
  });
  console.log(`Vantrel development service at ${service.baseUrl}`);
  console.log(`  database: ${settings.databaseFile}`);
  console.log(`  public address: ${service.publicUrl}`);
  const feeds = describeSchedule(ingest);
  if (feeds !== null) console.log(feeds);
  if (settings.testControl)
    console.log('  test control routes are on (DEV_SERVICE_TEST_CONTROL=1)');
  closeOnSignals(service);
}

main().catch((error: unknown) => {
  console.error(describeStartError(error));
  process.exit(1);
});
