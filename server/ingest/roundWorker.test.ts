import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../database';
import { RoundWorker } from './roundWorker';
import { FeedServer, rssFeed } from './testing/feedServer';

/** Rounds read in the worker thread, on a database file that the thread opens itself. */

let server: FeedServer;
let dir: string;
let file: string;
let publishersFile: string;
const lines: string[] = [];
const log = {
  info: (line: string) => lines.push(`info ${line}`),
  warn: (line: string) => lines.push(`warn ${line}`),
};

function writePublishers(category: string, feed = 'tide.xml'): void {
  const source = {
    name: 'Tide Tables',
    language: 'english',
    kind: 'news',
    country: 'Kenya',
    logo: server.url('logo.png'),
    feeds: [{ url: server.url(feed), category }],
  };
  fs.writeFileSync(publishersFile, JSON.stringify({ sources: [source] }));
}

let worker: RoundWorker;
beforeAll(async () => {
  server = await FeedServer.start();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-round-worker-'));
  file = path.join(dir, 'service.sqlite');
  publishersFile = path.join(dir, 'publishers.json');
  await (await openDatabase(file)).close();
  worker = new RoundWorker(
    {
      database: { file },
      publishersFile,
      options: { limits: { timeoutMs: 30_000, maxBytes: 1 << 20, maxRedirects: 0 } },
    },
    log,
  );
});
afterAll(async () => {
  await worker.close();
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  lines.length = 0;
});

const never = new AbortController().signal;

test("a round stores the feeds on the thread's own connection and logs its summary here", async () => {
  server.set('tide.xml', { body: rssFeed('tide', 4) });
  writePublishers('Health');
  const report = await worker.round(never);
  expect(report.feeds).toEqual([
    expect.objectContaining({ url: server.url('tide.xml'), outcome: 'stored', added: 4 }),
  ]);
  expect(lines).toEqual([expect.stringMatching(/^info ingested 1 feeds in \d+ ms: 1 read/)]);
  const db = await openDatabase(file);
  try {
    const row = await db.get<{ n: number }>(
      "SELECT count(*) AS n FROM articles a JOIN sources s ON s.id = a.source_id WHERE s.name = 'Tide Tables'",
    );
    expect(Number(row!.n)).toBe(4);
  } finally {
    await db.close();
  }
});

test('a round that fails is reported to the caller, and the thread reads the next', async () => {
  writePublishers('Astrology');
  await expect(worker.round(never)).rejects.toThrow(/there is no english category "Astrology"/);
  writePublishers('Health');
  server.set('tide.xml', { body: rssFeed('tide', 6) });
  expect((await worker.round(never)).feeds[0]).toMatchObject({ added: 2, unchanged: 4 });
});

test('a round asked to stop drops the fetch under way and ends', async () => {
  server.set('stalled.xml', { stall: true });
  writePublishers('Health', 'stalled.xml');
  const stopping = new AbortController();
  const round = worker.round(stopping.signal);
  while (server.requestsFor('stalled.xml').length === 0) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  stopping.abort();
  const report = await round;
  expect(report.feeds).toEqual([
    { url: server.url('stalled.xml'), outcome: 'failed', error: 'the service is stopping' },
  ]);
  expect(lines).toContainEqual(expect.stringMatching(/^warn feed .*stalled\.xml .*stopping/));
});

test('one round at a time', async () => {
  server.set('tide.xml', { body: rssFeed('tide', 6) });
  writePublishers('Health');
  const first = worker.round(never);
  await expect(worker.round(never)).rejects.toThrow('a round is under way');
  await expect(first).resolves.toMatchObject({
    feeds: [expect.objectContaining({ unchanged: 6 })],
  });
});
