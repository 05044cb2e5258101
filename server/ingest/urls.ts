/**
 * The absolute http(s) form of an address, resolved against `base` when it is relative; null
 * for anything else (javascript:, data:, mailto:, a broken address, a relative one with no base).
 */
export function resolveHttpAddress(value: unknown, base?: string | null): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed === '') return null;
  let url: URL;
  try {
    url = base ? new URL(trimmed, base) : new URL(trimmed);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

export const isHttpAddress = (value: unknown): value is string =>
  resolveHttpAddress(value) !== null;
