import { debugError, debugLog } from '../base/platform/log';
import { showToast } from '../base/platform/toast';
import { filterSources, withoutId } from './filter';
import { idNumber, looseIdEquals } from './ids';
import { InstallId } from './installId';
import { KeptFeeds, type FeedTab } from './offline/keptFeeds';
import { ReadMarks } from './readMarks';
import {
  sendReaction,
  shownCount,
  type Reaction,
  type ReactionOutcome,
} from './resources/reactions';
import { isUnreachable } from './service/request';
import {
  fetchCategories,
  fetchCategoryNews,
  fetchCategoryOpinions,
  fetchNewsSources,
  fetchOpinionSources,
} from './service/service';
import {
  Archives,
  type ArchiveKind,
  type ArchiveListener,
  type ArchiveOutcome,
  type ArchiveRemoval,
} from './archives';
import { readStored, writeStored, type StoredRead } from './storage/storage';
import type { Article, Category, Country, Id, Source } from './service/records';

export type { ArchiveChange, ArchiveKind, ArchiveOutcome, ArchiveRemoval } from './archives';

/** The selection tags that `saveSources` takes. */
export const NEWS_SELECTION = 'News Selection';
export const OPINIONS_SELECTION = 'Opinions Selection';
export const SAVED_TOAST = 'Saved successfully';

/** Fields that screens set directly. */
export type ScreenFields = Pick<
  FeedStore,
  'bottomIndex' | 'topCatId' | 'isSelected' | 'followingOpenionArray' | 'unfollowedOpenionsArray'
>;

type Arrival = 'list' | 'empty' | 'failed';
type NewsJoin = { run: number; categories?: Arrival; sources?: 'filtered' | 'failed' };
/** What a tab's retry asks for again: the run's failed requests, the sources, or a page. */
type Retry = { step: 'join' } | { step: 'sources' } | { step: 'page'; cateId: Id };

/**
 * The app's one shared store: categories, sources, feeds, follow lists, stored settings and
 * the archive, with the loading chain that fills them. Operations return nothing; screens
 * redraw from the fields whenever the store announces a change.
 */
export class FeedStore {
  category: Category[] = [];
  bottomIndex = 0;
  news_loading = true;
  newsArray: Article[] = [];
  unfollowedNewsArray: Source[] = [];
  followingArray: Source[] = [];
  unfollowedOpenionsArray: Source[] = [];
  followingOpenionArray: Source[] = [];
  openion_loading = true;
  openionsArray: Article[] = [];
  isSelected = false;
  topCatId: Id = '0';
  idsArray: Id[] = [];
  op_idsArray: Id[] = [];
  saveCountries: Country[] = [];
  saveopinionCountries: Country[] = [];
  language = '';
  storeNews: Article[] = [];
  storeOpinion: Article[] = [];
  /** A refresh of the News or Opinion page is on its way (the list stays shown meanwhile). */
  news_refreshing = false;
  openion_refreshing = false;
  /** How many refreshed pages have come in: each makes the tab's list anew. */
  news_refreshes = 0;
  openion_refreshes = 0;
  /**
   * When the News or Opinion tab shows the page kept from an earlier load, because its own
   * request failed: the time that page was loaded (ms since 1970); null while the page is fresh.
   */
  news_offline: number | null = null;
  openion_offline: number | null = null;
  /**
   * The News or Opinion tab waits for something the service did not give (the categories, the
   * sources or the tab's page): the tab says so, and `retryNews` / `retryOpinion` ask again.
   */
  news_failed = false;
  openion_failed = false;

  /** What the service last gave, kept for a start without it. */
  readonly kept = new KeptFeeds();
  /** The articles the reader has opened. */
  readonly readMarks = new ReadMarks();
  /** The id that the phone's reactions carry. */
  readonly installId = new InstallId();

  private listeners = new Set<() => void>();
  private countListeners = new Set<() => void>();
  private newsRun = 0;
  private opinionRun = 0;
  private newsPage = 0;
  private opinionPage = 0;
  /** How the latest news run's category and source requests came out, for asking again. */
  private join: NewsJoin | null = null;
  /** What failed on the way to each tab's page, as the retry asks for it again. */
  private newsRetry: Retry | null = null;
  private opinionRetry: Retry | null = null;

  /** Listens to every change of the store's fields; returns the way to stop. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Tells every screen that reads the store to look again at what it shows. */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Listens to changes of the reaction counts of shown articles. Counts live in the article
   * records, which are shared and changed in place: each listener looks at its own records.
   */
  subscribeCounts = (listener: () => void): (() => void) => {
    this.countListeners.add(listener);
    return () => {
      this.countListeners.delete(listener);
    };
  };

