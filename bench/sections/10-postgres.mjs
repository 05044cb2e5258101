// Figures P1 and P2: the service's feed requests a second under 100 clients on PostgreSQL, with
// two service processes (WORKERS=2, one port) against one (P1), and one process on PostgreSQL
// against one on SQLite (P2). A throwaway cluster of Debian's PostgreSQL is started for the
// run; the services are `npm run service` (server/main.ts) processes on free ports, the
// PostgreSQL ones sharing one seeded database. The three take turns, run after run.
//
//   VANTREL_PG_SECONDS (default 10): how long each throughput run lasts
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import pg from 'pg';

import { postgresBinaries, startCluster } from '../lib/postgres.mjs';
import { startServiceProcess as startService } from '../lib/service.mjs';
import { summarise } from '../lib/stats.mjs';

/**
 * Starts three services, checks that they give the same answers, then loads them in turn and
 * compares median rates. One process on PostgreSQL serves both rows, as the reference of P1 and
 * the measured side of P2. The request list is built once from the SQLite service and sent to all
 * three, so the agreement check has to pass before any timing. Without PostgreSQL binaries, rows
 * marked as not run are returned before anything is started.
 */
export const id = 'postgres';
export const title = 'Service on PostgreSQL';
export const figures = ['P1', 'P2'];
export const timeoutMs = 420_000;

const CLIENTS = 100;
const WARM_UP_SECONDS = 3;
/**
 * Lowest ratios that pass, used for both the target text and the check. For P1, 1,000 requests a
 * second on one process asks for 1,700 on two.
 */
const TARGETS = { P1: 1.7, P2: 0.5 };
/** What a browser sends: the replies come compressed, as the app gets them. */
const HEADERS = {
  accept: 'application/json',
  'content-type': 'application/json',
  'accept-encoding': 'gzip, deflate, br',
};

/**
 * Shared by measured and not-run rows, so a figure keeps its name either way. The keys must match
 * the figures list.
 */
const NAMES = {
  P1: `feed requests a second, ${CLIENTS} clients, 2 service processes on PostgreSQL vs 1 process on PostgreSQL`,
  P2: `feed requests a second, ${CLIENTS} clients, 1 process on PostgreSQL vs 1 process on SQLite`,
};

/**
 * A met of null keeps a figure that was not measured apart from one that missed its target, which
 * has false.
 */
function notRunRows(reason) {
  return figures.map((figure) => ({
    figure,
    name: NAMES[figure],
    unit: 'req/s',
    app: null,
    reference: null,
    ratio: null,
    target: `ratio >= ${TARGETS[figure]}`,
    met: null,
    notRun: reason,
  }));
}

/**
 * For set-up and checks, not for the load. Each call uses a connection of its own, and no
 * accept-encoding is sent, so the reply can be parsed as plain text. Without a body, payload stays
 * undefined and no content-length is set.
 */
function request(baseUrl, method, p, body) {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const sent = http.request(
      `${baseUrl}${p}`,
      {
        method,
        agent: false,
        headers: {
          accept: 'application/json',
          'content-type': 'application/json',
          ...(payload ? { 'content-length': Buffer.byteLength(payload) } : {}),
        },
      },
      (response) => {
        let text = '';
        // Decoding in the stream keeps characters whole when their bytes are split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () =>
          response.statusCode === 200
            ? resolve(JSON.parse(text))
            : reject(new Error(`${p} answered ${response.statusCode}`)),
        );
      },
    );
    sent.on('error', reject);
    sent.end(payload);
  });
}

/** The feed requests of the load: the app's English news, first pages, a next page, trending. */
async function feedRequests(baseUrl) {
  const sources = (await request(baseUrl, 'GET', 'mobile/getSources/english')).map((s) => s.id);
  // Takes the first category of the list; the other requests use cateId "0".
  const [category] = await request(baseUrl, 'GET', 'mobile/get_categories/english');
  // Fetched only for its last article, whose id tells the next-page request where to go on. The
  // page must not be empty.
  const first = await request(baseUrl, 'POST', 'mobile/get_catNews', { cateId: '0', sources });
  return [
    ['mobile/get_catNews', { cateId: '0', sources }],
    ['mobile/get_catNews', { cateId: category.id, sources }],
    ['mobile/get_catNewsMore', { lastId: first.at(-1).id, cateId: '0', sources }],
    ['mobile/get_trendNews', { sources }],
  ];
}

/** The ids each feed request answers with: the same on every service, or the run is wrong. */
async function answers(baseUrl, requests) {
  const pages = [];
  for (const [p, body] of requests) {
    pages.push((await request(baseUrl, 'POST', p, body)).map((article) => article.id));
  }
  // One string for all pages, so the comparison covers order as well as content: ids 1, 2 and 2, 1
  // count as different.
  return JSON.stringify(pages);
}

