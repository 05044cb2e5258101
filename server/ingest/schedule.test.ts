/*
 * Drives IngestSchedule on a fake clock, so minutes of schedule pass at once and start times can
 * be compared exactly. Each test passes in its own round function, starts the schedule, moves the
 * clock and then stops it. The clock has to be moved with the async call, because the next round
 * is set up in promise callbacks that must run between timers.
 */
import { IngestSchedule } from './schedule';

const MINUTE = 60_000;

describe('the ingestion schedule', () => {
  // The schedule measures a round with Date.now and waits with setTimeout, so both must follow the
  // same fake time, here from 0.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  test('rounds start on the interval, never overlap, and a slow round delays the next', async () => {
    const starts: number[] = [];
    let running = 0;
    let most = 0;
    // The second round starts at 1 min and ends at 2.5 min, past its interval, so the third starts
    // right then; the later ones follow at 3.5 and 4.5 min.
    const durations = [1_000, 1.5 * MINUTE, 1_000, 1_000, 1_000];
    const schedule = new IngestSchedule(
      MINUTE,
      async () => {
        starts.push(Date.now());
        running += 1;
        most = Math.max(most, running);
        await new Promise((resolve) => setTimeout(resolve, durations[starts.length - 1]));
        running -= 1;
      },
      { info: () => {}, warn: () => {} },
    );
    schedule.start();
    // The second call must do nothing, as a round is already under way; otherwise `starts` would
    // hold 0 twice.
    schedule.start();
    // The fifth round starts at 4.5 min and lasts a second, so it is over by 4.6 min. Were it
    // still running, stop() would wait for a fake timer that nothing moves on.
    await jest.advanceTimersByTimeAsync(4.6 * MINUTE);
    await schedule.stop();
    expect(starts).toEqual([0, MINUTE, 2.5 * MINUTE, 3.5 * MINUTE, 4.5 * MINUTE]);
    expect(most).toBe(1);
  });

  test('a failed round is logged and the schedule goes on', async () => {
    const warnings: string[] = [];
    let rounds = 0;
    const schedule = new IngestSchedule(
      MINUTE,
      async () => {
        rounds += 1;
        if (rounds === 1) throw new Error('publishers.json: not valid JSON');
      },
      { info: () => {}, warn: (line) => warnings.push(line) },
    );
    schedule.start();
    await jest.advanceTimersByTimeAsync(2.5 * MINUTE);
    await schedule.stop();
    expect(rounds).toBe(3);
    expect(warnings).toEqual(['ingestion round failed: publishers.json: not valid JSON']);
  });

  test('stopping aborts the round under way, waits for it and starts no other', async () => {
    let rounds = 0;
    let aborted = false;
    let ended = false;
    const schedule = new IngestSchedule(
      MINUTE,
      (signal) => {
        rounds += 1;
        return new Promise<void>((resolve) => {
          signal.addEventListener('abort', () => {
            aborted = true;
            setTimeout(() => {
              ended = true;
              resolve();
            }, 500);
          });
        });
      },
      { info: () => {}, warn: () => {} },
    );
    schedule.start();
    await jest.advanceTimersByTimeAsync(1_000);
    // Not awaited yet: the round ends only 500 ms of fake time after the abort, and the clock is
    // moved further down. The abort listener runs synchronously inside stop(), so `aborted` is
    // already true on the next line.
    const stopped = schedule.stop();
    expect(aborted).toBe(true);
    expect(ended).toBe(false);
    await jest.advanceTimersByTimeAsync(500);
    await stopped;
    expect(ended).toBe(true);
    await jest.advanceTimersByTimeAsync(10 * MINUTE);
    expect(rounds).toBe(1);
  });
});
