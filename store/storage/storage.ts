import { isLanguageCode } from '../../base/languages/languages';
import { debugError } from '../../base/platform/log';
import { isCountry, isLanguageSetting, isRegion, isSource, listOf } from '../service/validate';
import { isInstallId } from '../../base/protocol/installId';
import type { Country, LanguageSetting, Region, Source } from '../service/records';
import { checkedKeyName, type CheckedKey } from './keys';
import { isOfflineFeeds, isReadMarkList, type OfflineFeeds, type ReadMarkList } from './ownValues';
import { parseStoredJson } from './storedJson';
import { markRead, moveAside, readText, writeText } from './texts';

export { storageKeys, type CheckedKey, type SettingKey, type StorageKey } from './keys';

/**
 * The value forms of the settings and of the app's own keys. The archives have their own
 * layout (`./archive`).
 */
export type StoredValues = {
  unfollowed: Source[];
  unfollowedOpenion: Source[];
  country: Country[];
  continent: Region[];
  opinioncountry: Country[];
  opinioncontinent: Region[];
  language: LanguageSetting;
  offlineFeeds: OfflineFeeds;
  readMarks: ReadMarkList;
  installId: string;
};

/**
 * A stored language counts only when it is one of the four that the service offers and the
 * app reads: another code would start the app with no categories, so it falls back to English
 * as damaged text does.
 */
function isContentLanguage(value: unknown): boolean {
  return isLanguageSetting(value) && isLanguageCode(value.lang);
}

const isSourceList = listOf(isSource);
const isCountryList = listOf(isCountry);
const isRegionList = listOf(isRegion);

const formChecks: { [K in CheckedKey]: (value: unknown) => boolean } = {
  unfollowed: isSourceList,
  unfollowedOpenion: isSourceList,
  country: isCountryList,
  continent: isRegionList,
  opinioncountry: isCountryList,
  opinioncontinent: isRegionList,
  language: isContentLanguage,
  offlineFeeds: isOfflineFeeds,
  readMarks: isReadMarkList,
  installId: isInstallId,
};

/**
 * What a read found: nothing stored; a value of the key's form; text that is not of the key's
 * form, which counts as nothing stored and has been moved aside (`aside` is null when it could
 * not be kept, and is then left where it was); or a storage that could not be read.
 */
export type StoredRead<T> =
  | { status: 'absent' }
  | { status: 'value'; value: T }
  | { status: 'damaged'; aside: string | null; error: unknown }
  | { status: 'failed'; error: unknown };

/** The value of a text under a key's form, or the reason it has none. */
function valueOf(key: CheckedKey, text: string): { value: unknown } | { error: unknown } {
  let value: unknown;
  try {
    value = parseStoredJson(text);
  } catch (error) {
    return { error };
  }
  if (!formChecks[key](value)) {
    return { error: new Error(`"${checkedKeyName(key)}" holds a value of the wrong form`) };
  }
  return { value };
}

/**
 * Reads a setting (or a key of the app's own) and checks it against its key's form. Damaged
 * text is moved aside under a key of its own and reads as absent, so that every reader goes on
 * with the default. Never throws.
 */
export async function readStored<K extends CheckedKey>(
  key: K,
): Promise<StoredRead<StoredValues[K]>> {
  const name = checkedKeyName(key);
  const mark = markRead(name);
  let text: string | null;
  try {
    text = await readText(name);
  } catch (error) {
    return { status: 'failed', error };
  }
  if (text === null) return { status: 'absent' };
  const read = valueOf(key, text);
  if ('value' in read) return { status: 'value', value: read.value as StoredValues[K] };
  debugError(`stored "${name}"`, read.error);
  try {
    return { status: 'damaged', aside: await moveAside(name, text, mark), error: read.error };
  } catch (error) {
    debugError(`keep aside "${name}"`, error);
    return { status: 'damaged', aside: null, error: read.error };
  }
}

/** Replaces the whole value of a key with its JSON text. Rejects when the write fails. */
export async function writeStored<K extends CheckedKey>(
  key: K,
  value: StoredValues[K],
): Promise<void> {
  await writeText(checkedKeyName(key), JSON.stringify(value));
}
