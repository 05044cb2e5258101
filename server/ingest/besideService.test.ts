/*
 * Runs the service and the ingest command as separate processes on one SQLite file, with feeds
 * served from a local server. The first test keeps a writer posting while three rounds are
 * ingested, then reads the file through connections of its own. The second uses another database
 * file and calls the round directly, with a competing connection that takes the lock at a chosen
 * moment.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { openDatabase } from '../database';
import { post } from '../testing/client';
import { runToEnd, serviceProcess, type ServiceProcess } from '../testing/processes';
import { ingestRound } from './round';
import { FeedServer, rssFeed } from './testing/feedServer';

/**
 * `npm run ingest` beside `npm run service` on one SQLite file, while the service stores
 * feedback and reactions as fast as they come: every round stores every feed, and a feed that
 * still finds the file locked is read whole again in the next round.
 */

const SOURCES = 3;
const FEEDS_EACH = 4;
const ITEMS = 40;
/**
 * Three sources of four feeds make 12 feeds; at 40 items each, a round brings 480 articles.
 */
const FEEDS = SOURCES * FEEDS_EACH;

let feeds: FeedServer;
let dir: string;
let file: string;
let publishers: string;
let service: ServiceProcess;

/**
 * Both the publishers file and the feed server's entries take their names from here, so the two
 * stay matched.
 */
const feedName = (source: number, feed: number) => `s${source}-f${feed}.xml`;

