/**
 * Runs tasks strictly one after another: each starts only when the one before has finished,
 * whether it succeeded or failed. A failing task is reported to `onError` and does not stop
 * the tasks behind it.
 */
export function createSerialQueue(onError: (error: unknown) => void = () => {}) {
  let tail: Promise<void> = Promise.resolve();
  let pending = 0;
  return {
    /** Queues a task; the promise settles when the task has run. */
    run(task: () => Promise<void> | void): Promise<void> {
      pending += 1;
      const next = tail.then(task).then(
        () => {
          pending -= 1;
        },
        (error: unknown) => {
          pending -= 1;
          onError(error);
        },
      );
      tail = next;
      return next;
    },
    /** How many tasks are queued or running. */
    get pending(): number {
      return pending;
    },
  };
}

export type SerialQueue = ReturnType<typeof createSerialQueue>;
