import pg from 'pg';

import { PostgresSql } from './db/postgres';
import { DevService } from './service';
import { countOf, get, post, type Reply, type Target } from './testing/client';
import { PG_BIN, PostgresCluster } from './testing/postgresCluster';
import { postgresService, stopAll, type Started } from './testing/processes';
import {
  freshServerDatabase,
  postgresTestKind,
  restartablePglite,
  type TestDatabase,
} from './testing/testDatabase';

/**
 * The service outlives its PostgreSQL connections and server: a request whose connection is
 * lost is answered 503 with the JSON error of every failure, later requests connect afresh,
 * and the process goes on, alone or as one of several (WORKERS). On PGlite, its process is
 * ended and started again; with DATABASE_URL (`npm run test:postgres`), the server ends the
 * service's connections, and with VANTREL_PG_BIN too, a cluster of the tests' own of those
 * server programs is stopped and started under load (the other test files, running meanwhile,
 * share the server of DATABASE_URL).
 */

const onServer = postgresTestKind() === 'postgres' ? describe : describe.skip;
const onPglite = postgresTestKind() === 'pglite' ? describe : describe.skip;
const withPrograms = process.env[PG_BIN] ? describe : describe.skip;

type ErrorBody = { statusCode: unknown; error: unknown; message: unknown; success?: unknown };

/** The answer to a request whose database went away mid-way. */
function expectUnavailable(reply: Reply, route: string): void {
  expect({ route, status: reply.status, type: reply.headers['content-type'] }).toEqual({
    route,
    status: 503,
    type: 'application/json; charset=utf-8',
  });
  const body = reply.json as ErrorBody;
  expect(body).toMatchObject({ statusCode: 503, error: 'Service Unavailable' });
  expect(body.message).toMatch(/database cannot be reached/);
  if (route === 'add_hot') expect(body.success).toBe(false);
  if (route === 'contact_us') expect(body.success).toBe(body.message);
}

const MESSAGE = { name: 'Sara', email: 'sara@example.org', subject: 'Hi', message: 'A line.' };

onServer('connections of the service ended by the server', () => {
  let database: TestDatabase;
  let service: DevService;
  /** the test's own connections, named otherwise: one holds a lock, one watches */
  let admin: pg.Client;
  let watch: pg.Client;
  beforeAll(async () => {
    database = await freshServerDatabase();
    service = await DevService.start({ databaseUrl: database.url, port: 0, logLevel: 'silent' });
    [admin, watch] = [0, 1].map(
      () => new pg.Client({ connectionString: database.url, application_name: 'vantrel-test' }),
    ) as [pg.Client, pg.Client];
    await Promise.all([admin.connect(), watch.connect()]);
  });
  afterAll(async () => {
    await Promise.all([admin.end(), watch.end()]);
    await service.close();
    await database.drop();
  });

  /** Backends of the service in this database that match `where`. */
  const backends = async (where = 'true') => {
    const { rows } = await watch.query<{ count: string }>(
      `SELECT count(*) FROM pg_stat_activity
       WHERE datname = current_database() AND application_name = 'vantrel' AND ${where}`,
    );
    return Number(rows[0]!.count);
  };

  test('fail the requests in flight with 503, and the next requests connect afresh', async () => {
    expect((await get(service, 'mobile/get_lang')).status).toBe(200);
    const hot = () => countOf(service.sql, 'SELECT hot FROM articles WHERE id = 11');
    const hotBefore = await hot();
    // The requests wait on a lock of the test's, each on a connection of its own, until the
    // server ends every connection of the service.
    await admin.query('BEGIN');
    await admin.query('LOCK TABLE languages, articles IN ACCESS EXCLUSIVE MODE');
    const inFlight: [string, Promise<Reply>][] = [
      ['mobile/get_lang', get(service, 'mobile/get_lang')],
      ['mobile/get_categories/english', get(service, 'mobile/get_categories/english')],
      ['add_hot', post(service, 'add_hot', { newsId: 11 }, { localAddress: '127.0.0.21' })],
      ['add_hot', post(service, 'add_hot', { newsId: 12 }, { localAddress: '127.0.0.22' })],
    ];
    await until(
      async () => (await backends("wait_event_type = 'Lock'")) === inFlight.length,
      20_000,
      'the requests waiting on the lock',
    );
    const { rows } = await watch.query<{ ended: boolean }>(
      `SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity
       WHERE datname = current_database() AND application_name = 'vantrel'`,
    );
    expect(rows.length).toBeGreaterThanOrEqual(inFlight.length);
    for (const [route, reply] of inFlight) expectUnavailable(await reply, route);
    await admin.query('ROLLBACK');

    // Idle connections were ended too: the pool opens new ones.
    const languages = await get(service, 'mobile/get_lang');
    expect([languages.status, (languages.json as unknown[]).length]).toEqual([200, 4]);
    // The reaction cut short was not stored: sent again, it is counted.
    const again = await post(service, 'add_hot', { newsId: 11 }, { localAddress: '127.0.0.21' });
    expect(again.json).toEqual({ success: true });
    expect(await hot()).toBe(hotBefore + 1);
    expect((await post(service, 'contact_us', MESSAGE)).json).toEqual({ success: 'Email send.' });
    expect(await backends()).toBeGreaterThan(0);
  });

  test('a transaction whose connection ends is not committed, and its connection not reused', async () => {
    const before = await countOf(service.sql, 'SELECT count(*) FROM contact_messages');
    const failed = service.sql.transaction(async (tx) => {
      await tx.run(
        `INSERT INTO contact_messages (name, email, subject, message, client, received_at)
         VALUES ('a', 'a@b.co', 's', 'm', 'c', 't')`,
      );
      await tx.get('SELECT pg_terminate_backend(pg_backend_pid())');
    });
    await expect(failed).rejects.toThrow(/database cannot be reached/);
    expect(await countOf(service.sql, 'SELECT count(*) FROM contact_messages')).toBe(before);
    const sends = await Promise.all(
      Array.from({ length: 12 }, () => post(service, 'contact_us', MESSAGE)),
    );
    expect(sends.map((reply) => reply.status)).toEqual(sends.map(() => 200));
    expect(await countOf(service.sql, 'SELECT count(*) FROM contact_messages')).toBe(before + 12);
  });
});