  /** Announces that an article's `hot` or `cold` count has changed in its record. */
  countsChanged(): void {
    for (const listener of [...this.countListeners]) listener();
  }

  /**
   * Sends a reaction to an article: when the service counts it, the shared record's count goes
   * up by one and the rows that show counts look again. Answers how it went.
   */
  react = async (article: Article, reaction: Reaction): Promise<ReactionOutcome> => {
    const { outcome, error } = await sendReaction(reaction, article.id, await this.installId.get());
    if (outcome === 'counted') {
      article[reaction] = shownCount(article[reaction]) + 1;
      this.countsChanged();
    } else if (error !== undefined) {
      debugError(reaction === 'hot' ? 'add hot' : 'add cold', error);
    }
    return outcome;
  };

  /** The writes that screens make directly. */
  set(fields: Partial<ScreenFields>): void {
    Object.assign(this, fields);
    this.notify();
  }

  // ---- news run -------------------------------------------------------------------------

  getUnfollowedfromStorage = (): void => {
    void this.newsRunChain(++this.newsRun);
  };

  private async newsRunChain(run: number): Promise<void> {
    const unfollowed = await readStored('unfollowed');
    if (run !== this.newsRun || !this.takeStored(unfollowed, (v) => (this.unfollowedNewsArray = v)))
      return;
    const country = await readStored('country');
    if (run !== this.newsRun || !this.takeStored(country, (v) => (this.saveCountries = v))) return;
    const language = await readStored('language');
    if (run !== this.newsRun || !this.takeStored(language, (v) => (this.language = v.lang))) return;

    const join: NewsJoin = { run };
    this.join = join;
    this.askJoin(join, true, true);
    this.getArchived();
  }

  /** Sends the run's category request, its source request or both; the first-page step follows. */
  private askJoin(join: NewsJoin, categories: boolean, sources: boolean): void {
    const step = () => {
      if (join.categories === undefined || join.sources === undefined) return;
      this.firstPageStep(join.categories, join.sources);
    };
    if (categories) {
      join.categories = undefined;
      this.getCategory(join.run, (arrival) => {
        join.categories = arrival;
        step();
      });
    }
    if (sources) {
      join.sources = undefined;
      this.getNewsSources(join.run, (arrival) => {
        join.sources = arrival;
        step();
      });
    }
  }

  /**
   * Applies a stored value; false when the run must stop, which only a storage that cannot be
   * read makes it do. Damaged text counts as nothing stored: the field keeps its value.
   */
  private takeStored<T>(read: StoredRead<T>, apply: (value: T) => void): boolean {
    if (read.status === 'failed') return false;
    if (read.status === 'value') {
      apply(read.value);
      this.notify();
    }
    return true;
  }

  getCategory(run: number, done: (arrival: Arrival) => void): void {
    if (this.language === '') {
      this.language = 'english';
      this.notify();
    }
    const language = this.language;
    fetchCategories(language).then(
      (reply) => {
        if (run !== this.newsRun) return;
        this.category = [...reply].sort((a, b) => idNumber(a.id) - idNumber(b.id));
        this.kept.noteList(language, 'categories', this.category);
        this.notify();
        done(this.category.length > 0 ? 'list' : 'empty');
      },
      async (error: unknown) => {
        // A service that cannot be reached: the categories kept with a page stand in.
        const kept = isUnreachable(error)
          ? (await this.kept.keptFor(language))?.categories
          : undefined;
        if (run !== this.newsRun) return;
        if (kept !== undefined && kept.length > 0) {
          this.category = kept;
          this.notify();
          done('list');
          return;
        }
        this.news_loading = false;
        this.openion_loading = false;
        // Both tabs wait for their first page, which needs the categories.
        this.failNews({ step: 'join' });
        this.failOpinion({ step: 'join' });
        this.notify();
        done('failed');
      },
    );
  }

  getNewsSources(run: number, done: (arrival: 'filtered' | 'failed') => void): void {
    const language = this.language;
    fetchNewsSources(language).then(
      (reply) => {
        if (run !== this.newsRun) return;
        this.kept.noteList(language, 'newsSources', reply);
        this.compare(reply, this.unfollowedNewsArray);
        done('filtered');
      },
      async (error: unknown) => {
        const kept = isUnreachable(error)
          ? (await this.kept.keptFor(language))?.newsSources
          : undefined;
        if (run !== this.newsRun) return;
        if (kept === undefined) {
          done('failed');
          return;
        }
        this.compare(kept, this.unfollowedNewsArray);
        done('filtered');
      },
    );
  }

