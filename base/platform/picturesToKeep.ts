import { isHttpUrl } from './urls';

/** The most pictures one call of `keepPictures` asks for: two a record of a kept page of 20. */
export const KEEP_PICTURES_AT_ONCE = 40;

/** The http(s) addresses among these, each once, at most `KEEP_PICTURES_AT_ONCE`. */
export function picturesToKeep(addresses: readonly unknown[]): string[] {
  const kept = new Set<string>();
  for (const address of addresses) {
    if (kept.size >= KEEP_PICTURES_AT_ONCE) break;
    if (isHttpUrl(address)) kept.add(address.trim());
  }
  return [...kept];
}
