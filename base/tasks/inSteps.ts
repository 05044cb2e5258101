/** Queues a task behind what the event loop already holds (a reply's handler, a frame). */
export type NextTask = (task: () => void) => void;

/**
 * A message to itself queues a task without the few milliseconds that browsers add to nested
 * timers; without message channels, a timer.
 */
function defaultNextTask(): NextTask {
  if (typeof MessageChannel !== 'function') return (task) => void setTimeout(task, 0);
  const channel = new MessageChannel();
  const queued: (() => void)[] = [];
  channel.port1.onmessage = () => queued.shift()?.();
  return (task) => {
    queued.push(task);
    channel.port2.postMessage(null);
  };
}

/**
 * Runs `steps` in order, each in a task of its own, then `done` in the task after the last:
 * whatever came in meanwhile (a reply, a tap) is handled between two steps instead of waiting
 * for all of them. The first step runs in the next task, not at once.
 */
export function runInSteps(
  steps: readonly (() => unknown)[],
  done: () => void,
  nextTask: NextTask = defaultNextTask(),
): void {
  let index = 0;
  const run = () => {
    if (index < steps.length) {
      steps[index++]();
      nextTask(run);
    } else done();
  };
  nextTask(run);
}