/**
 * Each connection works through the request list in a cycle, so the rate is for the mix and not
 * for one feed.
 */
async function throughput(baseUrl, requests, seconds) {
  const result = await autocannon({
    url: baseUrl,
    connections: CLIENTS,
    duration: seconds,
    timeout: 10,
    requests: requests.map(([p, body]) => ({
      method: 'POST',
      path: `/${p}`,
      headers: HEADERS,
      body: JSON.stringify(body),
    })),
  });
  // One failed request discards the run, since quick error replies would otherwise raise the rate.
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0) throw new Error(`${baseUrl} under load: ${failed} requests failed`);
  return result.requests.average;
}

const load = () =>
  os
    .loadavg()
    .map((value) => value.toFixed(2))
    .join(', ');

export async function run(ctx) {
  const bin = postgresBinaries();
  if (bin === null) return notRunRows('PostgreSQL server not installed');
  const seconds = Number(process.env.VANTREL_PG_SECONDS ?? 10);

  const cluster = await startCluster(ctx, bin, { max_connections: 100 });
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  await admin.query('CREATE DATABASE vantrel_bench');
  await admin.end();
  // Only an ending of /postgres is replaced; with any other ending the address would stay as it is
  // and the new database would go unused.
  const databaseUrl = cluster.url.replace(/\/postgres$/, '/vantrel_bench');

  const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-sqlite-'));
  ctx.onCleanup(() => rmSync(dir, { recursive: true, force: true }));
  // The first PostgreSQL service migrates and seeds the database; the others find it ready.
  const postgresOne = await startService(ctx, { DATABASE_URL: databaseUrl, WORKERS: '1' });
  // These two can start together because they share no database: the SQLite service has a file of
  // its own.
  const [postgresTwo, sqlite] = await Promise.all([
    startService(ctx, { DATABASE_URL: databaseUrl, WORKERS: '2' }),
    startService(ctx, { DATABASE_FILE: path.join(dir, 'bench.sqlite') }),
  ]);
  ctx.log(`postgres: 1 process at ${postgresOne}, 2 at ${postgresTwo}; sqlite at ${sqlite}`);

  // Ids from SQLite are valid on PostgreSQL only if both were seeded alike, which the comparison
  // below confirms.
  const requests = await feedRequests(sqlite);
  const expected = await answers(sqlite, requests);
  for (const service of [postgresOne, postgresTwo]) {
    if ((await answers(service, requests)) !== expected) {
      throw new Error(`${service} answers the feed requests differently from SQLite`);
    }
  }

  // The key order sets the turn order, and the same keys index the rates and the summaries passed
  // to row.
  const services = { sqlite, postgresOne, postgresTwo };
  const rates = { sqlite: [], postgresOne: [], postgresTwo: [] };
  const loadBefore = load();
  for (const service of Object.values(services)) {
    await throughput(service, requests, WARM_UP_SECONDS);
  }
  // At most 5 rounds: with the default 10 seconds, three services take 150 seconds, plus 9 for
  // warming up, which must fit within timeoutMs with the start-up.
  const runs = Math.min(ctx.runs, 5);
  for (let sample = 0; sample < runs; sample += 1) {
    // Every round visits all three services, so a slow change in the machine's load touches each
    // of them rather than one.
    for (const [name, service] of Object.entries(services)) {
      rates[name].push(await throughput(service, requests, seconds));
    }
  }
  const loadAfter = load();
  const summary = Object.fromEntries(
    Object.entries(rates).map(([name, samples]) => [name, summarise(samples)]),
  );
  const note = `${seconds} s per run, the three services taking turns; ${CLIENTS} clients cycling through a first page (every category, and one category), a next page and the trending page, replies compressed as a browser takes them; load average (1, 5, 15 min) ${loadBefore} before, ${loadAfter} after, on ${os.cpus().length} cores`;
  // The app and reference arguments are keys of summary. Higher is better here, so the check is
  // >=, and extra is spread last to add the note or details to a row.
  const row = (figure, app, reference, extra) => {
    const ratio = summary[app].median / summary[reference].median;
    return {
      figure,
      name: NAMES[figure],
      unit: 'req/s',
      app: summary[app],
      reference: summary[reference],
      ratio,
      ratioKind: 'ratio',
      target: `ratio >= ${TARGETS[figure]}`,
      met: ratio >= TARGETS[figure],
      ...extra,
    };
  };
  return [
    row('P1', 'postgresTwo', 'postgresOne', { note }),
    row('P2', 'postgresOne', 'sqlite', {
      details: { load: { before: loadBefore, after: loadAfter } },
    }),
  ];
}