onPglite('the embedded server ending under the service', () => {
  let database: Awaited<ReturnType<typeof restartablePglite>>;
  let service: DevService;
  beforeAll(async () => {
    database = await restartablePglite();
    service = await DevService.start({
      databaseUrl: database.url,
      databasePoolSize: database.poolSize,
      port: 0,
      logLevel: 'silent',
      testControl: true,
    });
  });
  afterAll(async () => {
    await service.close();
    await database.drop();
  });

  test('a request on the lost connection and those while it is down answer 503; after its start, the next ones are answered', async () => {
    expect((await get(service, 'mobile/get_lang')).status).toBe(200);
    database.freeze();
    const inFlight = post(service, 'add_hot', { newsId: 11 }, { localAddress: '127.0.0.31' });
    await service.waitForRequest('add_hot');
    await database.crash();
    expectUnavailable(await inFlight, 'add_hot');
    expectUnavailable(await get(service, 'mobile/get_lang'), 'mobile/get_lang');
    expectUnavailable(await post(service, 'contact_us', MESSAGE), 'contact_us');

    await database.restart();
    const languages = await get(service, 'mobile/get_lang');
    expect([languages.status, (languages.json as unknown[]).length]).toEqual([200, 4]);
    const hot = await post(service, 'add_hot', { newsId: 11 }, { localAddress: '127.0.0.31' });
    expect(hot.json).toEqual({ success: true });
    expect((await post(service, 'contact_us', MESSAGE)).json).toEqual({ success: 'Email send.' });
  });
});

type Tally = {
  ok: number;
  unavailable: number;
  /** what was neither: a route with its status, or the error of a request that got no answer */
  unexpected: string[];
  /** the client addresses whose reaction was acknowledged */
  acknowledged: string[];
  /** the time of the first answer of 200 to a request sent after `since` */
  firstOkSince: (since: number) => number | undefined;
};

/**
 * Clients that send the app's requests in turn, a pace apart, until stopped: the language
 * list, a first news page and a reaction from an address of its own each time.
 */
