import { debugError } from '../../base/platform/log';
import { idNumber, looseIdKey } from '../ids';
import { isArticle, isId } from '../service/validate';
import type { Article, Id } from '../service/records';
import type { ArchiveRead, ArchiveStore } from './archiveStore';
import { articleKey, articleKeyPrefix, isAsideKey, storageKeys, type ArchiveKey } from './keys';
import { parseStoredJson, salvageList } from './storedJson';
import {
  keepAside,
  listKeys,
  markRead,
  moveAside,
  readText,
  readTexts,
  removeText,
  writeText,
  writeTexts,
} from './texts';

/**
 * An archive in storage: each article under a key of its own (`articleKey`), and under the
 * archive's key its order, the articles' ids oldest first. No value grows with the archive but
 * the order, a few bytes an article, and saving writes one article and the order.
 *
 * The earlier layout kept whole records in the order itself. An order may hold both (a
 * conversion that was cut short); reading one turns its records into keys of their own.
 */

/** The most record text one step of a conversion writes before the order is written again. */
export const CONVERSION_STEP_CHARS = 512 * 1024;

/** One article of an archive being read, and whether it is already under its own key. */
type Entry = { record: Article; own: boolean };

function recordOf(text: string): Article | null {
  try {
    const value = parseStoredJson(text);
    return isArticle(value) ? value : null;
  } catch {
    return null;
  }
}

/** The article keys of an archive that its order does not name. */
async function unnamedArticleKeys(archive: ArchiveKey, named: readonly string[]) {
  const prefix = articleKeyPrefix(archive);
  const known = new Set(named);
  return (await listKeys()).filter(
    (key) => key.startsWith(prefix) && !isAsideKey(key) && !known.has(key),
  );
}

/**
 * Reads an archive: every article that can be read, in order. When the order is damaged, what
 * its readable part names stays, and articles under their own keys that it no longer names
 * follow, oldest id first. An article whose own text is damaged is moved aside and left out.
 * Whenever something of the order cannot be carried over as it is, its text is kept aside
 * under a key of its own. An archive in the earlier layout, or one that was damaged, is
 * rewritten in the layout before the read ends, so that the next save writes one article and
 * the order.
 */
export async function readArchive(archive: ArchiveKey): Promise<ArchiveRead> {
  const orderKey = storageKeys[archive];
  let text: string | null;
  try {
    text = await readText(orderKey);
  } catch (error) {
    return { status: 'failed', error };
  }
  if (text === null) return { status: 'read', records: [] };

  const list = salvageList(text);
  const items = list?.items ?? [];
  const orderDamaged = !list?.whole || !items.every((item) => isId(item) || isArticle(item));
  const named = items.filter(isId).map((id) => articleKey(archive, id));
  let keys = named;
  let texts: (string | null)[];
  let marks: number[];
  try {
    if (orderDamaged) keys = [...named, ...(await unnamedArticleKeys(archive, named))];
    marks = keys.map(markRead);
    texts = await readTexts(keys);
  } catch (error) {
    return { status: 'failed', error };
  }

  const entries: Entry[] = [];
  const seen = new Set<string>();
  /** Something of the order is not carried over as it is. */
  let lost = orderDamaged;
  const take = (record: Article, own: boolean) => {
    const id = looseIdKey(record.id);
    if (seen.has(id)) lost = true;
    else {
      seen.add(id);
      entries.push({ record, own });
    }
  };
  const takeKey = async (at: number) => {
    const key = keys[at];
    const own = texts[at];
    const record = own === null ? null : recordOf(own);
    if (own !== null && record === null) {
      debugError(`stored "${key}"`, new Error('an archived article that cannot be read'));
      await moveAside(key, own, marks[at]).catch((error: unknown) =>
        debugError(`keep aside "${key}"`, error),
      );
    }
    if (record === null) lost = true;
    // A record kept under another id's key is written again under its own.
    else take(record, articleKey(archive, record.id) === key);
  };

  let at = 0;
  for (const item of items) {
    if (isId(item)) await takeKey(at++);
    else if (isArticle(item)) take(item, false);
  }
  const ordered = entries.length;
  while (at < keys.length) await takeKey(at++);
  const found = entries.splice(ordered);
  entries.push(...found.sort((a, b) => idNumber(a.record.id) - idNumber(b.record.id)));

  const records = entries.map((entry) => entry.record);
  if (!lost && entries.every((entry) => entry.own)) return { status: 'read', records };
  try {
    if (lost) await keepAside(orderKey, text);
    await convert(archive, entries);
    return { status: 'read', records };
  } catch (error) {
    return { status: 'unconverted', records, error };
  }
}

/**
 * Brings an archive to the layout. Each step writes some articles under their own keys, then
 * the order with those articles as ids, so that storage holds every article at every moment
 * and never much more than the archive once: a restart at any point reads them all.
 */
async function convert(archive: ArchiveKey, entries: Entry[]): Promise<void> {
  const orderKey = storageKeys[archive];
  const order: (Id | Article)[] = entries.map((entry) =>
    entry.own ? entry.record.id : entry.record,
  );
  const pending = entries.flatMap((entry, at) => (entry.own ? [] : [at]));
  let next = 0;
  do {
    const step: [string, string][] = [];
    let chars = 0;
    while (next < pending.length && (step.length === 0 || chars < CONVERSION_STEP_CHARS)) {
      const at = pending[next++];
      const record = entries[at].record;
      const recordText = JSON.stringify(record);
      step.push([articleKey(archive, record.id), recordText]);
      chars += recordText.length;
      order[at] = record.id;
    }
    await writeTexts(step);
    await writeText(orderKey, JSON.stringify(order));
  } while (next < pending.length);
}

/**
 * Saves one article: first under its own key, then the order, which names its id (at its end
 * for a new article, at its old place for one put back). Until the order is written the
 * article is not in the archive; once it is, storage holds it.
 */
export async function saveArchived(
  archive: ArchiveKey,
  article: Article,
  order: readonly Id[],
): Promise<void> {
  await writeText(articleKey(archive, article.id), JSON.stringify(article));
  await writeText(storageKeys[archive], JSON.stringify(order));
}

/**
 * Removes one article: first the order without its id, then its own key. Once the order is
 * written the article is out of the archive, and the removal has happened: a key that could
 * not be removed is named by no order (only the reading of a damaged order takes such keys
 * in). Rejects when the order cannot be written.
 */
export async function removeArchived(
  archive: ArchiveKey,
  id: Id,
  order: readonly Id[],
): Promise<void> {
  await writeText(storageKeys[archive], JSON.stringify(order));
  const key = articleKey(archive, id);
  await removeText(key).catch((error: unknown) => debugError(`remove "${key}"`, error));
}

/** The archives in the key-value store, in the layout above. */
export const keyedArchive: ArchiveStore = {
  read: readArchive,
  save: saveArchived,
  remove: removeArchived,
};
