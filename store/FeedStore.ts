import { debugError } from '../base/platform/log';
import { showToast } from '../base/platform/toast';
import { FeedRun, takeStored } from './feedRun';
import { withoutId } from './filter';
import { InstallId } from './installId';
import type { Ticket } from './latest';
import { KeptFeeds } from './offline/keptFeeds';
import { ReadMarks } from './readMarks';
import {
  sendReaction,
  shownCount,
  type Reaction,
  type ReactionOutcome,
} from './resources/reactions';
import { isUnreachable } from './service/request';
import { askCategories } from './resources/categories';
import {
  Archives,
  type ArchiveKind,
  type ArchiveListener,
  type ArchiveOutcome,
  type ArchiveRemoval,
} from './archives';
import { readStored, writeStored } from './storage/storage';
import type { Article, Category, Country, Id, Source } from './service/records';

export type { ArchiveKind, ArchiveOutcome, ArchiveRemoval } from './archives';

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
type NewsJoin = { run: Ticket; categories?: Arrival; sources?: 'filtered' | 'failed' };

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
  /** How the latest news run's category and source requests came out, for asking again. */
  private join: NewsJoin | null = null;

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

  // ---- runs -----------------------------------------------------------------------------

  /** The news run and the opinion run: one kind of run each, composed by the steps below. */
  private readonly news: FeedRun = new FeedRun('news', this, {
    // Every news page that comes (or fails, or is not needed) is followed by the opinion run.
    afterPage: () => this.getUnfollowedOpenionfromStorage(),
    // The service is back: the Opinion tab's kept page is asked for again too.
    afterRefresh: () => {
      if (this.openion_offline !== null) this.refreshOpinion();
    },
    shownCategoryId: () => this.shownCategoryId(),
  });
  private readonly opinion: FeedRun = new FeedRun('opinion', this, {
    afterPage: () => undefined,
    afterRefresh: () => {
      if (this.news_offline !== null) this.refreshNews();
    },
    shownCategoryId: () => this.shownCategoryId(),
  });

  // ---- news run -------------------------------------------------------------------------

  getUnfollowedfromStorage = (): void => {
    void this.newsRunChain(this.news.start());
  };

  private async newsRunChain(run: Ticket): Promise<void> {
    if (!(await this.news.readSettings(run))) return;
    const language = await readStored('language');
    if (!run.current || !takeStored(language, (v) => (this.language = v.lang), this.notifier))
      return;

    const join: NewsJoin = { run };
    this.join = join;
    this.askJoin(join, true, true);
    this.getArchived();
  }

  private notifier = (): void => this.notify();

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

  getCategory(run: Ticket, done: (arrival: Arrival) => void): void {
    if (this.language === '') {
      this.language = 'english';
      this.notify();
    }
    const language = this.language;
    askCategories(language).then(
      (sorted) => {
        if (!run.current) return;
        this.category = sorted;
        this.kept.noteList(language, 'categories', this.category);
        this.notify();
        done(this.category.length > 0 ? 'list' : 'empty');
      },
      async (error: unknown) => {
        // A service that cannot be reached: the categories kept with a page stand in.
        const kept = isUnreachable(error)
          ? (await this.kept.keptFor(language))?.categories
          : undefined;
        if (!run.current) return;
        if (kept !== undefined && kept.length > 0) {
          this.category = kept;
          this.notify();
          done('list');
          return;
        }
        this.news_loading = false;
        this.openion_loading = false;
        // Both tabs wait for their first page, which needs the categories.
        this.news.fail({ step: 'join' });
        this.opinion.fail({ step: 'join' });
        this.notify();
        done('failed');
      },
    );
  }

  getNewsSources(run: Ticket, done: (arrival: 'filtered' | 'failed') => void): void {
    this.news.sources(run, done);
  }

  /** The news filter. */
  compare(sources: Source[], unfollowed: Source[]): void {
    this.news.filter(sources, unfollowed);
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
      this.news.fail({ step: 'join' });
      this.notify();
    }
    // No news page this run: the opinions load all the same.
    this.getUnfollowedOpenionfromStorage();
  }

  getNews = (cateId: Id): void => {
    this.news.page(cateId);
  };

  // ---- opinion run ----------------------------------------------------------------------

  getUnfollowedOpenionfromStorage = (): void => {
    const run = this.opinion.start();
    void this.opinion.readSettings(run).then((goOn) => {
      if (goOn) this.getOpenionSources(run);
    });
  };

  getOpenionSources(run: Ticket = this.opinion.current()): void {
    this.opinion.sources(run, (arrival) => {
      if (arrival === 'filtered') {
        this.firstOpinionPage();
        return;
      }
      // The Opinion tab says so instead of waiting on.
      this.openion_loading = false;
      this.opinion.fail({ step: 'sources' });
      this.notify();
    });
  }

  /** The opinion page of the first category; without categories no page comes. */
  private firstOpinionPage(): void {
    if (this.category.length > 0) {
      this.getOpenion(this.category[0].id);
      return;
    }
    if (this.categoriesFailed()) this.opinion.fail({ step: 'join' });
    this.openion_loading = false;
    this.notify();
  }

  /** The opinion filter. */
  compareOpenions(sources: Source[], unfollowed: Source[]): void {
    this.opinion.filter(sources, unfollowed);
  }

  getOpenion = (cateId: Id): void => {
    this.opinion.page(cateId);
  };

  // ---- asking again --------------------------------------------------------------------

  /** Whether the latest news run's category request failed. */
  private categoriesFailed(): boolean {
    return this.join !== null && this.join.run.current && this.join.categories === 'failed';
  }

  /** Asks again for the requests of the latest run that failed; its first-page step follows. */
  private retryJoin(): void {
    const join = this.join;
    const categories = join !== null && join.categories === 'failed';
    const sources = join !== null && join.sources === 'failed';
    if (join === null || !join.run.current || (!categories && !sources)) {
      this.getUnfollowedfromStorage();
      return;
    }
    this.news_loading = true;
    this.news.fail(null);
    if (categories) {
      this.openion_loading = true;
      this.opinion.fail(null);
    }
    this.notify();
    this.askJoin(join, categories, sources);
  }

  /** The News tab's "Retry": what failed on the way to its page is asked for again. */
  retryNews = (): void => {
    const retry = this.news.retry;
    if (retry === null) return;
    if (retry.step === 'page') this.getNews(retry.cateId);
    else this.retryJoin();
  };

  /** The Opinion tab's "Retry". */
  retryOpinion = (): void => {
    const retry = this.opinion.retry;
    if (retry === null) return;
    // Without categories no opinion page can come: they are asked for first.
    if (retry.step === 'join' || this.categoriesFailed()) {
      this.retryJoin();
    } else if (retry.step === 'sources') {
      this.openion_loading = true;
      this.opinion.fail(null);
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
    this.news.refresh();
  };

  /** The same for the Opinion tab's page. */
  refreshOpinion = (): void => {
    this.opinion.refresh();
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
