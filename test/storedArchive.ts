import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import type { Article } from '../store/service/records';
import { articleKey, type ArchiveKey } from '../store/storage/keys';
import { ARCHIVE_DATABASE } from '../store/storage/sqliteArchive';
import { databaseNamed, failStatements } from './sqliteSubstitute';

/**
 * An archive as the platform's storage holds it, read straight from it: on phones the rows of
 * the archive database in their order, in a browser the key-value store's order of ids, each
 * with its article's stored record.
 */
export async function storedArchive(archive: ArchiveKey): Promise<Article[]> {
  return Platform.OS === 'web' ? keyedArchiveHeld(archive) : databaseArchiveHeld(archive);
}

/** An archive's rows in the phones' database, in their order. */
export function databaseArchiveHeld(archive: ArchiveKey): Article[] {
  const rows = databaseNamed(ARCHIVE_DATABASE)
    .prepare('SELECT record FROM archived WHERE archive = ? ORDER BY place')
    .all(archive) as { record: string }[];
  return rows.map((row) => JSON.parse(row.record) as Article);
}

/** An archive in the key-value store: the ids of its order, each with its article's record. */
export async function keyedArchiveHeld(archive: ArchiveKey): Promise<Article[]> {
  const order = await AsyncStorage.getItem(archive);
  if (order === null) return [];
  const ids = JSON.parse(order) as unknown[];
  const records: Article[] = [];
  for (const id of ids) {
    if (typeof id !== 'number' && typeof id !== 'string') {
      throw new Error(`the order of "${archive}" holds ${JSON.stringify(id)}, not an id`);
    }
    const text = await AsyncStorage.getItem(articleKey(archive, id));
    if (text === null) throw new Error(`"${archive}" names ${JSON.stringify(id)}, stored nowhere`);
    records.push(JSON.parse(text) as Article);
  }
  return records;
}

/** The stored entries of an archive of these records, in storage's layout. */
export function archiveEntries(archive: ArchiveKey, records: Article[]): Record<string, string> {
  const entries: Record<string, string> = {
    [archive]: JSON.stringify(records.map((record) => record.id)),
  };
  for (const record of records) entries[articleKey(archive, record.id)] = JSON.stringify(record);
  return entries;
}

/** Keys that hold text kept aside from `key`. */
export async function asideKeys(key: string): Promise<string[]> {
  return (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(`${key}.unreadable.`));
}

/** Makes the platform's next write of an archive fail, as a full storage does. */
export function failNextArchiveWrite(): void {
  if (Platform.OS === 'web') {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    return;
  }
  let failed = false;
  failStatements((sql) => {
    if (failed || !/^\s*(INSERT|UPDATE|DELETE)\b/i.test(sql)) return null;
    failed = true;
    return new Error('database or disk is full');
  });
}
