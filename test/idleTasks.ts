/**
 * An idle-callback queue that a test runs by hand: installed in place of the platform's for
 * the test file (from `beforeEach` to `afterEach`), it shows what waits for an idle moment.
 */
export function idleTasks() {
  const queued: (() => void)[] = [];
  const had = Object.getOwnPropertyDescriptor(globalThis, 'requestIdleCallback');
  beforeEach(() => {
    queued.length = 0;
    Object.defineProperty(globalThis, 'requestIdleCallback', {
      configurable: true,
      writable: true,
      value: (task: () => void) => queued.push(task),
    });
  });
  afterEach(() => {
    if (had) Object.defineProperty(globalThis, 'requestIdleCallback', had);
    else delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  });
  return {
    /** How many tasks wait for an idle moment. */
    get waiting() {
      return queued.length;
    },
    /** Runs the tasks queued so far (and those they queue), in order. */
    runAll() {
      while (queued.length > 0) queued.shift()!();
    },
  };
}
