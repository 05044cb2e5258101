// Large feeds, for the large-feeds section. Run in a child process of its own:
//   node --expose-gc --import tsx large-feeds-worker.mjs rounds RUNS
//   node --import tsx large-feeds-worker.mjs answers RUNS
//
// rounds: one feed of 8,000 items against one of 1,000 (RSS 2.0 with full content and an
// enclosure, from a local publisher's server on 127.0.0.1), each read by one round of the
// service's ingestion (`ingestRound`, as `npm run ingest` runs it: fetch, parse, clean, store)
// into a fresh copy of a seeded database file. Prints {"small":[ms…],"large":[ms…]}.
//
// answers: the service itself (`npm run service`, server/main.ts) on a seeded database file
// with PUBLISHERS_FILE and INGEST_EVERY, whose first round reads a feed of 20,000 items; while
// that round is read (from the publisher's answer to the last article stored), `get_lang` is
// asked one request after another over HTTP. Each run is a fresh service and database. Prints
// {"latencies":[ms…],"roundsMs":[ms…]}.
//
//   node --import tsx large-feeds-worker.mjs databases DIR
// two database files for the first-page figure: DIR/seeded.sqlite, seeded only, and
// DIR/crowd.sqlite, the same with a new English news source whose feed of 20,000 undated
// items one round has read (each dated when first read: newer than every seeded article).
// Prints {"crowd":articles of the new source}.
import { spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { openDatabase } from '../../server/database.ts';
import { ingestRound } from '../../server/ingest/round.ts';
import { FeedServer, rssFeed } from '../../server/ingest/testing/feedServer.ts';
import { freePort } from '../lib/ports.mjs';

const [mode, runsArgument] = process.argv.slice(2);
const runs = Number(runsArgument ?? 5);
const root = path.resolve(import.meta.dirname, '..', '..');

function publishers(dir, server, name) {
  const file = path.join(dir, `${name}.json`);
  const source = {
    name,
    language: 'english',
    kind: 'news',
    country: 'Norway',
    logo: server.url('logo.png'),
    feeds: [{ url: server.url(`${name}.xml`), category: 'World' }],
  };
  writeFileSync(file, JSON.stringify({ sources: [source] }));
  return file;
}

async function rounds(dir, server, template) {
  const sizes = { small: 1_000, large: 8_000 };
  for (const [name, items] of Object.entries(sizes)) {
    server.set(`${name}.xml`, { body: rssFeed(name, items) });
  }
  let sample = 0;
  const once = async (name) => {
    const file = path.join(dir, `sample-${sample++}.sqlite`);
    copyFileSync(template, file);
    const db = await openDatabase(file);
    try {
      globalThis.gc?.();
      const start = performance.now();
      const report = await ingestRound(db, publishers(dir, server, name));
      const ms = performance.now() - start;
      if (report.feeds[0]?.added !== sizes[name]) {
        throw new Error(`the ${name} round stored ${JSON.stringify(report.feeds[0])}`);
      }
      return ms;
    } finally {
      await db.close();
    }
  };
  await once('small');
  await once('large');
  const result = { small: [], large: [] };
  for (let i = 0; i < runs; i++) {
    result.small.push(await once('small'));
    result.large.push(await once('large'));
  }
  return result;
}

/** About 120 bytes an item with a summary: 20,000 of them well within the 5 MB of a feed. */
const crowdFeed = (count) =>
  '<?xml version="1.0"?><rss version="2.0"><channel><title>Crowd</title>' +
  Array.from(
    { length: count },
    (_, i) =>
      `<item><title>Crowd ${i}</title><link>https://crowd.example/${i}</link>` +
      `<description>Item ${i} of the crowd</description></item>`,
  ).join('') +
  '</channel></rss>';

function getLang(agent, baseUrl) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const request = http.get(
      `${baseUrl}mobile/get_lang`,
      { agent, headers: { accept: 'application/json', 'content-type': 'application/json' } },
      (response) => {
        response.resume();
        response.on('end', () => {
          if (response.statusCode !== 200) reject(new Error(`get_lang: ${response.statusCode}`));
          else resolve(performance.now() - started);
        });
      },
    );
    request.on('error', reject);
  });
}

/** The service of `npm run service` in a process of its own; resolves with its address. */
async function startService(env) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env, HOST: '127.0.0.1', PORT: String(port), LOG_LEVEL: 'fatal' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let err = '';
  child.stderr.on('data', (chunk) => (err += chunk));
  await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      if (out.includes('development service at')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}: ${err}`)));
  });
  return { child, baseUrl: `http://127.0.0.1:${port}/` };
}

async function answers(dir, server, template) {
  const ITEMS = 20_000;
  const latencies = [];
  const roundsMs = [];
  for (let run = 0; run < runs; run++) {
    const name = `crowd${run}`;
    let release;
    const released = new Promise((resolve) => (release = resolve));
    server.set(`${name}.xml`, { body: crowdFeed(ITEMS), wait: () => released });
    const file = path.join(dir, `service-${run}.sqlite`);
    copyFileSync(template, file);
    const { child, baseUrl } = await startService({
      DATABASE_FILE: file,
      PUBLISHERS_FILE: publishers(dir, server, name),
      INGEST_EVERY: '60',
    });
    const reader = new Database(file, { readonly: true, fileMustExist: true });
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const stored = reader.prepare(
        'SELECT count(*) FROM articles a JOIN sources s ON s.id = a.source_id WHERE s.name = ?',
      );
      // At rest first, then the feed goes out and the round reads it.
      for (let i = 0; i < 20; i++) await getLang(agent, baseUrl);
      const began = performance.now();
      release();
      while (stored.pluck().get(name) < ITEMS) {
        latencies.push(await getLang(agent, baseUrl));
        if (performance.now() - began > 120_000) throw new Error('the round took over 120 s');
      }
      roundsMs.push(performance.now() - began);
    } finally {
      agent.destroy();
      reader.close();
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    }
  }
  return { latencies, roundsMs };
}

async function databases(dir, server, out) {
  const seeded = path.join(out, 'seeded.sqlite');
  const crowd = path.join(out, 'crowd.sqlite');
  await (await openDatabase(seeded)).close();
  copyFileSync(seeded, crowd);
  server.set('crowd.xml', { body: crowdFeed(20_000) });
  const db = await openDatabase(crowd);
  try {
    const report = await ingestRound(db, publishers(dir, server, 'crowd'));
    db.db.pragma('wal_checkpoint(TRUNCATE)');
    return { crowd: report.feeds[0]?.added };
  } finally {
    await db.close();
  }
}

async function main() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-large-feeds-'));
  const server = await FeedServer.start();
  try {
    const template = path.join(dir, 'seeded.sqlite');
    await (await openDatabase(template)).close();
    const result =
      mode === 'rounds'
        ? await rounds(dir, server, template)
        : mode === 'answers'
          ? await answers(dir, server, template)
          : await databases(dir, server, runsArgument);
    process.stdout.write(JSON.stringify(result) + '\n');
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
