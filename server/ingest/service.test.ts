/*
 * Starts the test service against a local feed server, with a publishers file written to a
 * temporary directory. One test follows twelve articles from the feed into the database and out
 * again through two paged requests; the other expects the start itself to be rejected. Both share
 * the server and the directory, so each uses its own name for its file and feed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { post, startTestService } from '../testing/client';
import { FeedServer, rssFeed } from './testing/feedServer';

/** The service started with a schedule reads the feeds itself, at once and then on the interval. */

let server: FeedServer;
let dir: string;
beforeAll(async () => {
  server = await FeedServer.start();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-scheduled-'));
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The one name serves as file name, source name and feed path: `lakeside` gives `lakeside.json`,
 * which lists `lakeside.xml` on the feed server.
 */
function writePublishers(name: string, category: string): string {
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
          feeds: [{ url: server.url(`${name}.xml`), category }],
        },
      ],
    }),
  );
  return file;
}

/**
 * Polls in real time, because startIngestion returns once the first round has begun, not when it
 * has ended. An undefined result means "not yet". The deadline is checked only after such a
 * result, so `read` runs at least once.
 */
async function eventually<T>(read: () => Promise<T | undefined>, what: string): Promise<T> {
  const until = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error(`still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

test('a service with INGEST_EVERY reads the feeds when it starts and serves them', async () => {
  // The feed must be in place before the service starts: the first round begins at once, and the
  // next would come only after 60 minutes.
  server.set('lakeside.xml', { body: rssFeed('lakeside', 12) });
  const service = await startTestService({
    ingest: { publishersFile: writePublishers('lakeside', 'Health'), everyMinutes: 60 },
  });
  try {
    // HAVING lets a row through only when exactly 12 articles are stored, so the id stays
    // undefined until the whole feed is in.
    const sourceId = await eventually(
      async () =>
        (
          await service.sql.get<{ id: number }>(
            "SELECT s.id FROM sources s JOIN articles a ON a.source_id = s.id WHERE s.name = 'lakeside' GROUP BY s.id HAVING count(*) = 12",
          )
        )?.id,
      'the 12 articles',
    );
    const health = (await service.sql.get<{ id: number }>(
      "SELECT id FROM categories WHERE language = 'english' AND category = 'Health'",
    ))!.id;
    const page = (
      await post(service, 'mobile/get_catNews', { cateId: health, sources: [sourceId] })
    ).json as { id: number; title: string; url: string; media: string }[];
    expect(page.map((a) => a.title)).toEqual(
      Array.from({ length: 10 }, (_, i) => `lakeside story ${i}`),
    );
    expect(page[0]).toMatchObject({
      url: 'https://lakeside.example/story/0',
      media: 'https://lakeside.example/pictures/0.jpg',
    });
    // The id of the tenth article marks where the first page ended; of 12 stories, numbers 10 and
    // 11 remain.
    const more = (
      await post(service, 'mobile/get_catNewsMore', {
        lastId: page[9]!.id,
        cateId: health,
        sources: [sourceId],
      })
    ).json as { title: string }[];
    expect(more.map((a) => a.title)).toEqual(['lakeside story 10', 'lakeside story 11']);
    expect(server.requestsFor('lakeside.xml')).toHaveLength(1);
  } finally {
    await service.close();
  }
});

// The category is checked in preparePublishers, which startIngestion awaits before it starts the
// schedule. The error therefore rejects the start, and the feed is never requested.
test('a publishers file that does not fit stops the service from starting', async () => {
  await expect(
    startTestService({
      ingest: { publishersFile: writePublishers('misfiled', 'Astrology'), everyMinutes: 60 },
    }),
  ).rejects.toThrow(
    /misfiled\.json: sources\[0\] \("misfiled"\) feeds\[0\]: there is no english category "Astrology"/,
  );
  expect(server.requestsFor('misfiled.xml')).toHaveLength(0);
});
