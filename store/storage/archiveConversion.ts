import { looseIdKey } from '../ids';
import { CONVERSION_STEP_CHARS, readArchive } from './archive';
import { articleKeyPrefix, isAsideKey, storageKeys, type ArchiveKey } from './keys';
import type { ArchiveDatabase, ArchivedRow } from './sqliteArchive';
import { listKeys, readText, removeText, removeTexts } from './texts';

/** The most articles one step of the move writes in its transaction. */
export const MOVE_STEP_ROWS = 100;

/** The steps of a move: rows in order, each step at most so many rows and so much text. */
function steps(rows: readonly ArchivedRow[]): ArchivedRow[][] {
  const all: ArchivedRow[][] = [];
  let step: ArchivedRow[] = [];
  let chars = 0;
  for (const row of rows) {
    if (step.length > 0 && (step.length >= MOVE_STEP_ROWS || chars >= CONVERSION_STEP_CHARS)) {
      all.push(step);
      step = [];
      chars = 0;
    }
    step.push(row);
    chars += row.record.length;
  }
  if (step.length > 0) all.push(step);
  return all;
}

/**
 * Moves an archive from the key-value store into the database, a step (one transaction) at a
 * time. The key-value copy stays whole until the database holds every article, and a move
 * that was cut short goes on from what the database holds: an article is in one of the two at
 * every moment. Nothing to do once the key-value store holds no order for the archive.
 * Rejects, the key-value copy untouched, when either cannot be read or a step fails.
 */
export async function moveKeyedArchive(archive: ArchiveKey, db: ArchiveDatabase): Promise<void> {
  const orderKey = storageKeys[archive];
  if ((await readText(orderKey)) === null) return;
  const read = await readArchive(archive);
  if (read.status === 'failed') throw read.error;
  const held = await db.idKeys(archive);
  const rows = read.records.flatMap((record, place) => {
    const idKey = looseIdKey(record.id);
    return held.has(idKey) ? [] : [{ idKey, place, record: JSON.stringify(record) }];
  });
  for (const step of steps(rows)) await db.insertRows(archive, step);
  // Every article is in the database: the order goes first, so nothing reads a half-removed copy.
  const prefix = articleKeyPrefix(archive);
  const articleKeys = (await listKeys()).filter(
    (key) => key.startsWith(prefix) && !isAsideKey(key),
  );
  await removeText(orderKey);
  await removeTexts(articleKeys);
}
