// Figure 6: the store's source filter at 50,000 and 100,000 sources and unfollowed records,
// against the same rules written as a nested scan (50,000 case only: it is quadratic).
import path from 'node:path';

import { summarise } from '../lib/stats.mjs';

export const id = 'store-filter';
export const title = 'Store source filter at scale';
export const figures = ['6a', '6b'];
export const timeoutMs = 150_000;

export async function run(ctx) {
  const worker = path.join(ctx.benchDir, 'workers', 'filter-worker.mjs');
  // The nested scan gets at most three runs, the filter at least five: with `ctx.runs` at 10 they
  // get 3 and 10, with 2 they get 2 and 5.
  const nestedRuns = Math.min(3, ctx.runs);
  const { stdout } = await ctx.exec(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', worker, String(Math.max(ctx.runs, 5)), String(nestedRuns)],
    { timeoutMs: timeoutMs - 5_000 },
  );
  // Only the last line of output is parsed, so the worker must print its JSON last; without the
  // trim, a closing newline would leave an empty string to parse.
  const result = JSON.parse(stdout.trim().split('\n').pop());
  if (!result.agree) throw new Error('the nested scan and the store filter disagree');

  const at50 = summarise(result.filter50);
  const at100 = summarise(result.filter100);
  const nested = summarise(result.nested50);
  // Twice the input takes about 2 times as long if the cost is linear, about 4 if quadratic.
  const growth = at100.median / at50.median;
  // Here the reference is on top, so higher is better: 900 ms against 6 ms gives 150.
  const speedUp = nested.median / at50.median;
  return [
    {
      figure: '6a',
      name: 'filter: 100,000 vs 50,000 of each',
      unit: 'ms',
      app: at100,
      reference: at50,
      ratio: growth,
      ratioKind: 'ratio',
      target: 'ratio <= 2.5 (linear)',
      met: growth <= 2.5,
      details: { kept50: result.kept50, kept100: result.kept100 },
    },
    {
      figure: '6b',
      name: 'filter vs nested scan, 50,000 of each',
      unit: 'ms',
      app: at50,
      reference: nested,
      ratio: speedUp,
      ratioKind: 'ratio',
      target: 'nested / filter >= 100',
      met: speedUp >= 100,
      note: `the nested scan compares precomputed id keys pair by pair (${nested.n} runs); ${result.kept50} of 50,000 sources pass`,
    },
  ];
}
