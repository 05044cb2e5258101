import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { openDatabase } from './database';
import { migrations } from './db/migrate';
import { runToEnd, type RunAs } from './testing/processes';
import { mountSmallDisk, type SmallDisk } from './testing/smallDisk';

/**
 * What stops `npm run service` at start is told in one line that names the setting or the
 * file to act on: no stack, nothing on stdout, exit code 1.
 */

let dir: string;
let seeded: string;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-start-'));
  seeded = path.join(dir, 'seeded.sqlite');
  await (await openDatabase(seeded)).close();
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A copy of the seeded file, changed by `change` through a connection of its own. */
function seededCopy(name: string, change: (db: BetterSqlite3.Database) => void): string {
  const file = path.join(dir, name);
  fs.copyFileSync(seeded, file);
  const db = new BetterSqlite3(file);
  try {
    change(db);
  } finally {
    db.close();
  }
  return file;
}

async function expectOneLine(env: Record<string, string>, line: RegExp, names: string, as?: RunAs) {
  const run = await runToEnd(
    'server/main.ts',
    { PORT: '0', DATABASE_FILE: ':memory:', ...env },
    [],
    as,
  );
  expect(run.code).toBe(1);
  expect(run.stdout).toBe('');
  const lines = run.stderr.trim().split('\n');
  expect(lines).toEqual([expect.stringMatching(line)]);
  expect(lines[0]).toContain(names);
}

const last = migrations[migrations.length - 1]!;

describe('a database file the service cannot use', () => {
  test.each<[string, (name: string) => string, RegExp]>([
    [
      'a table of the schema missing',
      (name) => seededCopy(name, (db) => db.exec('DROP TABLE contact_messages')),
      /^The database file .* cannot be used: its migrations are recorded as applied, but it has no table contact_messages\. Move the file away .* or delete it/,
    ],
    [
      'the last migration unrecorded',
      (name) =>
        seededCopy(name, (db) =>
          db.prepare('DELETE FROM schema_migrations WHERE version = ?').run(last.version),
        ),
      new RegExp(
        `^The database file .* cannot be used: migration ${last.version} \\(${last.name}\\) failed: .*already exists\\. Move the file away`,
      ),
    ],
    [
      'a folder that cannot be made',
      () => path.join(seeded, 'inside-a-file', 'vantrel.sqlite'),
      /^The database file .* cannot be used: ENOTDIR/,
    ],
  ])('%s', async (label, make, line) => {
    const file = make(`${label.replace(/\W+/g, '-')}.sqlite`);
    await expectOneLine({ DATABASE_FILE: file }, line, file);
  });
});

test('a file without write permission: the service stops, naming the file', async () => {
  // Root may write any file: the service runs as nobody then, who owns the file and its folder.
  const nobody = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : undefined;
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-no-write-'));
  const file = path.join(folder, 'vantrel.sqlite');
  try {
    fs.copyFileSync(seeded, file);
    if (nobody !== undefined) {
      fs.chownSync(folder, nobody.uid, nobody.gid);
      fs.chownSync(file, nobody.uid, nobody.gid);
    }
    fs.chmodSync(file, 0o444);
    const before = fs.readFileSync(file);
    await expectOneLine(
      { DATABASE_FILE: file },
      /^The database file .* is read-only: /,
      file,
      nobody,
    );
    expect(fs.readFileSync(file).equals(before)).toBe(true);
    expect(fs.readdirSync(folder)).toEqual(['vantrel.sqlite']);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});

// Each of these starts a process of its own on no file: they run side by side.
test.concurrent.each([
  ['LOG_LEVEL', 'loud', /^LOG_LEVEL must be/],
  ['REQUEST_TIMEOUT', 'soon', /^REQUEST_TIMEOUT must be/],
  ['PORT', 'eighty', /^PORT must be/],
  ['INGEST_EVERY', 'hourly', /^INGEST_EVERY must be/],
  ['HOST', 'no-such-host.invalid', /^HOST is not a name or address/],
])('a bad setting %s=%s is named', async (name, value, line) => {
  await expectOneLine({ [name]: value }, line, name);
});

const disk = mountSmallDisk();
const onDisk = typeof disk === 'string' ? describe.skip : describe;
if (typeof disk === 'string') console.warn(`Read-only and full-disk start tests skipped: ${disk}`);
const mounted = () => disk as SmallDisk;
afterAll(() => {
  if (typeof disk !== 'string') disk.remove();
});

onDisk('the disk of the database file', () => {
  test('read-only: the service stops, naming the file, and leaves it as it was', async () => {
    const file = path.join(mounted().dir, 'read-only.sqlite');
    fs.copyFileSync(seeded, file);
    const before = fs.readFileSync(file);
    mounted().readOnly();
    try {
      await expectOneLine(
        { DATABASE_FILE: file },
        /^The database file .* is read-only: .* writable/,
        file,
      );
    } finally {
      mounted().writable();
    }
    expect(fs.readFileSync(file).equals(before)).toBe(true);
    expect(fs.readdirSync(mounted().dir)).toEqual(['read-only.sqlite']);
    fs.rmSync(file);
  });

  test('full: a new database cannot be seeded, and the service says so', async () => {
    const file = path.join(mounted().dir, 'new.sqlite');
    mounted().fill();
    try {
      await expectOneLine(
        { DATABASE_FILE: file },
        /^The database file .* cannot be written: its disk is full/,
        file,
      );
    } finally {
      mounted().free();
    }
  });
});
