import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DevService } from '../service';
import { countOf, get, startTestService } from '../testing/client';
import { postgresTestKind, testDatabaseKind } from '../testing/testDatabase';
import { ingestRound } from './round';
import { FeedServer } from './testing/feedServer';

/**
 * Large feeds: a round takes time in proportion to the feed's items, and a service that reads
 * the feeds on its schedule reads them in a thread of its own, so that a round of a
 * 20,000-item feed leaves it answering as it does at rest.
 */

let server: FeedServer;
let dir: string;
beforeAll(async () => {
  server = await FeedServer.start();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-round-thread-'));
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** As small as items come (about 70 bytes each): 20,000 of them well within the size limit. */
const compactFeed = (count: number) =>
  '<?xml version="1.0"?><rss version="2.0"><channel><title>Crowd</title>' +
  Array.from(
    { length: count },
    (_, i) => `<item><title>Crowd ${i}</title><link>https://crowd.example/${i}</link></item>`,
  ).join('') +
  '</channel></rss>';

function writePublishers(name: string): string {
  const file = path.join(dir, `${name}.json`);
  fs.writeFileSync(
    file,
    JSON.stringify({
      sources: [
        {
          name,
          language: 'english',
          kind: 'news',
          country: 'Kenya',
          logo: server.url('logo.png'),
          feeds: [{ url: server.url(`${name}.xml`), category: 'Health' }],
        },
      ],
    }),
  );
  return file;
}

/** On SQLite a database file (one in memory has no second connection); else the test's own. */
const databaseOptions = () =>
  testDatabaseKind() === 'sqlite'
    ? { databaseFile: path.join(dir, `service-${Date.now()}.sqlite`) }
    : {};

// PGlite admits a single connection: there the rounds stay in the service's thread.
const onOneConnection = testDatabaseKind() !== 'sqlite' && postgresTestKind() === 'pglite';

(onOneConnection ? test.skip : test)(
  'while a round reads a 20,000-item feed, get_lang answers within 200 ms',
  async () => {
    server.set('crowd.xml', { body: compactFeed(20_000) });
    const service: DevService = await startTestService({
      ...databaseOptions(),
      ingest: { publishersFile: writePublishers('crowd'), everyMinutes: 60 },
    });
    try {
      const stored = () =>
        countOf(
          service.sql,
          "SELECT count(*) FROM articles a JOIN sources s ON s.id = a.source_id WHERE s.name = 'crowd'",
        );
      const slowest: number[] = [];
      let during = 0;
      const until = Date.now() + 120_000;
      while ((await stored()) < 20_000) {
        if (Date.now() > until) throw new Error(`${await stored()} of 20,000 stored in time`);
        const started = performance.now();
        const reply = await get(service, 'mobile/get_lang');
        slowest.push(performance.now() - started);
        expect(reply.json).toEqual([
          { lang: 'english' },
          { lang: 'urdu' },
          { lang: 'arabic' },
          { lang: 'pushto' },
        ]);
        if (server.requestsFor('crowd.xml').length > 0) during += 1;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      // The round was under way for many of the requests, and none of them waited for it.
      expect(during).toBeGreaterThan(10);
      expect(Math.max(...slowest)).toBeLessThan(200);
      expect(await stored()).toBe(20_000);
    } finally {
      await service.close();
    }
  },
);

test('a round of 16,000 items takes about 8 times as long as one of 2,000', async () => {
  const service = await startTestService();
  try {
    const roundOf = async (name: string, items: number) => {
      server.set(`${name}.xml`, { body: compactFeed(items) });
      const started = performance.now();
      const report = await ingestRound(service.sql, writePublishers(name));
      expect(report.feeds).toEqual([expect.objectContaining({ added: items, skipped: 0 })]);
      return performance.now() - started;
    };
    await roundOf('warm', 500);
    const small = await roundOf('small', 2_000);
    const large = await roundOf('large', 16_000);
    // Linear: 8 times; generous for a busy machine; a cost per item that grows with the
    // feed would give 64.
    expect(large / small).toBeLessThan(20);
  } finally {
    await service.close();
  }
});
