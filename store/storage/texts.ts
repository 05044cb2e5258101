import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugError } from '../../base/platform/log';
import { asideKey } from './keys';

/**
 * The key-value store's texts: the one place where the app reads and writes it. Every write
 * goes through here, so that a damaged value is moved aside only when nothing was written
 * under its key since it was read.
 */

/** The most keys asked for or written in one call, so that no call carries a whole archive. */
export const BATCH_KEYS = 100;

/** Writes started under each key; a read notes the count, to tell later whether it is stale. */
const writesStarted = new Map<string, number>();

function noteWrite(key: string): void {
  writesStarted.set(key, (writesStarted.get(key) ?? 0) + 1);
}

/** What a read of `key` returns with its text: the writes started before it. */
export type ReadMark = number;

export function markRead(key: string): ReadMark {
  return writesStarted.get(key) ?? 0;
}

/** The text under a key, or null when none is stored. Rejects when storage cannot be read. */
export async function readText(key: string): Promise<string | null> {
  const text = await AsyncStorage.getItem(key);
  return text ?? null;
}

/** The texts under many keys, in the keys' order, asked for a batch at a time. */
export async function readTexts(keys: readonly string[]): Promise<(string | null)[]> {
  const texts: (string | null)[] = [];
  for (let start = 0; start < keys.length; start += BATCH_KEYS) {
    const pairs = await AsyncStorage.multiGet(keys.slice(start, start + BATCH_KEYS));
    for (const [, text] of pairs) texts.push(text ?? null);
  }
  return texts;
}

/** Every key that storage holds. */
export async function listKeys(): Promise<readonly string[]> {
  return AsyncStorage.getAllKeys();
}

/** Replaces the text under a key. Rejects when the write fails. */
export async function writeText(key: string, text: string): Promise<void> {
  noteWrite(key);
  await AsyncStorage.setItem(key, text);
}

/** Removes the text under a key, so that it reads as absent. Rejects when the removal fails. */
export async function removeText(key: string): Promise<void> {
  noteWrite(key);
  await AsyncStorage.removeItem(key);
}

/** Removes many keys, a batch at a time. Rejects when a removal fails. */
export async function removeTexts(keys: readonly string[]): Promise<void> {
  for (let start = 0; start < keys.length; start += BATCH_KEYS) {
    const batch = keys.slice(start, start + BATCH_KEYS);
    for (const key of batch) noteWrite(key);
    await AsyncStorage.multiRemove(batch);
  }
}

/** Writes many keys, a batch at a time, in the given order. */
export async function writeTexts(pairs: readonly [string, string][]): Promise<void> {
  for (let start = 0; start < pairs.length; start += BATCH_KEYS) {
    const batch = pairs.slice(start, start + BATCH_KEYS);
    for (const [key] of batch) noteWrite(key);
    await AsyncStorage.multiSet(batch as [string, string][]);
  }
}

let lastAside = { at: 0, count: 0 };

/** A fresh key to keep a text aside under: its time, and a count within the same millisecond. */
function freshAsideKey(key: string): string {
  const now = Date.now();
  lastAside =
    now === lastAside.at ? { at: now, count: lastAside.count + 1 } : { at: now, count: 0 };
  return asideKey(key, lastAside.count === 0 ? `${now}` : `${now}-${lastAside.count}`);
}

/** Keeps a text aside under a key of its own, for a stored value the app could not read. */
export async function keepAside(key: string, raw: string): Promise<string> {
  const aside = freshAsideKey(key);
  await AsyncStorage.setItem(aside, raw);
  return aside;
}

/**
 * Moves text that cannot be read out of its key: kept aside first, then removed, so that the
 * key reads as absent from now on. The removal is left out when a write under the key started
 * since the read (`mark`): what that write stores is newer than the damage. Resolves to the key
 * the text is kept under; rejects, removing nothing, when it could not be kept.
 */
export async function moveAside(key: string, raw: string, mark: ReadMark): Promise<string> {
  const aside = await keepAside(key, raw);
  if (markRead(key) === mark) {
    try {
      await AsyncStorage.removeItem(key);
    } catch (error) {
      // Kept aside all the same; the next read finds the damage again.
      debugError(`remove "${key}"`, error);
    }
  }
  return aside;
}
