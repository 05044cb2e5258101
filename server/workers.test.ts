/*
 * Checks the wait calculation alone, so no process is forked and no timer runs. The table feeds
 * `restartDelay` single steps around the cap and the stable time. The test after it hands each
 * result back as the next previous wait, as `runWorkers` does through its `waited` map.
 */
import { restartDelay, RESTART_FIRST_MS, RESTART_MAX_MS, RESTART_STABLE_MS } from './workers';

/** How long the primary waits before forking again a service process that ended. */

test.each([
  ['the first end of a place', 0, 5, RESTART_FIRST_MS],
  ['an end soon after a first wait', RESTART_FIRST_MS, 1_000, 2 * RESTART_FIRST_MS],
  ['an end soon after a longer wait', 3_200, 10, 6_400],
  ['an end after a wait at the cap', RESTART_MAX_MS, 10, RESTART_MAX_MS],
  ['an end after a wait just under the cap', RESTART_MAX_MS - 1, 10, RESTART_MAX_MS],
  ['an end just before the stable time', 6_400, RESTART_STABLE_MS - 1, 12_800],
  ['an end after the stable time', RESTART_MAX_MS, RESTART_STABLE_MS, RESTART_FIRST_MS],
])('%s: waited %d ms, ran %d ms, waits %d ms', (_label, previous, lived, expected) => {
  expect(restartDelay(previous, lived)).toBe(expected);
});

test('a process that keeps ending at once is forked ever more slowly, up to the cap', () => {
  const waits: number[] = [];
  let wait = 0;
  // A life of 50 ms stays below the stable time, so the waits double from 200 to 25,600 ms; the
  // ninth, 51,200, is cut to 30,000.
  for (let end = 0; end < 12; end += 1) waits.push((wait = restartDelay(wait, 50)));
  expect(waits.slice(0, 4)).toEqual([1, 2, 4, 8].map((n) => n * RESTART_FIRST_MS));
  for (let i = 1; i < waits.length; i += 1) {
    expect(waits[i]).toBe(Math.min(2 * waits[i - 1]!, RESTART_MAX_MS));
  }
  expect(waits.at(-1)).toBe(RESTART_MAX_MS);
  // 32 ends in a row take minutes of waiting, not seconds.
  let total = 0;
  wait = 0;
  for (let end = 0; end < 32; end += 1) total += wait = restartDelay(wait, 50);
  // The first eight waits add up to 51,000 ms and the other 24, at the cap, to 720,000: 771,000 ms
  // against a bound of 600,000.
  expect(total).toBeGreaterThan(10 * 60_000);
});
