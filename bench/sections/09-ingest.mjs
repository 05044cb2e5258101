// Figure I1: one round of the service's feed ingestion (100 feeds of 50 items, fetched from a
// local publisher's server, parsed, cleaned and stored), against the same feeds parsed only.
import path from 'node:path';

import { summarise } from '../lib/stats.mjs';

export const id = 'ingest';
export const title = 'Feed ingestion';
export const figures = ['I1'];
export const timeoutMs = 180_000;

const TARGET = 3;

export async function run(ctx) {
  const worker = path.join(ctx.benchDir, 'workers', 'ingest-worker.mjs');
  const { stdout } = await ctx.exec(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', worker, String(Math.max(ctx.runs, 5))],
    { timeoutMs: timeoutMs - 5_000 },
  );
  const result = JSON.parse(stdout.trim().split('\n').pop());
  const ingest = summarise(result.ingest);
  const parse = summarise(result.parse);
  const ratio = ingest.median / parse.median;
  return [
    {
      figure: 'I1',
      name: 'ingesting 100 fixture feeds of 50 items each vs the same feeds parsed only',
      unit: 'ms',
      app: ingest,
      reference: parse,
      ratio,
      ratioKind: 'ratio',
      target: `ratio <= ${TARGET}`,
      met: ratio <= TARGET,
      note: `${Math.round(result.bytes / 1024)} KB of RSS; the round fetches over HTTP on 127.0.0.1 and stores 5,000 articles into a fresh copy of a seeded database file; the reference parses the texts from memory`,
    },
  ];
}
