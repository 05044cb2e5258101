import { keepPictures } from '../base/platform/keepPictures';
import { debugError } from '../base/platform/log';
import { createSerialQueue, type SerialQueue } from '../base/tasks/serialQueue';
import { articlePictureAddresses } from './addresses';
import { looseIdKey } from './ids';
import type { FeedKind } from './resources/kinds';
import type { Article, Id } from './service/records';
import type { ArchiveRead, ArchiveStore } from './storage/archiveStore';
import { deviceArchive } from './storage/deviceArchive';
import type { ArchiveKey } from './storage/keys';

export type ArchiveKind = FeedKind;
export type ArchiveOutcome = 'exists' | 'saved' | 'failed';
/** How an archive changed: read from storage, or an article saved, removed or put back. */
export type ArchiveChange = 'loaded' | 'saved' | 'removed' | 'restored';
/** What became of a removal: `place` is where the article stood, for putting it back. */
export type ArchiveRemoval = { outcome: 'removed' | 'absent' | 'failed'; place: number };
export type ArchiveListener = (kind: ArchiveKind, change: ArchiveChange) => void;

const ARCHIVE_KEYS: Record<ArchiveKind, ArchiveKey> = { news: 'saveNews', opinion: 'saveOpinion' };

/** Where the lists live: the store's fields, whose every new list the store announces. */
type ArchiveLists = {
  list(kind: ArchiveKind): Article[];
  setList(kind: ArchiveKind, list: Article[]): void;
};

/**
 * The archives of news and opinions: the lists in the store's fields, and storage, kept in
 * step. A save or removal changes the list at once and storage in the archive's turn.
 */
export class Archives {
  private listeners = new Set<ArchiveListener>();
  /** Each archive's reads and saves run one after another, so that none sees another half done. */
  private tasks: Record<ArchiveKind, SerialQueue> = {
    news: createSerialQueue((error) => debugError('archive', error)),
    opinion: createSerialQueue((error) => debugError('archive', error)),
  };
  /** The ids in each archive's stored order, in storage's layout; null while that is not known. */
  private storedOrder: Record<ArchiveKind, Id[] | null> = { news: null, opinion: null };

  constructor(
    private readonly lists: ArchiveLists,
    private readonly stored: ArchiveStore = deviceArchive,
  ) {}

  /** The archive of a kind, as the store holds it now. */
  list(kind: ArchiveKind): Article[] {
    return this.lists.list(kind);
  }

  private setList(kind: ArchiveKind, list: Article[]): void {
    this.lists.setList(kind, list);
  }

