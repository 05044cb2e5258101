/*
 * Runs one ingest round from the command line: settings and arguments are read first, then the
 * database is opened, the round runs and its report is printed. Errors from any of these steps end
 * in the handler at the bottom, which prints a description and exits with 1.
 */
import { openData } from '../database';
import { describeStartError, readSettings, SettingsError } from '../settings';
import { ingestRound, type IngestLog } from './round';
import { readIngestSettings } from './settings';

const USAGE = 'npm run ingest -- --publishers FILE   (or PUBLISHERS_FILE=FILE npm run ingest)';

/** The publishers file named by --publishers, else by PUBLISHERS_FILE. */
function publishersFileArgument(argv: readonly string[], fallback: string | null): string {
  // An argument replaces the fallback, and when the flag is repeated the last one wins.
  let file: string | null = fallback;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i]!;
    if (arg === '--publishers') {
      const value = argv[i + 1];
      // A following flag is not taken for a file name, so `--publishers --x` is an error.
      if (value === undefined || value.startsWith('--')) {
        throw new SettingsError(`--publishers needs a file. Usage: ${USAGE}`);
      }
      file = value;
      // Steps over the value, which would otherwise be read as an unknown argument.
      i += 1;
    } else if (arg.startsWith('--publishers=')) {
      file = arg.slice('--publishers='.length);
    } else {
      throw new SettingsError(`Unknown argument ${JSON.stringify(arg)}. Usage: ${USAGE}`);
    }
  }
  if (file === null || file === '') throw new SettingsError(`No publishers file. Usage: ${USAGE}`);
  return file;
}

/** `npm run ingest`: every feed of the publishers file read once into the service's database. */
async function main(): Promise<void> {
  const settings = readSettings();
  const file = publishersFileArgument(process.argv.slice(2), readIngestSettings().publishersFile);
  const db = await openData(settings);
  const log: IngestLog = {
    info: (line) => console.log(line),
    warn: (line) => console.warn(line),
  };
  try {
    const report = await ingestRound(db, file, { log });
    // Failed feeds get no line in this list.
    for (const feed of report.feeds) {
      if (feed.outcome === 'stored') {
        console.log(
          `  ${feed.url}: ${feed.added} added, ${feed.updated} updated, ${feed.unchanged} unchanged, ${feed.skipped} left out`,
        );
      } else if (feed.outcome === 'not-modified') console.log(`  ${feed.url}: not modified`);
    }
  } finally {
    // Also reached when the round throws, so the database is closed before the error is reported.
    await db.close();
  }
}

main().catch((error: unknown) => {
  console.error(describeStartError(error));
  process.exit(1);
});
