import { debugError } from '../base/platform/log';
import { createSerialQueue } from '../base/tasks/serialQueue';
import type { Id } from './service/records';
import { looseIdKey } from './ids';
import { readStored, writeStored } from './storage/storage';
import type { ReadKind, ReadMarkList } from './storage/ownValues';

export type { ReadKind } from './storage/ownValues';

/** How many opened articles are remembered; the oldest go first. */
export const READ_MARKS_KEPT = 2000;

function markKey(kind: ReadKind, id: unknown): string {
  return `${kind} ${looseIdKey(id)}`;
}

/**
 * Puts an opened article at the end of `list`, whose marks' keys `keys` holds: once only (an
 * article opened again moves to the end), and no more than `limit`, the oldest dropped. Both
 * change in place; only an article opened before is looked for in the list.
 */
function appendMark(
  list: ReadMarkList,
  keys: Set<string>,
  kind: ReadKind,
  id: Id,
  limit: number,
): ReadMarkList {
  const key = markKey(kind, id);
  const next = keys.has(key) ? list.filter(([k, i]) => markKey(k, i) !== key) : list;
  next.push([kind, id]);
  keys.add(key);
  while (next.length > limit) {
    const [k, i] = next.shift()!;
    keys.delete(markKey(k, i));
  }
  return next;
}

function keysOf(list: ReadMarkList): Set<string> {
  return new Set(list.map(([kind, id]) => markKey(kind, id)));
}

/** The list with the article opened last at its end (see `appendMark`); `list` stays as it is. */
export function withMark(
  list: ReadMarkList,
  kind: ReadKind,
  id: Id,
  limit = READ_MARKS_KEPT,
): ReadMarkList {
  return appendMark([...list], keysOf(list), kind, id, limit);
}

/**
 * Marks opened first (`earlier`, oldest first), then those opened since (`later`), each once
 * where it was opened last, within `limit`.
 */
export function mergedMarks(
  earlier: ReadMarkList,
  later: ReadMarkList,
  limit = READ_MARKS_KEPT,
): ReadMarkList {
  let merged: ReadMarkList = [];
  const keys = new Set<string>();
  for (const [kind, id] of [...earlier, ...later])
    merged = appendMark(merged, keys, kind, id, limit);
  return merged;
}

/**
 * The articles the reader has opened, kept under "readMarks" so that they outlast the app.
 * Cards listen and draw an article read; a mark draws only the cards of its article.
 */
export class ReadMarks {
  private list: ReadMarkList = [];
  private keys = new Set<string>();
  private listeners = new Set<() => void>();
  private loaded = false;
  private unwritten = false;
  private tasks = createSerialQueue((error) => debugError('read marks', error));

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  has(kind: ReadKind, id: unknown): boolean {
    return this.keys.has(markKey(kind, id));
  }

  /** Every mark, oldest first. */
  marks(): ReadMarkList {
    return this.list;
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private take(list: ReadMarkList): void {
    this.list = list;
    this.keys = keysOf(list);
    this.tell();
  }

  /** Reads the stored marks, in their turn; those made meanwhile stay, as the newest. */
  load(): Promise<void> {
    return this.tasks.run(() => this.readStorage());
  }

  private async readStorage(): Promise<void> {
    if (this.loaded) return;
    const read = await readStored('readMarks');
    if (read.status === 'failed') {
      debugError('read marks', read.error);
      return;
    }
    this.loaded = true;
    if (read.status === 'value') this.take(mergedMarks(read.value, this.list));
  }

  /** Marks an article read at once, and stores the marks in their turn. */
  mark(kind: ReadKind, id: Id): void {
    const key = markKey(kind, id);
    const last = this.list[this.list.length - 1];
    if (last !== undefined && markKey(last[0], last[1]) === key) return;
    this.list = appendMark([...this.list], this.keys, kind, id, READ_MARKS_KEPT);
    this.tell();
    this.unwritten = true;
    void this.tasks.run(async () => {
      // Nothing stored may be written over before it is read.
      await this.readStorage();
      if (!this.loaded || !this.unwritten) return;
      this.unwritten = false;
      await writeStored('readMarks', this.list);
    });
  }

  /** Settles when the marks made so far are stored (or their write has failed). */
  written(): Promise<void> {
    return this.tasks.run(() => undefined);
  }
}
