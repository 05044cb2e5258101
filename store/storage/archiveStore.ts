import type { Article, Id } from '../service/records';
import type { ArchiveKey } from './keys';

export type ArchiveRead =
  /** Storage holds these records, in this order. */
  | { status: 'read'; records: Article[] }
  /** The records could be read, but storage could not be brought to its layout: keep it as is. */
  | { status: 'unconverted'; records: Article[]; error: unknown }
  /** Storage could not be read: nothing may be written over it. */
  | { status: 'failed'; error: unknown };

/**
 * Where the two archives are kept: the key-value store in a browser, a database on phones.
 * `order` is the archive's ids, oldest first, as they stand once the change is made.
 */
export type ArchiveStore = {
  /** Every article that can be read, oldest first. */
  read(archive: ArchiveKey): Promise<ArchiveRead>;
  /** Stores one article at its place in `order`. Rejects when the write fails. */
  save(archive: ArchiveKey, article: Article, order: readonly Id[]): Promise<void>;
  /** Takes one article out. Rejects when the archive could not be written. */
  remove(archive: ArchiveKey, id: Id, order: readonly Id[]): Promise<void>;
};