beforeAll(async () => {
  feeds = await FeedServer.start();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-beside-'));
  file = path.join(dir, 'service.sqlite');
  publishers = path.join(dir, 'publishers.json');
  const sources = Array.from({ length: SOURCES }, (_, s) => ({
    name: `Shared Desk ${s}`,
    language: 'english',
    kind: 'news',
    country: 'Kenya',
    logo: feeds.url('logo.png'),
    feeds: Array.from({ length: FEEDS_EACH }, (_, f) => ({
      url: feeds.url(feedName(s, f)),
      category: 'Science',
    })),
  }));
  fs.writeFileSync(publishers, JSON.stringify({ sources }));
  service = await serviceProcess({ DATABASE_FILE: file });
});
afterAll(async () => {
  // The service has the database open in `dir`, so it is stopped before the directory is removed.
  await service.stop();
  await feeds.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Feedback and a reaction in turn, one after another, until stopped. */
function busyWriter() {
  // The flag is read only between turns. `stop` then waits for the loop, so the requests under way
  // finish before the subjects are returned.
  let stopped = false;
  const subjects: string[] = [];
  const running = (async () => {
    for (let n = 1; !stopped; n += 1) {
      const subject = `While ingesting ${n}`;
      const sent = await post(service, 'contact_us', {
        name: 'Hamid',
        email: 'hamid@example.org',
        subject,
        message: 'Still here.',
      });
      // Only acknowledged messages are remembered; a refused one is no failure here. The
      // reaction's reply is not looked at, so it does not matter whether article `n` exists.
      if ((sent.json as { success?: unknown }).success === 'Email send.') subjects.push(subject);
      await post(service, 'add_hot', { newsId: n });
    }
  })();
  return {
    stop: async () => {
      stopped = true;
      await running;
      return subjects;
    },
  };
}

/**
 * Opens a fresh read-only connection for each read, so it sees what is committed to the file, and
 * closes it even when `read` throws.
 */
function readFile<T>(read: (db: BetterSqlite3.Database) => T): T {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

test('three rounds beside a writing service store every item of every feed', async () => {
  const writer = busyWriter();
  let acknowledged: string[] = [];
  try {
    for (const round of [1, 2, 3]) {
      for (let s = 0; s < SOURCES; s += 1) {
        for (let f = 0; f < FEEDS_EACH; f += 1) {
          // Items and ETag both change with the round. With the old ETag a feed could be answered
          // as unchanged, and the expected "0 unchanged" would not hold.
          feeds.set(feedName(s, f), {
            body: rssFeed(`r${round}s${s}f${f}`, ITEMS),
            etag: `"${round}"`,
          });
        }
      }
      const run = await runToEnd('server/ingest/cli.ts', { DATABASE_FILE: file }, [
        '--publishers',
        publishers,
      ]);
      // Comparing the pair puts the command's error output into the failure message.
      expect([run.code, run.stderr]).toEqual([0, '']);
      expect(run.stdout).toMatch(
        new RegExp(
          `ingested ${FEEDS} feeds in \\d+ ms: ${FEEDS} read, 0 unchanged \\(304\\), 0 failed`,
        ),
      );
      // The prefix picks out this round's items alone: "r2s%" matches none of the guids that begin
      // with "r1s".
      const stored = readFile(
        (db) =>
          db
            .prepare('SELECT count(*) FROM articles WHERE guid LIKE ?')
            .pluck()
            .get(`r${round}s%`) as number,
      );
      expect([round, stored]).toEqual([round, FEEDS * ITEMS]);
    }
  } finally {
    // Stops the writer even when a round fails; otherwise it would go on posting while the service
    // is being shut down.
    acknowledged = await writer.stop();
  }
  // The service kept storing all along, and kept all it acknowledged.
  expect(acknowledged.length).toBeGreaterThan(0);
  const subjects = new Set(
    readFile((db) => db.prepare('SELECT subject FROM contact_messages').pluck().all() as string[]),
  );
  // Lists the acknowledged subjects that are absent, so a failure names them.
  expect(acknowledged.filter((subject) => !subjects.has(subject))).toEqual([]);
});

test('a feed that finds the file locked past the busy time-out is read whole in the next round', async () => {
  const lockedFile = path.join(dir, 'locked.sqlite');
  const onePublisher = path.join(dir, 'one-publisher.json');
  fs.writeFileSync(
    onePublisher,
    JSON.stringify({
      sources: [
        {
          name: 'Locked Out',
          language: 'english',
          kind: 'news',
          country: 'Kenya',
          logo: feeds.url('logo.png'),
          feeds: [{ url: feeds.url('locked.xml'), category: 'Science' }],
        },
      ],
    }),
  );
  const sql = await openDatabase(lockedFile);
  // A short wait for the lock, so that the test need not sit out the service's.
  sql.db.pragma('busy_timeout = 100');
  const other = new BetterSqlite3(lockedFile);
  // Lets one feed entry serve both rounds: it takes the lock in the first and leaves the file free
  // in the second.
  let lockOnRequest = true;
  // Another process's long transaction, begun as the feed's answer goes out.
  feeds.set('locked.xml', {
    body: rssFeed('locked', 5),
    etag: '"l1"',
    wait: async () => {
      // `BEGIN IMMEDIATE` takes the write lock at once, not at the first write. It is held until
      // the ROLLBACK below, so the feed's own write waits out its 100 ms and fails.
      if (lockOnRequest) other.exec('BEGIN IMMEDIATE');
    },
  });
  const warnings: string[] = [];
  try {
    const first = await ingestRound(sql, onePublisher, {
      log: { info: () => {}, warn: (line) => warnings.push(line) },
    });
    // The round itself does not reject: the lock is reported as this feed's outcome and as one
    // warning.
    expect(first.feeds).toEqual([
      { url: feeds.url('locked.xml'), outcome: 'failed', error: 'database is locked' },
    ]);
    expect(warnings).toEqual([expect.stringContaining('skipped: database is locked')]);
    other.exec('ROLLBACK');
    lockOnRequest = false;
    const second = await ingestRound(sql, onePublisher);
    expect(second.feeds).toEqual([
      expect.objectContaining({ outcome: 'stored', added: 5, updated: 0, unchanged: 0 }),
    ]);
    // Its validators were not kept from the failed round: the feed was asked for whole.
    const asked = feeds.requestsFor('locked.xml');
    // Had the first round kept the ETag, the second request would carry `if-none-match` and could
    // be answered 304, leaving the five items unstored.
    expect(asked.map((request) => request.headers['if-none-match'])).toEqual([
      undefined,
      undefined,
    ]);
  } finally {
    // ROLLBACK outside a transaction is an error in SQLite, so it runs only if a failed
    // expectation left the lock held.
    if (other.inTransaction) other.exec('ROLLBACK');
    other.close();
    await sql.close();
  }
});