function load(target: Target, clients: number, nextAddress: () => string) {
  const tally: Tally & { okTimes: [number, number][] } = {
    ok: 0,
    unavailable: 0,
    unexpected: [],
    acknowledged: [],
    okTimes: [],
    firstOkSince: (since) => tally.okTimes.find(([sent]) => sent >= since)?.[1],
  };
  let running = true;
  const one = async (turn: number) => {
    const route = ['mobile/get_lang', 'mobile/get_catNews', 'add_hot'][turn % 3]!;
    const address = route === 'add_hot' ? nextAddress() : undefined;
    const body =
      route === 'mobile/get_catNews'
        ? { cateId: '0', sources: [1, 2, 3] }
        : route === 'add_hot'
          ? { newsId: 5 }
          : undefined;
    const sent = Date.now();
    try {
      const reply = await (body === undefined
        ? get(target, route)
        : post(target, route, body, { localAddress: address }));
      if (reply.status === 200) {
        tally.ok += 1;
        tally.okTimes.push([sent, Date.now()]);
        if (route === 'add_hot' && (reply.json as { success: unknown }).success === true) {
          tally.acknowledged.push(address!);
        }
      } else if (reply.status === 503) {
        expectUnavailable(reply, route);
        tally.unavailable += 1;
      } else tally.unexpected.push(`${route}: ${reply.status} ${reply.text.slice(0, 200)}`);
    } catch (error) {
      tally.unexpected.push(`${route}: ${String(error)}`);
    }
  };
  const loops = Array.from({ length: clients }, async (_, client) => {
    for (let turn = client; running; turn += 1) {
      await one(turn);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });
  return {
    tally,
    stop: async () => {
      running = false;
      await Promise.all(loops);
    },
  };
}

/** Waits until `ready` holds, checking often; fails after `limitMs`. */
async function until(
  ready: () => boolean | Promise<boolean>,
  limitMs: number,
  what: string,
): Promise<void> {
  const end = Date.now() + limitMs;
  while (!(await ready())) {
    if (Date.now() > end) throw new Error(`${what}: not within ${limitMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

withPrograms(
  `a PostgreSQL server stopped and started under load (with ${PG_BIN}, the server's programs)`,
  () => {
    let cluster: PostgresCluster;
    let sql: PostgresSql;
    const started: Started[] = [];
    /** one process (WORKERS=1), and two sharing a port (WORKERS=2) */
    let addresses: string[];
    let sent = 0;
    let seededHot: number;
    /** A client address of its own for each reaction: each is counted, once. */
    const nextAddress = () => {
      sent += 1;
      return `127.1.${Math.floor(sent / 250)}.${(sent % 250) + 2}`;
    };
    beforeAll(async () => {
      cluster = (await PostgresCluster.create())!;
      const admin = new pg.Client({ connectionString: cluster.url() });
      await admin.connect();
      await admin.query('CREATE DATABASE vantrel_outage');
      await admin.end();
      // The first migrates and seeds the database; the second finds it ready.
      const url = cluster.url('vantrel_outage');
      addresses = [await postgresService(url, started)];
      addresses.push(await postgresService(url, started, { WORKERS: '2' }));
      sql = PostgresSql.connect(cluster.url('vantrel_outage'), 1);
      seededHot = await countOf(sql, 'SELECT hot FROM articles WHERE id = 5');
    }, 60_000);
    afterAll(async () => {
      await stopAll(started);
      await sql?.close();
      await cluster?.remove();
    });

    test.each(['fast', 'immediate'] as const)(
      'stopped (%s): 503 while it is down, answering again within 10 s of its start, every acknowledged reaction stored',
      async (mode) => {
        const loads = addresses.map((baseUrl) => load({ baseUrl }, 4, nextAddress));
        const tallies = loads.map((each) => each.tally);
        const all = (ready: (tally: Tally) => boolean) => () => tallies.every(ready);
        try {
          await until(
            all((tally) => tally.ok >= 30),
            20_000,
            'answers before the stop',
          );
          await cluster.stop(mode);
          const down = tallies.map((tally) => tally.unavailable);
          await until(
            () => tallies.every((tally, i) => tally.unavailable >= down[i]! + 20),
            20_000,
            '503s while the server is down',
          );
          await cluster.start();
          const startedAt = Date.now();
          await until(
            all((tally) => tally.firstOkSince(startedAt) !== undefined),
            20_000,
            'an answer after the start',
          );
          for (const tally of tallies) {
            expect(tally.firstOkSince(startedAt)! - startedAt).toBeLessThan(10_000);
          }
          const ok = tallies.map((tally) => tally.ok);
          await until(
            () => tallies.every((tally, i) => tally.ok >= ok[i]! + 30),
            20_000,
            'answers after the start',
          );
        } finally {
          await Promise.all(loads.map((each) => each.stop()));
        }
        for (const tally of tallies) expect(tally.unexpected).toEqual([]);
        // No process ended: not the one alone, nor one of the two.
        for (const { child, output } of started) {
          expect(child.exitCode).toBeNull();
          expect(output()).not.toMatch(/service process ended/);
        }
        const acknowledged = tallies.flatMap((tally) => tally.acknowledged);

        const stored = await sql.all<{ client: string }>(
          "SELECT client FROM reactions WHERE article_id = 5 AND kind = 'hot'",
        );
        const clients = new Set(stored.map((row) => row.client));
        expect(acknowledged.length).toBeGreaterThan(0);
        expect(acknowledged.filter((client) => !clients.has(client))).toEqual([]);
        // The count is the reactions stored, whatever the stop cut short.
        expect(await countOf(sql, 'SELECT hot FROM articles WHERE id = 5')).toBe(
          seededHot + stored.length,
        );
      },
      90_000,
    );
  },
);
