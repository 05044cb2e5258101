/*
 * Runs the real service and ingestion scripts as child processes against a database made anew for
 * each test, then compares what they answered or printed with what a separate SQL connection finds
 * stored. Each race is forced rather than hoped for: processes start together, identical requests
 * go out in one batch, and feeds hold their answers until both rounds have asked. Every child is
 * kept in `started`, which the cleanup empties of running processes before the database is
 * dropped.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PostgresSql } from './db/postgres';
import { FeedServer, rssFeed } from './ingest/testing/feedServer';
import { migrations } from './db/migrate';
import { generateContent } from './seed/generate';
import { countOf, post } from './testing/client';
import { postgresService, runScript, stopAll, type Started } from './testing/processes';
import { freshServerDatabase, postgresTestKind, type TestDatabase } from './testing/testDatabase';
import { RESTART_FIRST_MS } from './workers';

/**
 * Several service processes on one PostgreSQL server, as `npm run service` and `npm run
 * ingest` run them: they set the database up once between them, count a reaction that they
 * receive together once, and store an item that they read together once. PGlite serves one
 * connection at a time, so these need a server: `npm run test:postgres`.
 */

const onServer = postgresTestKind() === 'postgres' ? describe : describe.skip;

/** A service process on a free port; resolves with its address once it listens. */
const service = (database: TestDatabase, started: Started[], settings?: Record<string, string>) =>
  postgresService(database.url, started, settings);

