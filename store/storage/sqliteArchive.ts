import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { debugError } from '../../base/platform/log';
import { looseIdKey } from '../ids';
import { isArticle } from '../service/validate';
import type { Article, Id } from '../service/records';
import type { ArchiveRead, ArchiveStore } from './archiveStore';
import type { ArchiveKey } from './keys';
import { parseStoredJson } from './storedJson';

/**
 * The archives in a database on the phone: one row an article, its place giving the order
 * (oldest first), so that the archive grows with the phone's free space and a save writes
 * one row, however long the archive.
 */

export const ARCHIVE_DATABASE = 'archive.db';

/** The rows one query reads, so that no answer carries a whole archive across the bridge. */
export const READ_PAGE_ROWS = 500;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS archived (
  archive TEXT NOT NULL,
  id_key TEXT NOT NULL,
  place INTEGER NOT NULL,
  record TEXT NOT NULL,
  PRIMARY KEY (archive, id_key)
);
CREATE INDEX IF NOT EXISTS archived_by_place ON archived (archive, place);
`;

/** A row to store: an article under its archive, at a place. */
export type ArchivedRow = { idKey: string; place: number; record: string };

/** The statements on the archive's table, one at a time over the one connection. */
export class ArchiveDatabase {
  private opened: Promise<SQLiteDatabase> | null = null;
  /** The connection runs one task at a time: a transaction never takes in another's statements. */
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly name: string = ARCHIVE_DATABASE) {}

  private database(): Promise<SQLiteDatabase> {
    if (this.opened === null) {
      const opening = openDatabaseAsync(this.name).then(async (db) => {
        await db.execAsync(SCHEMA);
        return db;
      });
      // A database that could not be opened is tried again at the next call.
      opening.catch(() => {
        if (this.opened === opening) this.opened = null;
      });
      this.opened = opening;
    }
    return this.opened;
  }

  private inTurn<T>(task: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
    const next = this.tail.then(async () => task(await this.database()));
    this.tail = next.catch(() => undefined);
    return next;
  }

  /** The records of an archive, oldest first, read a page at a time. */
  async records(archive: ArchiveKey): Promise<string[]> {
    const texts: string[] = [];
    for (;;) {
      const rows = await this.inTurn((db) =>
        db.getAllAsync<{ record: string }>(
          'SELECT record FROM archived WHERE archive = ? ORDER BY place, id_key LIMIT ? OFFSET ?',
          archive,
          READ_PAGE_ROWS,
          texts.length,
        ),
      );
      for (const row of rows) texts.push(row.record);
      if (rows.length < READ_PAGE_ROWS) return texts;
    }
  }

  /** The id keys an archive holds. */
  async idKeys(archive: ArchiveKey): Promise<Set<string>> {
    const rows = await this.inTurn((db) =>
      db.getAllAsync<{ id_key: string }>('SELECT id_key FROM archived WHERE archive = ?', archive),
    );
    return new Set(rows.map((row) => row.id_key));
  }

  /** Stores rows in one transaction: all of them or, when it fails, none. */
  insertRows(archive: ArchiveKey, rows: readonly ArchivedRow[]): Promise<void> {
    return this.inTurn((db) =>
      db.withTransactionAsync(async () => {
        for (const row of rows) {
          await db.runAsync(
            'INSERT OR IGNORE INTO archived (archive, id_key, place, record) VALUES (?, ?, ?, ?)',
            archive,
            row.idKey,
            row.place,
            row.record,
          );
        }
      }),
    );
  }

  /**
   * Stores an article before the article of `beforeKey` (which moves up with every later one),
   * or after the last one when that is null or not in the archive.
   */
  put(archive: ArchiveKey, idKey: string, record: string, beforeKey: string | null): Promise<void> {
    return this.inTurn((db) =>
      db.withTransactionAsync(async () => {
        await db.runAsync('DELETE FROM archived WHERE archive = ? AND id_key = ?', archive, idKey);
        const before =
          beforeKey === null
            ? null
            : await db.getFirstAsync<{ place: number }>(
                'SELECT place FROM archived WHERE archive = ? AND id_key = ?',
                archive,
                beforeKey,
              );
        let place: number;
        if (before) {
          place = before.place;
          await db.runAsync(
            'UPDATE archived SET place = place + 1 WHERE archive = ? AND place >= ?',
            archive,
            place,
          );
        } else {
          const last = await db.getFirstAsync<{ place: number | null }>(
            'SELECT MAX(place) AS place FROM archived WHERE archive = ?',
            archive,
          );
          place = (last?.place ?? -1) + 1;
        }
        await db.runAsync(
          'INSERT INTO archived (archive, id_key, place, record) VALUES (?, ?, ?, ?)',
          archive,
          idKey,
          place,
          record,
        );
      }),
    );
  }

  /** Takes an article out of an archive. */
  async delete(archive: ArchiveKey, idKey: string): Promise<void> {
    await this.inTurn((db) =>
      db.runAsync('DELETE FROM archived WHERE archive = ? AND id_key = ?', archive, idKey),
    );
  }
}

function recordOf(text: string): Article | null {
  try {
    const value = parseStoredJson(text);
    return isArticle(value) ? value : null;
  } catch {
    return null;
  }
}

/** The archive that follows an article in `order`, for saving it back at its place. */
function followingKey(order: readonly Id[], idKey: string): string | null {
  const at = order.findIndex((id) => looseIdKey(id) === idKey);
  return at < 0 || at + 1 >= order.length ? null : looseIdKey(order[at + 1]);
}

/**
 * The archives in the database. `before` runs ahead of every read of an archive: on phones it
 * brings over what the key-value store still holds of it.
 */
export function sqliteArchive(
  db: ArchiveDatabase,
  before: (archive: ArchiveKey) => Promise<void> = async () => {},
): ArchiveStore {
  return {
    async read(archive): Promise<ArchiveRead> {
      let texts: string[];
      try {
        await before(archive);
        texts = await db.records(archive);
      } catch (error) {
        return { status: 'failed', error };
      }
      const records: Article[] = [];
      for (const text of texts) {
        const record = recordOf(text);
        // Left in its row: a later version of the app may read what this one cannot.
        if (record === null) debugError(`archived in "${archive}"`, new Error('unreadable row'));
        else records.push(record);
      }
      return { status: 'read', records };
    },
    async save(archive, article, order) {
      const idKey = looseIdKey(article.id);
      await db.put(archive, idKey, JSON.stringify(article), followingKey(order, idKey));
    },
    async remove(archive, id) {
      await db.delete(archive, looseIdKey(id));
    },
  };
}
