/*
 * Damages database files in a temporary folder and checks that the service refuses them at start,
 * both when called in this process and when run as a command. A sound, seeded file is made once
 * and copied where a damaged one is needed, so it stays usable for the last test. Digests of the
 * folder before and after each refusal show that no file was changed, added or removed.
 */
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DamagedDatabaseError, openDatabase } from './database';
import { DevService } from './service';
import { projectRoot } from './settings';

/** A database file that is damaged stops the service at start, untouched, with one message. */

let dir: string;
let sound: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-damaged-'));
  sound = path.join(dir, 'sound.sqlite');
  // Opening creates, migrates and seeds the file. Closing the last connection brings the
  // write-ahead log into the main file, so copying that one file is enough.
  await (await openDatabase(sound)).close();
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Four pages in the middle of a seeded file overwritten, as a failing disk leaves them. */
function middlePagesOverwritten(file: string): void {
  fs.copyFileSync(sound, file);
  const pageSize = 4096;
  const pages = fs.statSync(file).size / pageSize;
  const fd = fs.openSync(file, 'r+');
  // In a file of 101 pages, `101 >> 1` is 50, so 16,384 bytes are overwritten from offset 204,800.
  // The first page with SQLite's header is left alone: the file still looks like a database and
  // the damage lies deeper.
  fs.writeSync(fd, Buffer.alloc(4 * pageSize, 0x5a), 0, 4 * pageSize, (pages >> 1) * pageSize);
  fs.closeSync(fd);
}

/** Bytes that were never a database. */
function whollyUnreadable(file: string): void {
  // A fixed input gives the same 128 hex characters on each run, and they cannot begin with
  // SQLite's header.
  fs.writeFileSync(file, crypto.createHash('sha512').update('vantrel').digest().toString('hex'));
}

/** What the file's folder holds: each name with a digest of its bytes. */
function folder(): Record<string, string> {
  // Names count as well as bytes, so a leftover -wal or -shm file shows up as a difference.
  // Directories are skipped because they cannot be read as files.
  return Object.fromEntries(
    fs
      .readdirSync(dir)
      .filter((name) => fs.statSync(path.join(dir, name)).isFile())
      .map((name) => [
        name,
        crypto
          .createHash('sha256')
          .update(fs.readFileSync(path.join(dir, name)))
          .digest('hex'),
      ]),
  );
}

const cases: [string, (file: string) => void][] = [
  ['middle pages overwritten', middlePagesOverwritten],
  ['a file that is wholly unreadable', whollyUnreadable],
];

describe.each(cases)('%s', (label, damage) => {
  let file: string;
  // The damage is done once for both tests of a case, so the second one relies on the first having
  // left the file as it was.
  beforeAll(() => {
    file = path.join(dir, `${label.replace(/\W+/g, '-')}.sqlite`);
    damage(file);
  });

  test('the service does not start, names the file and says how to start afresh', async () => {
    const before = folder();
    // Kept as a promise so that the class and the message are both checked on a single attempt to
    // start.
    const started = DevService.start({ port: 0, databaseFile: file, logLevel: 'silent' });
    await expect(started).rejects.toBeInstanceOf(DamagedDatabaseError);
    const error = (await started.catch((e: unknown) => e)) as Error;
    expect(error.message).toContain(`The database file ${file} is damaged`);
    expect(error.message).toMatch(/move the file away .* or delete it: the next start seeds/);
    expect(folder()).toEqual(before);
  });

  test('`npm run service` prints that one message, without a stack, and exits with 1', () => {
    const before = folder();
    const run = spawnSync(
      process.execPath,
      [path.join(projectRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'],
      {
        cwd: projectRoot,
        env: { ...process.env, DATABASE_FILE: file, PORT: '0', HOST: '127.0.0.1' },
        encoding: 'utf8',
        timeout: 60_000,
      },
    );
    // A run stopped by the time-out has the status null, so it fails here too.
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    // A stack trace would add lines of its own, so one line on stderr means the message alone.
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^The database file .* is damaged \(.+\); .* delete it/);
    expect(lines[0]).toContain(file);
    expect(folder()).toEqual(before);
  });
});

test("a file that cannot be opened at all is named, with SQLite's reason", async () => {
  // A folder under a database's name exists and can be written to, so it gets past `checkWritable`
  // and fails only when SQLite opens it. That error is not one of the damage codes, hence the
  // other message.
  const folderInPlace = path.join(dir, 'elsewhere', 'a-folder.sqlite');
  fs.mkdirSync(folderInPlace, { recursive: true });
  await expect(
    DevService.start({ port: 0, databaseFile: folderInPlace, logLevel: 'silent' }),
  ).rejects.toThrow(`The database file ${folderInPlace} cannot be opened: `);
});

test('a sound file passes the check and is served', async () => {
  const service = await DevService.start({ port: 0, databaseFile: sound, logLevel: 'silent' });
  try {
    // Seeded rows can be read, so the check let the existing file through with its content.
    expect(service.db.prepare('SELECT count(*) FROM categories').pluck().get()).toBeGreaterThan(0);
  } finally {
    await service.close();
  }
});
