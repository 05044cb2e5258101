/** The longest an idle moment is waited for before the task runs anyway. */
const IDLE_LIMIT_MS = 5000;

/** How long to wait where the platform cannot say when it is idle. */
const NO_IDLE_DELAY_MS = 200;

/**
 * Runs `task` when the main thread is next idle (or after `IDLE_LIMIT_MS` at the latest), so
 * that work nobody waits for never holds up what the reader is about to see.
 */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => task(), { timeout: IDLE_LIMIT_MS });
  } else {
    setTimeout(task, NO_IDLE_DELAY_MS);
  }
}
