import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Article } from '../store/service/records';
import { articleKey, type ArchiveKey } from '../store/storage/keys';

/**
 * An archive as storage holds it, read straight from the key-value store: the ids of the
 * order, each with its article's stored record (null where its key holds none).
 */
export async function storedArchive(archive: ArchiveKey): Promise<Article[]> {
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
