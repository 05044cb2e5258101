import { keepPictures } from '../../base/platform/keepPictures';
import { debugError } from '../../base/platform/log';
import { createSerialQueue } from '../../base/tasks/serialQueue';
import type { Article, Category, Id, Source } from '../service/records';
import { articlePictureAddresses } from '../addresses';
import { looseIdEquals } from '../ids';
import { readStored, writeStored } from '../storage/storage';
import type { KeptPage, OfflineFeeds } from '../storage/ownValues';

export type { KeptPage, OfflineFeeds } from '../storage/ownValues';

/** The most records a kept page holds: a first page is 10; a longer one is cut. */
export const KEPT_PAGE_RECORDS = 20;
/** The most body text a kept page holds; a record whose body would pass it is kept without. */
export const KEPT_BODY_CHARS = 200_000;
/** The most categories and sources of each kind kept. */
export const KEPT_LIST_RECORDS = 1000;

export type FeedTab = 'news' | 'opinion';
type KeptList = 'categories' | 'newsSources' | 'opinionSources';

/**
 * A page as it is kept: at most `KEPT_PAGE_RECORDS` records, whose bodies together stay within
 * `KEPT_BODY_CHARS` (later records past it lose their body, the rest of each record stays).
 */
export function boundedPage(cateId: Id, page: readonly Article[], at: number): KeptPage {
  let chars = 0;
  const kept = page.slice(0, KEPT_PAGE_RECORDS).map((record) => {
    const length = typeof record.body === 'string' ? record.body.length : 0;
    if (chars + length <= KEPT_BODY_CHARS) {
      chars += length;
      return record;
    }
    const withoutBody = { ...record };
    delete withoutBody.body;
    return withoutBody;
  });
  return { cateId, at, page: kept };
}

/** Whether kept feeds hold a page to show. */
function hasPage(feeds: OfflineFeeds): boolean {
  return feeds.news !== undefined || feeds.opinion !== undefined;
}

/**
 * The feeds kept for a start without the service, for one content language at a time: the
 * last categories, news and opinion sources, and the first pages of the News and Opinion tabs,
 * with when they were loaded. What the service gives is noted as it comes; a page that comes
 * writes all to storage, after what storage held has been read (so that nothing stored is
 * lost to a page that comes before the rest). Storage is read only when needed.
 */
export class KeptFeeds {
  private current: OfflineFeeds | null = null;
  private read: Promise<void> | null = null;
  private unwritten = false;
  private tasks = createSerialQueue((error) => debugError('offline feeds', error));

  /** Reads storage once, and takes from it what this session has not loaded yet. */
  private readStorage(): Promise<void> {
    this.read ??= readStored('offlineFeeds').then((read) => {
      // A storage that could not be read is asked again the next time.
      if (read.status === 'failed') this.read = null;
      if (read.status !== 'value') return;
      const stored = read.value;
      if (this.current === null) this.current = stored;
      else if (this.current.language === stored.language)
        this.current = { ...stored, ...this.current };
    });
    return this.read;
  }

  /** The kept feeds of `language`, emptied when they were another language's. */
  private feedsOf(language: string): OfflineFeeds {
    if (this.current?.language !== language) this.current = { language };
    return this.current;
  }

  /** Notes a list the service gave for `language`. */
  noteList(language: string, member: KeptList, list: Category[] | Source[]): void {
    const feeds = this.feedsOf(language);
    const bounded = list.slice(0, KEPT_LIST_RECORDS);
    if (member === 'categories') feeds.categories = bounded as Category[];
    else feeds[member] = bounded as Source[];
  }

  /**
   * Keeps a first page that the service gave, and writes the kept feeds in their turn; the
   * pictures of its records are kept on the device, for a start without the network.
   */
  keepPage(language: string, tab: FeedTab, cateId: Id, page: readonly Article[]): void {
    const kept = boundedPage(cateId, page, Date.now());
    this.feedsOf(language)[tab] = kept;
    keepPictures(kept.page.flatMap(articlePictureAddresses));
    this.unwritten = true;
    void this.tasks.run(async () => {
      await this.readStorage();
      // One write for the pages that came meanwhile.
      if (!this.unwritten || this.current === null) return;
      this.unwritten = false;
      await writeStored('offlineFeeds', this.current);
    });
  }

  /** The kept feeds of `language` when they hold a page, else null. */
  async keptFor(language: string): Promise<OfflineFeeds | null> {
    try {
      await this.readStorage();
    } catch (error) {
      debugError('offline feeds', error);
    }
    const feeds = this.current;
    return feeds !== null && feeds.language === language && hasPage(feeds) ? feeds : null;
  }

  /** The kept page of `tab` for `language`, when it is that of `cateId`. */
  async keptPage(language: string, tab: FeedTab, cateId: Id): Promise<KeptPage | null> {
    const page = (await this.keptFor(language))?.[tab];
    return page !== undefined && looseIdEquals(page.cateId, cateId) ? page : null;
  }

  /** Settles when every page kept so far is written (or its write has failed). */
  written(): Promise<void> {
    return this.tasks.run(() => undefined);
  }
}
