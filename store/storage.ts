import AsyncStorage from '@react-native-async-storage/async-storage';

import { isIdRecordList, isLanguageSetting } from './validate';
import type { Article, Country, LanguageSetting, Region, Source } from './types';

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

/** What a read found: nothing stored, a value of the key's form, or text that cannot be used. */
export type StoredRead<T> =
  | { status: 'absent' }
  | { status: 'value'; value: T }
  | { status: 'unreadable'; raw: string | null; error: unknown };

/** Reads a key and checks its value against the key's form. Never throws. */
export async function readStored<K extends StorageKey>(
  key: K,
): Promise<StoredRead<StoredValues[K]>> {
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
  return { status: 'value', value: value as StoredValues[K] };
}

/** Replaces the whole value of a key with its JSON text. Rejects when the write fails. */
export async function writeStored<K extends StorageKey>(
  key: K,
  value: StoredValues[K],
): Promise<void> {
  await AsyncStorage.setItem(storageKeys[key], JSON.stringify(value));
}

/** Keeps a text aside under its own key, for stored values the app could not read. */
export async function keepAside(key: StorageKey, raw: string): Promise<string> {
  const asideKey = `${storageKeys[key]}.unreadable.${Date.now()}`;
  await AsyncStorage.setItem(asideKey, raw);
  return asideKey;
}