  /** The news filter. */
  compare(sources: Source[], unfollowed: Source[]): void {
    const { following, ids } = filterSources(sources, unfollowed, this.saveCountries);
    this.followingArray = following;
    this.idsArray = ids;
    this.notify();
  }

  private firstPageStep(categories: Arrival, sources: 'filtered' | 'failed'): void {
    if (categories === 'list' && sources === 'filtered') {
      this.getNews(this.category[0].id);
      return;
    }
    if (categories !== 'list') {
      this.news_loading = false;
      this.openion_loading = false;
      this.notify();
    } else {
      // The news sources did not come: the News tab says so instead of waiting on.
      this.news_loading = false;
      this.failNews({ step: 'join' });
      this.notify();
    }
    // No news page this run: the opinions load all the same.
    this.getUnfollowedOpenionfromStorage();
  }

  getNews = (cateId: Id): void => {
    const page = ++this.newsPage;
    this.news_loading = true;
    this.failNews(null);
    if (this.idsArray.length === 0) {
      this.news_loading = false;
      this.notify();
      this.getUnfollowedOpenionfromStorage();
      return;
    }
    this.notify();
    const language = this.language;
    fetchCategoryNews(cateId, this.idsArray).then(
      (reply) => {
        if (page !== this.newsPage) return;
        this.newsArray = reply;
        this.news_offline = null;
        this.news_loading = false;
        debugLog('NEWS   ', reply);
        this.keepFirstPage(language, 'news', cateId, reply);
        this.notify();
        this.getUnfollowedOpenionfromStorage();
      },
      async (error) => {
        if (page !== this.newsPage) return;
        debugError('news page', error);
        const kept = await this.kept.keptPage(language, 'news', cateId);
        if (page !== this.newsPage) return;
        if (kept !== null) {
          this.newsArray = kept.page;
          this.news_offline = kept.at;
        } else {
          // Never another category's articles under this one's mark.
          this.newsArray = [];
          this.news_offline = null;
          this.failNews({ step: 'page', cateId });
        }
        this.news_loading = false;
        this.notify();
        this.getUnfollowedOpenionfromStorage();
      },
    );
  };

  /** Keeps a page for a start without the service when it is a tab's first: the first category's. */
  private keepFirstPage(language: string, tab: FeedTab, cateId: Id, page: Article[]): void {
    if (this.category.length > 0 && looseIdEquals(this.category[0].id, cateId)) {
      this.kept.keepPage(language, tab, cateId, page);
    }
  }

  // ---- opinion run ----------------------------------------------------------------------

  getUnfollowedOpenionfromStorage = (): void => {
    void this.opinionRunChain(++this.opinionRun);
  };

  private async opinionRunChain(run: number): Promise<void> {
    const unfollowed = await readStored('unfollowedOpenion');
    if (
      run !== this.opinionRun ||
      !this.takeStored(unfollowed, (v) => (this.unfollowedOpenionsArray = v))
    )
      return;
    const country = await readStored('opinioncountry');
    if (
      run !== this.opinionRun ||
      !this.takeStored(country, (v) => (this.saveopinionCountries = v))
    )
      return;
    this.getOpenionSources(run);
  }

  getOpenionSources(run: number = this.opinionRun): void {
    const language = this.language;
    fetchOpinionSources(language).then(
      (reply) => {
        if (run !== this.opinionRun) return;
        this.kept.noteList(language, 'opinionSources', reply);
        this.compareOpenions(reply, this.unfollowedOpenionsArray);
        this.firstOpinionPage();
      },
      async (error) => {
        if (run !== this.opinionRun) return;
        debugError('opinion sources', error);
        const kept = isUnreachable(error)
          ? (await this.kept.keptFor(language))?.opinionSources
          : undefined;
        if (run !== this.opinionRun) return;
        if (kept === undefined) {
          // The Opinion tab says so instead of waiting on.
          this.openion_loading = false;
          this.failOpinion({ step: 'sources' });
          this.notify();
          return;
        }
        this.compareOpenions(kept, this.unfollowedOpenionsArray);
        this.firstOpinionPage();
      },
    );
  }

