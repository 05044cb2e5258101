// Figures I2 to I4: large feeds. I2, one round of the ingestion of a feed of 8,000 items
// against one of 1,000; I3, `get_lang` answered by the service while its scheduled round reads
// a feed of 20,000 items; I4, the first news page of sources 1 to 10 beside another source
// that holds 20,000 articles newer than theirs, against the same page without it.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { latency, pageIds, REQUESTS_PER_SAMPLE } from '../lib/requests.mjs';
import { spawnServiceWorker } from '../lib/service.mjs';
import { constant, percentile, summarise } from '../lib/stats.mjs';

export const id = 'large-feeds';
export const title = 'Large feeds';
export const figures = ['I2', 'I3', 'I4'];
export const timeoutMs = 600_000;

/**
 * Runs the worker script in a Node process of its own, with garbage collection exposed and `tsx`
 * loaded; the first argument picks the mode. `execOptions` is spread last, so a caller's
 * `timeoutMs` replaces the default: the `answers` call gets 400,000 ms in place of 280,000.
 */
async function worker(ctx, args, execOptions = {}) {
  const file = path.join(ctx.benchDir, 'workers', 'large-feeds-worker.mjs');
  const { stdout } = await ctx.exec(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', file, ...args],
    { timeoutMs: 280_000, ...execOptions },
  );
  // Only the last line printed is read as the result, so the worker may print other lines before
  // it. Without `trim`, a closing line break would leave an empty last piece, which `JSON.parse`
  // rejects.
  return JSON.parse(stdout.trim().split('\n').pop());
}

export async function run(ctx) {
  const rows = [];

  const rounds = await worker(ctx, ['rounds', String(ctx.runs)]);
  const large = summarise(rounds.large);
  const small = summarise(rounds.small);
  // The large feed has eight times the items, so a cost that grows in step with them gives about
  // 8. Medians of 900 ms and 100 ms give 9, within the target of 10.
  const roundRatio = large.median / small.median;
  rows.push({
    figure: 'I2',
    name: 'ingesting a feed of 8,000 items vs one of 1,000',
    unit: 'ms',
    app: large,
    reference: small,
    ratio: roundRatio,
    ratioKind: 'ratio',
    target: 'ratio <= 10',
    met: roundRatio <= 10,
    note: 'one round each (fetch over HTTP on 127.0.0.1, parse, clean, store) into a fresh copy of a seeded database file; RSS 2.0 items with full content and an enclosure',
  });

  // At most three rounds are asked for, however many runs the bench is set to.
  const answers = await worker(ctx, ['answers', String(Math.min(ctx.runs, 3))], {
    timeoutMs: 400_000,
  });
  const p99 = percentile(answers.latencies, 0.99);
  rows.push({
    figure: 'I3',
    name: 'get_lang while the service reads a 20,000-item feed on its schedule (p99)',
    unit: 'ms',
    app: constant(p99),
    reference: null,
    ratio: null,
    target: 'p99 <= 200 ms',
    met: p99 <= 200,
    note: `${answers.latencies.length} requests one after another over HTTP during ${answers.roundsMs.length} rounds (${answers.roundsMs.map((ms) => `${Math.round(ms)} ms`).join(', ')}, from the feed's answer to its last article stored); max ${Math.round(Math.max(...answers.latencies))} ms`,
  });

  // The cleanup is registered before the databases are made, so the folder is covered even if a
  // later step throws.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-crowd-'));
  ctx.onCleanup(() => rmSync(dir, { recursive: true, force: true }));
  // Must finish before the services start, as they open `crowd.sqlite` and `seeded.sqlite` in this
  // folder.
  const made = await worker(ctx, ['databases', dir]);
  const services = {
    crowd: await spawnServiceWorker(ctx, 'load-service-worker.mjs', {
      DATABASE_FILE: path.join(dir, 'crowd.sqlite'),
    }),
    seeded: await spawnServiceWorker(ctx, 'load-service-worker.mjs', {
      DATABASE_FILE: path.join(dir, 'seeded.sqlite'),
    }),
  };
  const body = { cateId: '0', sources: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] };
  const [crowdIds, seededIds] = await Promise.all(
    [services.crowd, services.seeded].map((service) =>
      pageIds(service.baseUrl, 'mobile/get_catNews', body),
    ),
  );
  // Comparing the JSON checks the order of the ids as well as their values. The length check also
  // rejects two pages that agree only because both are empty or short.
  if (JSON.stringify(crowdIds) !== JSON.stringify(seededIds) || crowdIds.length !== 10) {
    throw new Error('the first pages differ beside the other source');
  }
  // The two services are timed one after the other, so their requests do not compete with each
  // other.
  const beside = summarise(
    await latency(services.crowd.baseUrl, 'mobile/get_catNews', body, ctx.runs),
  );
  const alone = summarise(
    await latency(services.seeded.baseUrl, 'mobile/get_catNews', body, ctx.runs),
  );
  const pageRatio = beside.median / alone.median;
  rows.push({
    figure: 'I4',
    name: 'first news page of sources 1-10 beside another source of 20,000 newer articles vs without',
    unit: 'ms',
    app: beside,
    reference: alone,
    ratio: pageRatio,
    ratioKind: 'ratio',
    target: 'ratio <= 1.5',
    met: pageRatio <= 1.5,
    note: `cateId "0"; the other source's ${made.crowd} articles read from an undated feed by one round; time per request, ${REQUESTS_PER_SAMPLE} requests one at a time per sample, replies compressed as a browser takes them`,
  });
  return rows;
}
