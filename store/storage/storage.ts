import AsyncStorage from '@react-native-async-storage/async-storage';

import { isIdRecordList, isLanguageSetting } from '../service/validate';
import type {
  Article,
  Country,
  LanguageSetting,
  Region,
  Source,
} from '../../app/base/records/types';

/** The nine stored keys; every value is JSON text. */
export const storageKeys = {
  unfollowed: 'unfollowed',
  unfollowedOpenion: 'unfollowedOpenion',
  country: 'country',
  continent: 'continent',
  opinioncountry: 'opinioncountry',
  opinioncontinent: 'opinioncontinent',
  language: 'language',
  saveNews: 'saveNews',
  saveOpinion: 'saveOpinion',
} as const;

export type StorageKey = keyof typeof storageKeys;

export type StoredValues = {
  unfollowed: Source[];
  unfollowedOpenion: Source[];
  country: Country[];
  continent: Region[];
  opinioncountry: Country[];
  opinioncontinent: Region[];
  language: LanguageSetting;
  saveNews: Article[];
  saveOpinion: Article[];
};

const formChecks: { [K in StorageKey]: (value: unknown) => boolean } = {
  unfollowed: isIdRecordList,
  unfollowedOpenion: isIdRecordList,
  country: isIdRecordList,
  continent: isIdRecordList,
  opinioncountry: isIdRecordList,
  opinioncontinent: isIdRecordList,
  language: isLanguageSetting,
  saveNews: isIdRecordList,
  saveOpinion: isIdRecordList,
};

/**
 * The archives only grow at their end. For them the JSON text last read or written is kept
 * with the records it holds, so that writing the same records followed by new ones turns
 * only the new records into JSON and appends them to the known text. The stored text reads
 * back as the list: each record as it was read, or as it was when it was added (a reaction
 * that counts on a shared record changes it in memory only).
 */
const appendOnlyKeys: ReadonlySet<StorageKey> = new Set<StorageKey>(['saveNews', 'saveOpinion']);

type KnownList = { records: readonly unknown[]; text: string };

const knownLists = new Map<StorageKey, KnownList>();

/** The records a text holds, copied now: the caller may append to its list later. */
function knownList(key: StorageKey, value: unknown, text: string): KnownList | null {
  return appendOnlyKeys.has(key) && Array.isArray(value) ? { records: value.slice(), text } : null;
}

function remember(key: StorageKey, known: KnownList | null): void {
  if (known) knownLists.set(key, known);
  else knownLists.delete(key);
}

function startsWith(list: readonly unknown[], prefix: readonly unknown[]): boolean {
  if (list.length < prefix.length) return false;
  for (let i = 0; i < prefix.length; i++) if (list[i] !== prefix[i]) return false;
  return true;
}

/** The JSON text of a value: the known text with the new records appended where it can. */
function jsonText(key: StorageKey, value: unknown): string {
  const known = knownLists.get(key);
  if (!known || !Array.isArray(value) || !startsWith(value, known.records)) {
    return JSON.stringify(value);
  }
  const added = value.slice(known.records.length);
  if (added.length === 0) return known.text;
  const end = known.text.lastIndexOf(']');
  const items = JSON.stringify(added).slice(1, -1);
  return `${known.text.slice(0, end)}${known.records.length > 0 ? ',' : ''}${items}]`;
}

/** What a read found: nothing stored, a value of the key's form, or text that cannot be used. */
export type StoredRead<T> =
  | { status: 'absent' }
  | { status: 'value'; value: T }
  | { status: 'unreadable'; raw: string | null; error: unknown };

/** Reads a key and checks its value against the key's form. Never throws. */
export async function readStored<K extends StorageKey>(
  key: K,
): Promise<StoredRead<StoredValues[K]>> {
  knownLists.delete(key);
  let raw: string | null;
  try {
    raw = await AsyncStorage.getItem(storageKeys[key]);
  } catch (error) {
    return { status: 'unreadable', raw: null, error };
  }
  if (raw === null || raw === undefined) return { status: 'absent' };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch (error) {
    return { status: 'unreadable', raw, error };
  }
  if (!formChecks[key](value)) {
    return {
      status: 'unreadable',
      raw,
      error: new Error(`"${storageKeys[key]}" holds a value of the wrong form`),
    };
  }
  remember(key, knownList(key, value, raw));
  return { status: 'value', value: value as StoredValues[K] };
}

/** Replaces the whole value of a key with its JSON text. Rejects when the write fails. */
export async function writeStored<K extends StorageKey>(
  key: K,
  value: StoredValues[K],
): Promise<void> {
  const text = jsonText(key, value);
  const known = knownList(key, value, text);
  knownLists.delete(key);
  await AsyncStorage.setItem(storageKeys[key], text);
  remember(key, known);
}

/** Keeps a text aside under its own key, for stored values the app could not read. */
export async function keepAside(key: StorageKey, raw: string): Promise<string> {
  const asideKey = `${storageKeys[key]}.unreadable.${Date.now()}`;
  await AsyncStorage.setItem(asideKey, raw);
  return asideKey;
}