  /** The opinion page of the first category; without categories no page comes. */
  private firstOpinionPage(): void {
    if (this.category.length > 0) {
      this.getOpenion(this.category[0].id);
      return;
    }
    if (this.categoriesFailed()) this.failOpinion({ step: 'join' });
    this.openion_loading = false;
    this.notify();
  }

  /** The opinion filter. */
  compareOpenions(sources: Source[], unfollowed: Source[]): void {
    const { following, ids } = filterSources(sources, unfollowed, this.saveopinionCountries);
    this.followingOpenionArray = following;
    this.op_idsArray = ids;
    this.notify();
  }

  getOpenion = (cateId: Id): void => {
    const page = ++this.opinionPage;
    this.openion_loading = true;
    this.failOpinion(null);
    this.notify();
    const language = this.language;
    fetchCategoryOpinions(cateId, this.op_idsArray).then(
      (reply) => {
        if (page !== this.opinionPage) return;
        this.openionsArray = reply;
        this.openion_offline = null;
        this.openion_loading = false;
        this.keepFirstPage(language, 'opinion', cateId, reply);
        this.notify();
      },
      async (error) => {
        if (page !== this.opinionPage) return;
        debugError('opinion page', error);
        const kept = await this.kept.keptPage(language, 'opinion', cateId);
        if (page !== this.opinionPage) return;
        if (kept !== null) {
          this.openionsArray = kept.page;
          this.openion_offline = kept.at;
        } else {
          this.openionsArray = [];
          this.openion_offline = null;
          this.failOpinion({ step: 'page', cateId });
        }
        this.openion_loading = false;
        this.notify();
      },
    );
  };

  // ---- asking again --------------------------------------------------------------------

  private failNews(retry: Retry | null): void {
    this.newsRetry = retry;
    this.news_failed = retry !== null;
  }

  private failOpinion(retry: Retry | null): void {
    this.opinionRetry = retry;
    this.openion_failed = retry !== null;
  }

  /** Whether the latest news run's category request failed. */
  private categoriesFailed(): boolean {
    return (
      this.join !== null && this.join.run === this.newsRun && this.join.categories === 'failed'
    );
  }

  /** Asks again for the requests of the latest run that failed; its first-page step follows. */
  private retryJoin(): void {
    const join = this.join;
    const categories = join !== null && join.categories === 'failed';
    const sources = join !== null && join.sources === 'failed';
    if (join === null || join.run !== this.newsRun || (!categories && !sources)) {
      this.getUnfollowedfromStorage();
      return;
    }
    this.news_loading = true;
    this.failNews(null);
    if (categories) {
      this.openion_loading = true;
      this.failOpinion(null);
    }
    this.notify();
    this.askJoin(join, categories, sources);
  }

  /** The News tab's "Retry": what failed on the way to its page is asked for again. */
  retryNews = (): void => {
    const retry = this.newsRetry;
    if (retry === null) return;
    if (retry.step === 'page') this.getNews(retry.cateId);
    else this.retryJoin();
  };

  /** The Opinion tab's "Retry". */
  retryOpinion = (): void => {
    const retry = this.opinionRetry;
    if (retry === null) return;
    // Without categories no opinion page can come: they are asked for first.
    if (retry.step === 'join' || this.categoriesFailed()) {
      this.retryJoin();
    } else if (retry.step === 'sources') {
      this.openion_loading = true;
      this.failOpinion(null);
      this.notify();
      this.getOpenionSources();
    } else {
      this.getOpenion(retry.cateId);
    }
  };

  // ---- refresh -------------------------------------------------------------------------

  /** The category whose page the News and Opinion tabs show: the one tapped last, else the first. */
  private shownCategoryId(): Id | null {
    if (this.topCatId !== '0') return this.topCatId;
    return this.category.length > 0 ? this.category[0].id : null;
  }

  /**
   * Asks again for the News tab's page while the list stays shown; the answer replaces the
   * page. A page asked for meanwhile (a category tap) wins over it.
   */
  refreshNews = (): void => {
    const cateId = this.shownCategoryId();
    if (cateId === null || this.idsArray.length === 0 || this.news_refreshing) return;
    const page = ++this.newsPage;
    this.news_refreshing = true;
    this.notify();
    const language = this.language;
    fetchCategoryNews(cateId, this.idsArray).then(
      (reply) => {
        this.news_refreshing = false;
        if (page === this.newsPage) {
          this.newsArray = reply;
          this.news_refreshes += 1;
          this.news_offline = null;
          this.failNews(null);
          this.keepFirstPage(language, 'news', cateId, reply);
        }
        this.notify();
        // The service is back: the Opinion tab's kept page is asked for again too.
        if (page === this.newsPage && this.openion_offline !== null) this.refreshOpinion();
      },
      (error) => {
        debugError('news refresh', error);
        this.news_refreshing = false;
        this.notify();
      },
    );
  };

