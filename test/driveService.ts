import type { scriptedService } from './scriptedService';

type Service = ReturnType<typeof scriptedService>;

/** Lets storage reads and request completions run (they are promise callbacks). */
export async function flush(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** A reply given as raw text, to be sent once in place of the well-formed one. */
export type Override = { path: string; body: string; status: number; used?: boolean };

/**
 * Answers every request with the well-formed reply of its path, until none is pending; the
 * first request to `override.path` gets the override's text instead.
 */
export async function answerAll(
  service: Service,
  replies: Record<string, unknown>,
  override?: Override,
): Promise<void> {
  for (let round = 0; round < 30; round += 1) {
    await flush();
    let pending = service.pendingPaths();
    if (pending.length === 0) {
      // Lists draw their first frames on timers: let those run too, inside the caller's act.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await flush();
      pending = service.pendingPaths();
      if (pending.length === 0) return;
    }
    for (const path of pending) {
      if (override && !override.used && path === override.path) {
        override.used = true;
        service.replyText(path, override.body, override.status);
      } else if (path in replies) {
        service.reply(path, replies[path]);
      } else {
        throw new Error(`no reply for ${path}`);
      }
    }
  }
  throw new Error(`requests still pending: ${service.pendingPaths().join(', ')}`);
}
