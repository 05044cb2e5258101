/*
 * Checks that `createSerialQueue` keeps its tasks in order and carries on past failures. Gates
 * opened by hand hold a task midway, so the test can see that those behind it have not started.
 */
import { createSerialQueue } from './serialQueue';

/** A promise the test resolves by hand. */
function gate() {
  // The Promise constructor runs its callback at once, so `open` is set by the time `gate` returns
  // it.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('createSerialQueue', () => {
  test('a task starts only when the one before has finished, in the order queued', async () => {
    const queue = createSerialQueue();
    const log: string[] = [];
    const first = gate();
    const second = gate();
    queue.run(async () => {
      log.push('a start');
      await first.promise;
      log.push('a end');
    });
    queue.run(async () => {
      log.push('b start');
      await second.promise;
      log.push('b end');
    });
    const last = queue.run(() => {
      log.push('c');
    });
    // One microtask turn is enough for the first task to start, as the queue begins with a promise
    // already resolved.
    await Promise.resolve();
    expect(log).toEqual(['a start']);
    expect(queue.pending).toBe(3);
    // The second gate opens first on purpose. After a full timer turn 'b' has still not started,
    // so it is the unfinished 'a' that holds it back and not its own gate.
    second.open();
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['a start']);
    first.open();
    await last;
    expect(log).toEqual(['a start', 'a end', 'b start', 'b end', 'c']);
    expect(queue.pending).toBe(0);
  });

  test('a failing task is reported and the next still runs', async () => {
    const errors: unknown[] = [];
    const queue = createSerialQueue((e) => errors.push(e));
    const ran: number[] = [];
    queue.run(() => {
      throw new Error('boom');
    });
    queue.run(async () => {
      await Promise.reject(new Error('async boom'));
    });
    // Waiting for the third task alone is enough, since it runs after both failures have been
    // reported. The first task throws directly and the second rejects; both reach `onError` the
    // same way.
    await queue.run(() => {
      ran.push(3);
    });
    expect(ran).toEqual([3]);
    expect(errors.map((e) => (e as Error).message)).toEqual(['boom', 'async boom']);
  });
});
