/*
 * Checks the order and spacing of the tasks that `runInSteps` queues. Most cases pass in a
 * hand-driven queue, so the test decides when each task runs and can look at the log in between;
 * the last one replaces the global MessageChannel to exercise the default queue.
 */
import { runInSteps } from './inSteps';

/** A task queue the test runs by hand, one task at a time. */
function queue() {
  const tasks: (() => void)[] = [];
  return {
    nextTask: (task: () => void) => void tasks.push(task),
    runOne: () => tasks.shift()!(),
    get length() {
      return tasks.length;
    },
  };
}

describe('runInSteps', () => {
  test.each([
    { steps: 0, tasks: 1 },
    { steps: 1, tasks: 2 },
    { steps: 3, tasks: 4 },
  ])('$steps steps take $tasks tasks, one each and one for the end', ({ steps, tasks }) => {
    const log: string[] = [];
    const q = queue();
    const list = Array.from({ length: steps }, (_, i) => () => log.push(`step ${i}`));
    runInSteps(list, () => log.push('done'), q.nextTask);
    // Nothing has run yet: even the first step is queued, not called at once.
    expect(log).toEqual([]);
    const seen: string[][] = [];
    while (q.length > 0) {
      q.runOne();
      // A copy, since `log` keeps growing. With three steps the copies hold 1, 2, 3 and 4 entries.
      seen.push([...log]);
    }
    expect(seen).toHaveLength(tasks);
    expect(log).toEqual([...list.map((_, i) => `step ${i}`), 'done']);
    // Each task ran exactly one more step (or the end).
    seen.forEach((after, i) => expect(after).toHaveLength(i + 1));
  });

  // `runInSteps` queues its next turn only after a step returns, so whatever the step queued is
  // already ahead of it. Queuing all steps up front would put 'reply' last.
  test('a task queued by a step runs before the next step', () => {
    const log: string[] = [];
    const q = queue();
    runInSteps(
      [() => q.nextTask(() => log.push('reply')), () => log.push('second step')],
      () => log.push('done'),
      q.nextTask,
    );
    while (q.length > 0) q.runOne();
    expect(log).toEqual(['reply', 'second step', 'done']);
  });

  test('without a queue of its own it uses the message channel, one step a message', () => {
    const posted: (() => void)[] = [];
    class Channel {
      port1: { onmessage: (() => void) | null } = { onmessage: null };
      /**
       * Posting only stores the delivery, and `onmessage` is looked up when that delivery runs,
       * because the handler is assigned after the channel is constructed.
       */
      port2 = { postMessage: () => posted.push(() => this.port1.onmessage?.()) };
    }
    const real = globalThis.MessageChannel;
    // The default queue is built during the call to `runInSteps`, so the replacement must be in
    // place before it.
    (globalThis as { MessageChannel: unknown }).MessageChannel = Channel;
    try {
      const log: string[] = [];
      runInSteps([() => log.push('a'), () => log.push('b')], () => log.push('done'));
      // One message at a time: the second is posted only once the first step has run.
      expect(posted).toHaveLength(1);
      posted.shift()!();
      expect(log).toEqual(['a']);
      while (posted.length > 0) posted.shift()!();
      expect(log).toEqual(['a', 'b', 'done']);
    } finally {
      globalThis.MessageChannel = real;
    }
  });
});
