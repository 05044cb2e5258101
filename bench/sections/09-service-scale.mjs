// Figure 9: the development service's feeds at 400,000 articles, against the same requests at
// 26,000 articles (9a to 9c), the trending page's throughput against the first news page's
// with the same 20 clients (9d), and search against the first news page at 400,000 (9e). Both databases are made for the run in the temporary folder
// (the seeded content and older copies of it, in one transaction each) and served by the
// service's own code over HTTP on 127.0.0.1; the reader's database is never opened.
//
//   VANTREL_SCALE_SECONDS (default 10): how long each throughput run lasts
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { HEADERS, latency, pageIds, REQUESTS_PER_SAMPLE, timesInTurn } from '../lib/requests.mjs';
import { spawnServiceWorker } from '../lib/service.mjs';
import { constant, median, percentile, summarise } from '../lib/stats.mjs';

export const id = 'service-scale';
export const title = 'Service feeds at scale';
export const figures = ['9a', '9b', '9c', '9d', '9e'];
export const timeoutMs = 300_000;

const LARGE = 400_000;
const SMALL = 26_000;
const CLIENTS = 20;
/** Requests of each kind timed for the search figure. */
const SEARCHES = 2000;
async function makeDatabase(ctx, file, articles) {
  const worker = path.join(ctx.benchDir, 'workers', 'scale-db-worker.mjs');
  const { stdout } = await ctx.exec(process.execPath, ['--import', 'tsx', worker], {
    env: { DATABASE_FILE: file, ARTICLES: String(articles) },
    timeoutMs: 180_000,
  });
  return JSON.parse(stdout.trim().split('\n').pop());
}

/** The app's requests on the English news: a category's first page, its next, trending. */
function requestsOf(file) {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const sources = db
      .prepare(
        "SELECT id FROM sources WHERE language = 'english' AND kind = 'news' ORDER BY position",
      )
      .pluck()
      .all();
    const category = db
      .prepare("SELECT id FROM categories WHERE language = 'english' ORDER BY position")
      .pluck()
      .get();
    // Queries a reader might type: words of the English news titles, alone and in pairs, and
    // the starts of some.
    const titles = db
      .prepare(
        `SELECT a.title FROM articles a JOIN sources s ON s.id = a.source_id
         WHERE s.language = 'english' AND s.kind = 'news' ORDER BY a.id LIMIT 400`,
      )
      .pluck()
      .all();
    const words = [
      ...new Set(titles.flatMap((title) => title.toLowerCase().match(/\p{L}{3,}/gu) ?? [])),
    ].slice(0, 40);
    const queries = [
      ...words.slice(0, 20),
      ...words.slice(20, 30).map((word, i) => `${word} ${words[i]}`),
      ...words.slice(30, 40).map((word) => word.slice(0, 4)),
    ];
    return { sources, category, queries };
  } finally {
    db.close();
  }
}

async function throughput(baseUrl, p, body, seconds) {
  const result = await autocannon({
    url: `${baseUrl}${p}`,
    method: 'POST',
    headers: HEADERS,
    body: JSON.stringify(body),
    connections: CLIENTS,
    duration: seconds,
    timeout: 10,
  });
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0) throw new Error(`${p} under load: ${failed} requests failed`);
  return result.requests.average;
}

