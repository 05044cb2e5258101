/*
 * Runs the start sequence: read the settings, check a local database file, make sure the web build
 * fits the address, then start the service and print where it listens. The build is awaited first
 * because the service hands out that folder. An error rejects `main`, and the launcher passes it
 * to `fail`, which prints it and exits with code 1.
 */
import { checkDatabaseFile } from '../../server/database';
import {
  describeDatabase,
  describeStartError,
  lanAddress,
  readSettings,
  SettingsError,
} from '../../server/settings';
import { describeSchedule, readIngestSettings } from '../../server/ingest/settings';
import { closeOnSignals, startService } from '../../server/service';
import { serviceOptions } from '../../server/serviceOptions';
import { ensureWebBuild } from '../build/webBuild';

/** `npm start`: the web build (made when missing or stale), then the service that serves it. */
export async function main(): Promise<void> {
  const settings = readSettings();
  const ingest = readIngestSettings();
  // Port 0 lets the system choose a port at listen time, too late for an address already built
  // into the JavaScript.
  if (settings.port === 0)
    throw new SettingsError('npm start needs a fixed PORT: the web build carries it.');
  // A damaged database stops the start before the web build is made, not after.
  if (settings.databaseUrl === null && settings.databaseFile !== ':memory:') {
    // A database URL or `:memory:` leaves no file to check, so both skip this.
    checkDatabaseFile(settings.databaseFile);
  }
  await ensureWebBuild({
    outDir: settings.webRoot,
    address: settings.appAddress,
    log: (line) => console.log(line),
  });
  const service = await startService(serviceOptions(settings, ingest, { web: true }));
  console.log('');
  console.log(`Vantrel is running. Open ${service.publicUrl}`);
  console.log(`  service listening on ${settings.host}:${service.port}`);
  console.log(`  database: ${describeDatabase(settings)}`);
  const feeds = describeSchedule(ingest);
  if (feeds !== null) console.log(feeds);
  if (settings.host === '0.0.0.0' && lanAddress() === null) {
    console.log('  (no network address found: only this machine can reach the service)');
  }
  console.log('Press Ctrl+C to stop.');
  closeOnSignals(service);
}

export function fail(error: unknown): never {
  console.error(describeStartError(error));
  process.exit(1);
}
