// Figure D1: writes that the service on SQLite acknowledged and did not keep, on a disk that
// fills up, on files made read-only, and across a kill -9 (bench/workers/durability-worker.mjs).
import path from 'node:path';

import { constant } from '../lib/stats.mjs';

export const id = 'durability';
export const title = 'Acknowledged writes kept';
export const figures = ['D1'];
export const timeoutMs = 240_000;

/**
 * Runs the trials in a separate Node process and turns its printed JSON into one row, summing the
 * losses over all trials; a failed run or unparsable output rejects instead of giving a row.
 */
export async function run(ctx) {
  const worker = path.join(ctx.benchDir, 'workers', 'durability-worker.mjs');
  // The tsx import lets the worker load TypeScript modules. Its limit is 235 s, 5 s under the one
  // exported above.
  const { stdout } = await ctx.exec(process.execPath, ['--import', 'tsx', worker], {
    timeoutMs: timeoutMs - 5_000,
  });
  // Only the last line of output is parsed, so the worker must print its JSON result last.
  const { trials } = JSON.parse(stdout.trim().split('\n').pop());
  const lost = trials.reduce((sum, trial) => sum + trial.lost, 0);
  const acknowledged = trials.reduce((sum, trial) => sum + trial.acknowledged, 0);
  // Matched by exact name: without this trial `met` is false, even with 0 writes lost.
  const readOnly = trials.find((trial) => trial.trial === 'read-only files');
  return [
    {
      figure: 'D1',
      name: 'acknowledged feedback messages and reactions lost on a full disk, read-only files, kill -9 (SQLite)',
      unit: 'writes',
      app: constant(lost),
      reference: constant(acknowledged),
      ratio: null,
      target: '0 lost',
      met: lost === 0 && readOnly?.startedReadOnly === false,
      note:
        trials
          .map(
            (t) =>
              `${t.trial}: ${t.lost} of ${t.acknowledged} acknowledged lost, ${t.refused} refused`,
          )
          .join('; ') +
        `; the reference column is the writes acknowledged in all; on read-only files the service ${readOnly?.startedReadOnly ? 'started (it should not)' : 'refused to start'}`,
      details: { trials },
    },
  ];
}