onServer('two processes on one PostgreSQL database', () => {
  let database: TestDatabase;
  let sql: PostgresSql;
  let started: Started[];
  beforeEach(async () => {
    database = await freshServerDatabase();
    sql = PostgresSql.connect(database.url, 2);
    started = [];
  });
  // The order matters: PostgreSQL refuses a plain DROP DATABASE while sessions are connected to
  // it, so the processes and this test's own connection go first.
  afterEach(async () => {
    await stopAll(started);
    await sql.close();
    await database.drop();
  });

  test('set the empty database up once, and count 50 identical reactions sent at once as one', async () => {
    // Neither start waits for the other, so both can meet the empty database at the same moment.
    const addresses = await Promise.all([service(database, started), service(database, started)]);
    expect(new Set(addresses).size).toBe(2);
    // Equality catches a migration recorded twice as well as one left out.
    expect(await countOf(sql, 'SELECT count(*) FROM schema_migrations')).toBe(migrations.length);
    expect(await countOf(sql, 'SELECT count(*) FROM articles')).toBe(
      generateContent().articles.length,
    );
    expect(await countOf(sql, 'SELECT count(*) FROM languages')).toBe(4);

    // Seeded articles may already have a count, so the test compares the growth and not the total.
    const before = await countOf(sql, 'SELECT hot FROM articles WHERE id = 42');
    // Even indexes go to one process and odd ones to the other, 25 each. No `localAddress` is
    // given, so the requests do not differ by client.
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        post({ baseUrl: addresses[i % 2]! }, 'add_hot', { newsId: 42 }),
      ),
    );
    expect(replies.map((reply) => reply.status)).toEqual(replies.map(() => 200));
    // A repeated reaction is still answered 200; `success: true` alone marks the one that was
    // counted.
    const counted = replies.filter(
      (reply) => (reply.json as { success: unknown }).success === true,
    );
    expect(counted).toHaveLength(1);
    expect(await countOf(sql, 'SELECT hot FROM articles WHERE id = 42')).toBe(before + 1);
    expect(await countOf(sql, 'SELECT count(*) FROM reactions WHERE article_id = 42')).toBe(1);
    expect(await countOf(sql, 'SELECT count(*) FROM articles WHERE score <> hot + cold')).toBe(0);
  });

  test('WORKERS=3: three processes share one port, and a signal stops them all', async () => {
    // One entry lands in `started`, the primary; the processes that it forks are reached only
    // through it.
    const address = await service(database, started, { WORKERS: '3' });
    const [primary] = started;
    expect(primary!.output()).toMatch(/3 processes \(WORKERS\)/);
    expect(primary!.output()).toMatch(/database: PostgreSQL, postgres:\/\/.*\/vantrel_test_/);
    // Connections go to the processes in turn, and each counts what it receives.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        post({ baseUrl: address }, 'add_cold', { newsId: 5 }, { localAddress: `127.0.0.${i + 2}` }),
      ),
    );
    expect(replies.map((reply) => (reply.json as { success: unknown }).success)).toEqual(
      replies.map(() => true),
    );
    expect(await countOf(sql, 'SELECT count(*) FROM reactions WHERE article_id = 5')).toBe(30);
    // A lower bound, since a process may hold more than one connection.
    const connections = await countOf(
      sql,
      "SELECT count(DISTINCT pid) FROM pg_stat_activity WHERE application_name = 'vantrel' AND datname = current_database()",
    );
    // The three processes' connections, and the one of this test's queries.
    expect(connections).toBeGreaterThanOrEqual(4);
    // Only the primary is signalled, and its exit code of 0 is awaited here, before the cleanup
    // could stop it.
    primary!.child.kill('SIGTERM');
    expect(await primary!.done).toBe(0);
  });

  test('WORKERS=2: a process that ends is forked again, after a wait that doubles while its replacements end soon', async () => {
    const address = await service(database, started, { WORKERS: '2' });
    const primary = started[0]!;
    const pid = primary.child.pid!;
    // Reads the primary's children from Linux's `/proc`, a list of pids separated by spaces. Empty
    // pieces are dropped because `Number('')` is 0, which would count as a process.
    const workers = () =>
      fs
        .readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
        .split(/\s+/)
        .filter((text) => text !== '')
        .map(Number);
    // The whole output is scanned each time, so the list grows by one wait for each process
    // killed, in order.
    const waits = () =>
      [...primary.output().matchAll(/ended \(SIGKILL\); starting another in (\d+) ms/g)].map(
        (line) => Number(line[1]),
      );
    // The primary's output goes into the error, as it is the only trace of why a process was not
    // replaced.
    const until = async (ready: () => boolean, what: string) => {
      for (const end = Date.now() + 20_000; !ready();) {
        if (Date.now() > end) throw new Error(`${what}:\n${primary.output()}`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    let known = workers();
    expect(known).toHaveLength(2);
    const [survivor, first] = known as [number, number];
    let victim = first;
    // The printed line is awaited before the children are counted: just after the kill the old pid
    // may still be listed, and a count of 2 would pass too early. With children 10 and 11, killing
    // 11 leads to 10 and 12, and 12 is the next victim.
    for (let end = 1; end <= 3; end += 1) {
      process.kill(victim, 'SIGKILL');
      await until(() => waits().length === end, 'the primary never saw the process end');
      await until(() => workers().length === 2, 'no process replaced the one that ended');
      // Must come before `known` is renewed, or no pid would look new.
      victim = workers().find((worker) => !known.includes(worker))!;
      known = workers();
      expect(known).toContain(survivor);
    }
    // Each replacement is killed as soon as it is seen, so the waits are one, two and four times
    // the first.
    expect(waits()).toEqual([1, 2, 4].map((times) => times * RESTART_FIRST_MS));
    const reply = await post({ baseUrl: address }, 'add_cold', { newsId: 6 });
    expect(reply.json).toEqual({ success: true });
    expect(primary.child.exitCode).toBeNull();
  });

  test('two rounds of ingestion at once store each item once', async () => {
    const feeds = await FeedServer.start();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-two-rounds-'));
    try {
      const FEEDS = 12;
      const ITEMS = 40;
      // Each feed is answered only once both rounds have asked for it.
      const asked = new Map<string, () => void>();
      // The first request for a route waits on a promise that the second resolves, so both rounds
      // hold the same items at once. Otherwise one round could finish before the other began, and
      // nothing would be contested.
      const routes = Array.from({ length: FEEDS }, (_, i) => {
        const route = `feeds/${i}.xml`;
        const both = new Promise<void>((resolve) => asked.set(route, resolve));
        feeds.set(route, {
          body: rssFeed(`publisher${i}`, ITEMS),
          wait: () => {
            if (feeds.requestsFor(route).length >= 2) asked.get(route)!();
            return both;
          },
        });
        return route;
      });
      // Four new sources of three feeds each, in a new country of a new continent.
      const sources = Array.from({ length: 4 }, (_, i) => ({
        name: `Twin Publisher ${i}`,
        language: 'english',
        kind: 'news',
        country: 'Freedonia',
        continent: 'Imaginaria',
        logo: feeds.url('logo.png'),
        feeds: routes
          .filter((_route, feed) => feed % 4 === i)
          .map((route) => ({ url: feeds.url(route), category: 'World' })),
      }));
      const file = path.join(dir, 'publishers.json');
      fs.writeFileSync(file, JSON.stringify({ sources }));

      const rounds = [0, 1].map(() =>
        runScript('server/ingest/cli.ts', { DATABASE_URL: database.url }, ['--publishers', file]),
      );
      // Registered before the wait, so that the cleanup also stops a round that hangs.
      started.push(...rounds);
      const codes = await Promise.all(rounds.map((round) => round.done));
      // Compared together with the codes so that a failing round shows its output.
      const failed = rounds.filter((_round, i) => codes[i] !== 0).map((round) => round.output());
      expect({ codes, failed }).toEqual({ codes: [0, 0], failed: [] });

      // Of the two rounds, one added each item and the other found it stored.
      const lines = rounds.flatMap((round) => [
        ...round.output().matchAll(/: (\d+) added, (\d+) updated, (\d+) unchanged/g),
      ]);
      const sum = (column: number) =>
        lines.reduce((total, line) => total + Number(line[column]), 0);
      // Two rounds of 12 feeds print 24 lines; the 12 × 40 = 480 items are added once and found
      // unchanged once.
      expect([lines.length, sum(1), sum(2), sum(3)]).toEqual([
        2 * FEEDS,
        FEEDS * ITEMS,
        0,
        FEEDS * ITEMS,
      ]);
      expect(
        await countOf(
          sql,
          `SELECT count(*) FROM articles a JOIN sources s ON s.id = a.source_id
           WHERE s.name LIKE 'Twin Publisher %'`,
        ),
      ).toBe(FEEDS * ITEMS);
      // Items without a guid are left out, since GROUP BY puts the nulls of one source in a single
      // group and would report them as duplicates.
      expect(
        await countOf(
          sql,
          `SELECT count(*) FROM (SELECT source_id, guid FROM articles WHERE guid IS NOT NULL
           GROUP BY source_id, guid HAVING count(*) > 1) twice`,
        ),
      ).toBe(0);
      // The rounds also compete to create the sources, country and continent, which must not be
      // doubled either.
      expect(
        await countOf(sql, "SELECT count(*) FROM sources WHERE name LIKE 'Twin Publisher %'"),
      ).toBe(4);
      expect(await countOf(sql, "SELECT count(*) FROM countries WHERE name = 'Freedonia'")).toBe(1);
      expect(await countOf(sql, "SELECT count(*) FROM regions WHERE name = 'Imaginaria'")).toBe(1);
      expect(await countOf(sql, 'SELECT count(*) FROM feeds')).toBe(FEEDS);
    } finally {
      await feeds.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