export async function run(ctx) {
  const seconds = Number(process.env.VANTREL_SCALE_SECONDS ?? 10);
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-scale-'));
  ctx.onCleanup(() => rmSync(dir, { recursive: true, force: true }));
  const files = { large: path.join(dir, 'large.sqlite'), small: path.join(dir, 'small.sqlite') };
  const [large, small] = await Promise.all([
    makeDatabase(ctx, files.large, LARGE),
    makeDatabase(ctx, files.small, SMALL),
  ]);
  ctx.log(
    `scale: ${large.articles} articles in ${large.ms} ms, ${small.articles} in ${small.ms} ms`,
  );
  const services = {
    large: await spawnServiceWorker(ctx, 'load-service-worker.mjs', { DATABASE_FILE: files.large }),
    small: await spawnServiceWorker(ctx, 'load-service-worker.mjs', { DATABASE_FILE: files.small }),
  };
  const { sources, category, queries } = requestsOf(files.small);

  // The next page follows the first page's last article, which is the same in both: the
  // copies are all older than the seeded articles.
  const firstPage = { cateId: category, sources };
  const firstIds = await pageIds(services.large.baseUrl, 'mobile/get_catNews', firstPage);
  const smallIds = await pageIds(services.small.baseUrl, 'mobile/get_catNews', firstPage);
  if (firstIds.length !== 10) throw new Error('mobile/get_catNews gave no full page');
  if (JSON.stringify(firstIds) !== JSON.stringify(smallIds)) {
    throw new Error('the first pages differ between the two databases');
  }
  const requests = [
    ['9a', 'first page with a category', 'mobile/get_catNews', firstPage],
    [
      '9b',
      'next page',
      'mobile/get_catNewsMore',
      { lastId: firstIds.at(-1), cateId: category, sources },
    ],
    ['9c', 'trending page', 'mobile/get_trendNews', { sources }],
  ];

  const rows = [];
  for (const [figure, name, p, body] of requests) {
    const atLarge = summarise(await latency(services.large.baseUrl, p, body, ctx.runs));
    const atSmall = summarise(await latency(services.small.baseUrl, p, body, ctx.runs));
    const ratio = atLarge.median / atSmall.median;
    rows.push({
      figure,
      name: `service: ${name}, 400,000 vs 26,000 articles`,
      unit: 'ms',
      app: atLarge,
      reference: atSmall,
      ratio,
      ratioKind: 'ratio',
      target: 'ratio <= 1.5',
      met: ratio <= 1.5,
      note:
        figure === '9a'
          ? `time per request, ${REQUESTS_PER_SAMPLE} requests one at a time per sample, replies compressed as a browser takes them`
          : undefined,
    });
  }

  // Search and the first news page in turn, each request timed alone, at 400,000 articles.
  const searchPages = queries.map((query) => ['mobile/search', { query, sources }]);
  const found = await Promise.all(
    searchPages.map(([p, body]) => pageIds(services.large.baseUrl, p, body)),
  );
  if (found.filter((ids) => ids.length === 10).length < queries.length / 2) {
    throw new Error('most searches gave no full page');
  }
  const times = await timesInTurn(
    services.large.baseUrl,
    searchPages,
    [['mobile/get_catNews', { cateId: '0', sources }]],
    SEARCHES,
  );
  const searchP95 = percentile(times.a, 0.95);
  const pageP95 = percentile(times.b, 0.95);
  rows.push({
    figure: '9e',
    name: 'service: search vs a first news page (cateId "0"), 400,000 articles, p95',
    unit: 'ms',
    app: constant(searchP95),
    reference: constant(pageP95),
    ratio: searchP95 / pageP95,
    ratioKind: 'ratio',
    target: 'ratio <= 2',
    met: searchP95 / pageP95 <= 2,
    note: `${SEARCHES} of each, one at a time in turn, each timed alone; ${queries.length} queries (English title words, pairs, starts of words), ${found.filter((ids) => ids.length === 10).length} with a full page; medians ${median(times.a).toFixed(2)} ms vs ${median(times.b).toFixed(2)} ms`,
  });

  const trendingRates = [];
  const newsRates = [];
  const throughputRuns = Math.min(ctx.runs, 3);
  for (let run = 0; run < throughputRuns; run += 1) {
    trendingRates.push(
      await throughput(services.large.baseUrl, 'mobile/get_trendNews', { sources }, seconds),
    );
    newsRates.push(
      await throughput(
        services.large.baseUrl,
        'mobile/get_catNews',
        { cateId: '0', sources },
        seconds,
      ),
    );
  }
  const share = median(trendingRates) / median(newsRates);
  rows.push({
    figure: '9d',
    name: `service: trending page, ${CLIENTS} clients, 400,000 articles, vs first news page (cateId "0")`,
    unit: 'req/s',
    app: summarise(trendingRates),
    reference: summarise(newsRates),
    ratio: share,
    ratioKind: 'ratio',
    target: 'ratio >= 0.5',
    met: share >= 0.5,
    note: `${seconds} s per run, the two requests taking turns`,
    details: { articles: { large: large.articles, small: small.articles } },
  });
  return rows;
}