  /** The same for the Opinion tab's page. */
  refreshOpinion = (): void => {
    const cateId = this.shownCategoryId();
    if (cateId === null || this.openion_refreshing) return;
    const page = ++this.opinionPage;
    this.openion_refreshing = true;
    this.notify();
    const language = this.language;
    fetchCategoryOpinions(cateId, this.op_idsArray).then(
      (reply) => {
        this.openion_refreshing = false;
        if (page === this.opinionPage) {
          this.openionsArray = reply;
          this.openion_refreshes += 1;
          this.openion_offline = null;
          this.failOpinion(null);
          this.keepFirstPage(language, 'opinion', cateId, reply);
        }
        this.notify();
        if (page === this.opinionPage && this.news_offline !== null) this.refreshNews();
      },
      (error) => {
        debugError('opinion refresh', error);
        this.openion_refreshing = false;
        this.notify();
      },
    );
  };

  // ---- archive --------------------------------------------------------------------------

  /** The two archives, kept in `storeNews` and `storeOpinion`. */
  private readonly archives = new Archives({
    list: (kind) => (kind === 'news' ? this.storeNews : this.storeOpinion),
    setList: (kind, list) => {
      if (kind === 'news') this.storeNews = list;
      else this.storeOpinion = list;
      this.notify();
    },
  });

  getArchived = (): void => this.archives.load();

  /** The archive of a kind, as the store holds it now. */
  archiveList(kind: ArchiveKind): Article[] {
    return this.archives.list(kind);
  }

  /** Whether an archive holds an article of this id. */
  archiveHas(kind: ArchiveKind, id: unknown): boolean {
    return this.archives.has(kind, id);
  }

  /** Listens to changes of the archives' lists (see `Archives.subscribe`). */
  subscribeArchive = (listener: ArchiveListener): (() => void) => this.archives.subscribe(listener);

  saveToArchive(kind: ArchiveKind, article: Article): Promise<ArchiveOutcome> {
    return this.archives.save(kind, article);
  }

  removeFromArchive(kind: ArchiveKind, article: Article): Promise<ArchiveRemoval> {
    return this.archives.remove(kind, article);
  }

  restoreToArchive(kind: ArchiveKind, article: Article, place: number): Promise<ArchiveOutcome> {
    return this.archives.restore(kind, article, place);
  }

  // ---- following ------------------------------------------------------------------------

  unFollowNews = (source: Source): void => {
    try {
      this.unfollowedNewsArray = [...this.unfollowedNewsArray, source];
      this.followingArray = withoutId(this.followingArray, source.id);
      this.notify();
    } catch (error) {
      debugError('unfollow', error);
    }
  };

  followNews = (source: Source): void => {
    try {
      this.followingArray = [...this.followingArray, source];
      this.unfollowedNewsArray = withoutId(this.unfollowedNewsArray, source.id);
      this.notify();
    } catch (error) {
      debugError('follow', error);
    }
  };

  saveSources = (tag: string): void => {
    if (tag === NEWS_SELECTION) {
      writeStored('unfollowed', this.unfollowedNewsArray).then(
        () => {
          this.getUnfollowedfromStorage();
          showToast(SAVED_TOAST);
        },
        (error) => debugError('save sources', error),
      );
    } else if (tag === OPINIONS_SELECTION) {
      writeStored('unfollowedOpenion', this.unfollowedOpenionsArray).then(
        () => {
          this.getUnfollowedOpenionfromStorage();
          showToast(SAVED_TOAST);
        },
        (error) => debugError('save sources', error),
      );
    }
  };
}

/** The opinion follow operations, carried by the opinion sources screen. */
export function unFollowOpenions(store: FeedStore, source: Source): void {
  try {
    store.set({
      unfollowedOpenionsArray: [...store.unfollowedOpenionsArray, source],
      followingOpenionArray: withoutId(store.followingOpenionArray, source.id),
    });
  } catch (error) {
    debugError('unfollow', error);
  }
}

export function followOpenions(store: FeedStore, source: Source): void {
  try {
    store.set({
      followingOpenionArray: [...store.followingOpenionArray, source],
      unfollowedOpenionsArray: withoutId(store.unfollowedOpenionsArray, source.id),
    });
  } catch (error) {
    debugError('follow', error);
  }
}
