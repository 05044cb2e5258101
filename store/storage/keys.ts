import { looseIdKey } from '../ids';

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

/**
 * The keys of the app's own, beside the nine: the feeds kept for a start without the service,
 * the articles the reader has opened, and the install id sent with reactions. Each holds one
 * value, read and written whole.
 */
export const ownKeys = {
  offlineFeeds: 'offlineFeeds',
  readMarks: 'readMarks',
  installId: 'installId',
} as const;

export type OwnKey = keyof typeof ownKeys;

/** The two archives' keys, which hold each archive's order: its articles' ids, oldest first. */
export type ArchiveKey = 'saveNews' | 'saveOpinion';

/** The keys of the settings: every key but the archives'. */
export type SettingKey = Exclude<StorageKey, ArchiveKey>;

/** The keys that hold one value checked against its form when read: settings and the app's own. */
export type CheckedKey = SettingKey | OwnKey;

/** The text key under which a checked value is stored. */
export function checkedKeyName(key: CheckedKey): string {
  return key in ownKeys ? ownKeys[key as OwnKey] : storageKeys[key as SettingKey];
}

/**
 * The key of one archived article: its archive's key and the article's id under loose
 * comparison, so that 12 and "12" share a key as they share a place in the archive.
 */
export function articleKey(archive: ArchiveKey, id: unknown): string {
  return articleKeyPrefix(archive) + looseIdKey(id);
}

/** What every article key of an archive begins with. */
export function articleKeyPrefix(archive: ArchiveKey): string {
  return `${storageKeys[archive]}.article.`;
}

/** Whether a key is one that `asideKey` made. */
export function isAsideKey(key: string): boolean {
  return /\.unreadable\.\d+(-\d+)?$/.test(key);
}

/** A key for text that could not be read under `key`, kept there instead of being lost. */
export function asideKey(key: string, stamp: string): string {
  return `${key}.unreadable.${stamp}`;
}