  /**
   * Listens to changes of the archives' lists: what was read from storage, and the articles
   * saved, removed and put back. Screens that show whether an article is archived listen here.
   */
  subscribe(listener: ArchiveListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(kind: ArchiveKind, change: ArchiveChange): void {
    for (const listener of [...this.listeners]) listener(kind, change);
  }

  /** Reads the news archive, then the opinion archive; a read that fails ends it. */
  load(): void {
    void (async () => {
      if (await this.loadOne('news')) await this.loadOne('opinion');
    })();
  }

  /** Whether an archive holds an article of this id. */
  has(kind: ArchiveKind, id: unknown): boolean {
    const key = looseIdKey(id);
    return this.list(kind).some((saved) => looseIdKey(saved.id) === key);
  }

  /** Reads an archive in its turn and merges it into the list; false when it could not be read. */
  private loadOne(kind: ArchiveKind): Promise<boolean> {
    let read = false;
    return this.tasks[kind]
      .run(async () => {
        read = this.takeArchive(kind, await this.stored.read(ARCHIVE_KEYS[kind]));
      })
      .then(() => read);
  }

  /** Merges a stored archive with what was saved meanwhile; false when it could not be read. */
  private takeArchive(kind: ArchiveKind, read: ArchiveRead): boolean {
    this.storedOrder[kind] = null;
    if (read.status === 'failed') {
      debugError('archive read', read.error);
      return false;
    }
    if (read.status === 'unconverted') debugError('archive layout', read.error);
    const stored = read.records;
    if (stored.length > 0) {
      const storedKeys = new Set(stored.map((article) => looseIdKey(article.id)));
      const merged = [
        ...stored,
        ...this.list(kind).filter((article) => !storedKeys.has(looseIdKey(article.id))),
      ];
      this.setList(kind, merged);
      this.changed(kind, 'loaded');
    }
    if (read.status === 'read') this.storedOrder[kind] = stored.map((article) => article.id);
    return true;
  }

  /**
   * Saves an article to an archive: refused when an article with the same id is there, else
   * appended at once and written in the archive's turn, once what storage holds is known; once
   * written, its pictures are kept on the device.
   */
  save(kind: ArchiveKind, article: Article): Promise<ArchiveOutcome> {
    if (this.has(kind, article.id)) return Promise.resolve('exists');
    this.list(kind).push(article);
    this.changed(kind, 'saved');
    let outcome: ArchiveOutcome = 'failed';
    return this.tasks[kind]
      .run(async () => {
        outcome = await this.writeArchived(kind, article);
        // Stored: its pictures are kept on the device too, for the archive without the network.
        if (outcome === 'saved') keepPictures(articlePictureAddresses(article));
      })
      .then(() => outcome);
  }

  private async writeArchived(kind: ArchiveKind, article: Article): Promise<ArchiveOutcome> {
    try {
      // Storage is read first when it is not known: what it holds must not be written over.
      const ids = await this.storedIds(kind);
      if (ids === null) return 'failed';
      const key = looseIdKey(article.id);
      if (ids.some((id) => looseIdKey(id) === key)) return 'saved';
      const order = [...ids, article.id];
      await this.stored.save(ARCHIVE_KEYS[kind], article, order);
      this.storedOrder[kind] = order;
      return 'saved';
    } catch (error) {
      debugError('archive write', error);
      return 'failed';
    }
  }

  /** The ids storage holds in an archive's order, read first when they are not known. */
  private async storedIds(kind: ArchiveKind): Promise<Id[] | null> {
    if (this.storedOrder[kind] === null)
      this.takeArchive(kind, await this.stored.read(ARCHIVE_KEYS[kind]));
    return this.storedOrder[kind];
  }

  /**
   * Removes an article from an archive: from the list at once, then from storage in the
   * archive's turn (the order, then the article's key). A removal that storage refuses puts it
   * back in its place. `place` is where it stood, for `restore`.
   */
  remove(kind: ArchiveKind, article: Article): Promise<ArchiveRemoval> {
    const key = looseIdKey(article.id);
    const place = this.list(kind).findIndex((saved) => looseIdKey(saved.id) === key);
    if (place < 0) return Promise.resolve({ outcome: 'absent', place });
    const removed = this.list(kind)[place];
    const without = () => this.list(kind).filter((saved) => looseIdKey(saved.id) !== key);
    this.setList(kind, without());
    this.changed(kind, 'removed');
    let outcome: ArchiveRemoval['outcome'] = 'failed';
    return this.tasks[kind]
      .run(async () => {
        try {
          const ids = await this.storedIds(kind);
          // A read of storage meanwhile may have brought it back into the list.
          if (this.has(kind, article.id)) {
            this.setList(kind, without());
            this.changed(kind, 'removed');
          }
          if (ids === null) throw new Error('the archive could not be read');
          const order = ids.filter((id) => looseIdKey(id) !== key);
          await this.stored.remove(ARCHIVE_KEYS[kind], article.id, order);
          this.storedOrder[kind] = order;
          outcome = 'removed';
        } catch (error) {
          debugError('archive removal', error);
          this.putBack(kind, removed, place);
        }
      })
      .then(() => ({ outcome, place }));
  }

  /** Puts an article into the list at `place` (or at its end), unless it is there already. */
  private putBack(kind: ArchiveKind, article: Article, place: number): boolean {
    if (this.has(kind, article.id)) return false;
    const list = [...this.list(kind)];
    list.splice(Math.min(place, list.length), 0, article);
    this.setList(kind, list);
    this.changed(kind, 'restored');
    return true;
  }

  /**
   * Puts a removed article back at `place` in its archive: at once in the list, then in
   * storage (its key, then the order with its id where the list has it).
   */
  restore(kind: ArchiveKind, article: Article, place: number): Promise<ArchiveOutcome> {
    if (!this.putBack(kind, article, place)) return Promise.resolve('exists');
    let outcome: ArchiveOutcome = 'failed';
    return this.tasks[kind]
      .run(async () => {
        try {
          const ids = await this.storedIds(kind);
          if (ids === null) return;
          const key = looseIdKey(article.id);
          if (ids.some((id) => looseIdKey(id) === key)) {
            outcome = 'saved';
            return;
          }
          // The stored order follows the list: its stored ids in the list's order, with this one.
          const stored = new Set([...ids.map(looseIdKey), key]);
          const order = this.list(kind)
            .map((saved) => saved.id)
            .filter((id) => stored.has(looseIdKey(id)));
          await this.stored.save(ARCHIVE_KEYS[kind], article, order);
          this.storedOrder[kind] = order;
          outcome = 'saved';
        } catch (error) {
          debugError('archive restore', error);
        }
      })
      .then(() => outcome);
  }
}
