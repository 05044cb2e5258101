// The load run's development service: a fresh seeded database in a file of its own, so that
// the load section can read what the run changed. No web build, no test control.
// Run as: node --import tsx load-service-worker.mjs (DATABASE_FILE). Prints one JSON line when
// it listens; stops on SIGTERM.
import { closeOnSignals, startService } from '../../server/service.ts';

const databaseFile = process.env.DATABASE_FILE;
if (!databaseFile) throw new Error('DATABASE_FILE is not set');

const service = await startService({
  host: '127.0.0.1',
  port: 0,
  databaseFile,
  webRoot: null,
  logLevel: 'fatal',
});
process.stdout.write(JSON.stringify({ ready: true, baseUrl: service.baseUrl }) + '\n');

closeOnSignals(service);
