import type { Id } from './service/records';

/**
 * The key under which an id is compared loosely: a number and a text that reads as that number
 * share a key ("12" and 12), texts that do not read as a number keep their own.
 */
export function looseIdKey(id: unknown): string {
  if (typeof id === 'number') return `n:${id}`;
  if (typeof id === 'string') {
    const trimmed = id.trim();
    if (trimmed !== '') {
      const n = Number(trimmed);
      if (Number.isFinite(n)) return `n:${n}`;
    }
    return `s:${id}`;
  }
  return `x:${JSON.stringify(id)}`;
}

/** Loose equality of ids: same JSON value, or a number and a text that reads as it. */
export function looseIdEquals(a: unknown, b: unknown): boolean {
  return looseIdKey(a) === looseIdKey(b);
}

/** Strict equality of ids: same JSON type and value. */
export function strictIdEquals(a: unknown, b: unknown): boolean {
  return (typeof a === 'number' || typeof a === 'string') && a === b;
}

/** The key under which an id is compared strictly. */
export function strictIdKey(id: unknown): string {
  return typeof id === 'number'
    ? `n:${id}`
    : typeof id === 'string'
      ? `s:${id}`
      : `x:${JSON.stringify(id)}`;
}

/** An id written as text, for list keys. */
export function idText(id: Id): string {
  return String(id);
}

/** The numeric value of an id for sorting; ids that do not read as numbers sort last. */
export function idNumber(id: unknown): number {
  const n =
    typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}
