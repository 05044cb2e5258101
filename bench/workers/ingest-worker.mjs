// Times a feeds round against parsing alone. Run by the ingest section in a child process of its
// own: node --expose-gc --import tsx ingest-worker.mjs RUNS.
//
// 100 feeds of 50 items each (RSS 2.0 with full content and an enclosure) are served by a local
// publisher's server on 127.0.0.1. The figure: one round of the service's ingestion (fetch,
// parse, clean, store) into a fresh copy of a seeded database file, as `npm run ingest` does.
// The reference: the same 100 feed texts, already in memory, parsed only (the feed parser and
// the reading of every item's members), with no HTTP, no cleaning and no database.
import { Buffer } from 'node:buffer';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { openDatabase } from '../../server/database.ts';
import { parseFeedText } from '../../server/ingest/parseFeed.ts';
import { ingestRound } from '../../server/ingest/round.ts';
import { FeedServer, rssFeed } from '../../server/ingest/testing/feedServer.ts';

const FEEDS = 100;
const ITEMS = 50;

async function main() {
  const runs = Number(process.argv[2] ?? 5);
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-ingest-'));
  const server = await FeedServer.start();
  try {
    const texts = [];
    const sources = [];
    for (let i = 0; i < FEEDS; i++) {
      const text = rssFeed(`publisher${i}`, ITEMS);
      texts.push({ text, url: server.url(`feeds/${i}.xml`) });
      server.set(`feeds/${i}.xml`, { body: text });
      sources.push({
        name: `Bench Publisher ${i}`,
        language: 'english',
        kind: i % 4 === 0 ? 'opinion' : 'news',
        country: 'Norway',
        logo: server.url('logo.png'),
        feeds: [{ url: server.url(`feeds/${i}.xml`), category: 'World' }],
      });
    }
    const publishersFile = path.join(dir, 'publishers.json');
    writeFileSync(publishersFile, JSON.stringify({ sources }));
    const template = path.join(dir, 'seeded.sqlite');
    await (await openDatabase(template)).close();

    let sample = 0;
    const ingestOnce = async () => {
      const file = path.join(dir, `sample-${sample++}.sqlite`);
      copyFileSync(template, file);
      const db = await openDatabase(file);
      try {
        globalThis.gc?.();
        const start = performance.now();
        const report = await ingestRound(db, publishersFile);
        const ms = performance.now() - start;
        const added = report.feeds.reduce((sum, feed) => sum + (feed.added ?? 0), 0);
        if (added !== FEEDS * ITEMS) throw new Error(`the round stored ${added} articles`);
        return ms;
      } finally {
        await db.close();
      }
    };
    const parseOnce = () => {
      globalThis.gc?.();
      const start = performance.now();
      let items = 0;
      for (const { text, url } of texts) items += parseFeedText(text, url).entries.length;
      const ms = performance.now() - start;
      if (items !== FEEDS * ITEMS) throw new Error(`parsing gave ${items} items`);
      return ms;
    };

    // Warm-up, thrown away; then the two alternate so that both see the same machine.
    await ingestOnce();
    parseOnce();
    const ingest = [];
    const parse = [];
    for (let i = 0; i < runs; i++) {
      ingest.push(await ingestOnce());
      parse.push(parseOnce());
    }
    const bytes = texts.reduce((sum, { text }) => sum + Buffer.byteLength(text), 0);
    process.stdout.write(JSON.stringify({ ingest, parse, bytes }) + '\n');
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
