// Figure R: React's render time on the phone code path (Reassure, in Jest with the React
// Native renderer) of appending a page of 10 to the News list, against the first page's. The
// same Jest tests check, in every measured run, that each new card is drawn once and no card
// already drawn is drawn again. Figure A: the Archive tab's first draw over 5,000 archived
// articles against its first draw over 50, on the same path; its tests check that every run
// draws the list's window of cards, not the archive.
import { readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { summarise } from '../lib/stats.mjs';

export const id = 'renders';
export const title = 'Render time of the News list and the Archive tab (Reassure)';
export const figures = ['R', 'A'];
export const timeoutMs = 240_000;

const TEST_FILE = 'home/feed/feedDraws.test.tsx';
const FIRST = 'the first page of 10 draws each card once';
const APPEND = 'appending a page of 10 draws the 10 new cards once each, and no card already drawn';
const ARCHIVE_FILE = 'home/tabs/archiveDraws.test.tsx';
const archiveTest = (count) =>
  `the Archive tab with ${count} articles draws the cards of its window, once each`;

export async function run(ctx) {
  const output = path.join(ctx.outDir, 'reassure.perf');
  rmSync(output, { force: true });
  const jest = createRequire(import.meta.url).resolve('jest/bin/jest');
  await ctx.exec(
    process.execPath,
    [
      jest,
      '--selectProjects',
      'ios',
      '--runTestsByPath',
      TEST_FILE,
      ARCHIVE_FILE,
      '-t',
      'first page|appending|the Archive tab with',
    ],
    {
      env: { REASSURE_OUTPUT_FILE: output, REASSURE_RUNS: String(Math.max(10, ctx.runs * 2)) },
      timeoutMs: timeoutMs - 10_000,
    },
  );
  const results = readFileSync(output, 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line));
  const byName = (name) => {
    const found = results.find((result) => result.name === name);
    if (!found) throw new Error(`Reassure wrote no result for "${name}"`);
    return found;
  };
  const first = byName(FIRST);
  const withAppend = byName(APPEND);
  // A run of the second test draws the first page and then appends: the append's share is
  // what it adds to the first page's time, run by run against the first test's median.
  const firstTimes = summarise(first.durations);
  const appendTimes = summarise(withAppend.durations.map((ms) => ms - firstTimes.median));
  const ratio = appendTimes.median / firstTimes.median;
  const of50 = byName(archiveTest(50));
  const of5000 = byName(archiveTest(5000));
  const archive50 = summarise(of50.durations);
  const archive5000 = summarise(of5000.durations);
  const archiveRatio = archive5000.median / archive50.median;
  return [
    {
      figure: 'R',
      name: 'render time: appending 10 cards vs the first 10',
      unit: 'ms',
      app: appendTimes,
      reference: firstTimes,
      ratio,
      ratioKind: 'ratio',
      target: 'ratio <= 1.5; 10 card draws each, none again',
      met: ratio <= 1.5,
      note: `Reassure, ${first.runs} runs each after ${first.warmupDurations.length} warm-up; draw counts checked by the tests in every run`,
    },
    {
      figure: 'A',
      name: 'the Archive tab with 5,000 articles, first draw vs 50',
      unit: 'ms',
      app: archive5000,
      reference: archive50,
      ratio: archiveRatio,
      ratioKind: 'ratio',
      target: 'ratio <= 1.5',
      met: archiveRatio <= 1.5,
      note: `Reassure, ${of5000.runs} runs each after ${of5000.warmupDurations.length} warm-up; the same window of cards drawn in every run (checked by the tests)`,
    },
  ];
}
