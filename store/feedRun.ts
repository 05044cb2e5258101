import { debugError, debugLog } from '../base/platform/log';
import { filterSources } from './filter';
import { looseIdEquals } from './ids';
import { latestWins, type Ticket } from './latest';
import type { KeptFeeds } from './offline/keptFeeds';
import { askPage } from './resources/feeds';
import type { FeedKind } from './resources/kinds';
import { askSources } from './resources/sources';
import type { Article, Category, Country, Id, Source } from './service/records';
import { isUnreachable } from './service/request';
import { readStored, type StoredRead } from './storage/storage';

/** What a tab's retry asks for again: the run's failed requests, the sources, or a page. */
type Retry = { step: 'join' } | { step: 'sources' } | { step: 'page'; cateId: Id };

/** The store's fields of a kind, by name: each run reads and writes its kind's own. */
type KindFields = {
  loading: 'news_loading' | 'openion_loading';
  page: 'newsArray' | 'openionsArray';
  following: 'followingArray' | 'followingOpenionArray';
  unfollowed: 'unfollowedNewsArray' | 'unfollowedOpenionsArray';
  ids: 'idsArray' | 'op_idsArray';
  countries: 'saveCountries' | 'saveopinionCountries';
  refreshing: 'news_refreshing' | 'openion_refreshing';
  refreshes: 'news_refreshes' | 'openion_refreshes';
  offline: 'news_offline' | 'openion_offline';
  failed: 'news_failed' | 'openion_failed';
};

/** How the runs of the two kinds differ. */
type KindRules = {
  fields: KindFields;
  unfollowedKey: 'unfollowed' | 'unfollowedOpenion';
  countryKey: 'country' | 'opinioncountry';
  keptSources: 'newsSources' | 'opinionSources';
  /** A page of this kind is asked for only while a source of it is followed. */
  pageNeedsSources: boolean;
  /** A failed source list is written to the debug log. */
  logsSourceFailure: boolean;
  /** The label a page that comes is written to the debug log under, if any. */
  pageLog: string | null;
  labels: { sources: string; page: string; refresh: string };
};

const RULES: Record<FeedKind, KindRules> = {
  news: {
    fields: {
      loading: 'news_loading',
      page: 'newsArray',
      following: 'followingArray',
      unfollowed: 'unfollowedNewsArray',
      ids: 'idsArray',
      countries: 'saveCountries',
      refreshing: 'news_refreshing',
      refreshes: 'news_refreshes',
      offline: 'news_offline',
      failed: 'news_failed',
    },
    unfollowedKey: 'unfollowed',
    countryKey: 'country',
    keptSources: 'newsSources',
    pageNeedsSources: true,
    logsSourceFailure: false,
    pageLog: 'NEWS   ',
    labels: { sources: 'news sources', page: 'news page', refresh: 'news refresh' },
  },
  opinion: {
    fields: {
      loading: 'openion_loading',
      page: 'openionsArray',
      following: 'followingOpenionArray',
      unfollowed: 'unfollowedOpenionsArray',
      ids: 'op_idsArray',
      countries: 'saveopinionCountries',
      refreshing: 'openion_refreshing',
      refreshes: 'openion_refreshes',
      offline: 'openion_offline',
      failed: 'openion_failed',
    },
    unfollowedKey: 'unfollowedOpenion',
    countryKey: 'opinioncountry',
    keptSources: 'opinionSources',
    pageNeedsSources: false,
    logsSourceFailure: true,
    pageLog: null,
    labels: { sources: 'opinion sources', page: 'opinion page', refresh: 'opinion refresh' },
  },
};

/** What a run reads and writes of the store. */
type RunHost = {
  category: Category[];
  language: string;
  readonly kept: KeptFeeds;
  notify(): void;
} & Record<KindFields['loading'] | KindFields['refreshing'] | KindFields['failed'], boolean> &
  Record<KindFields['page'], Article[]> &
  Record<KindFields['following'] | KindFields['unfollowed'], Source[]> &
  Record<KindFields['ids'], Id[]> &
  Record<KindFields['countries'], Country[]> &
  Record<KindFields['refreshes'], number> &
  Record<KindFields['offline'], number | null>;

/** What follows a run's steps, which the store decides across the two kinds. */
type RunHooks = {
  /** After a page has come or failed, or was not needed (the news page: the opinion run). */
  afterPage: () => void;
  /** After a refreshed page has come (the other tab's kept page is asked for again). */
  afterRefresh: () => void;
  /** The category whose page the tab shows, for a refresh; null while there is none. */
  shownCategoryId: () => Id | null;
};

/**
 * Applies a stored value; false when the run must stop, which only a storage that cannot be
 * read makes it do. Damaged text counts as nothing stored: the field keeps its value.
 */
export function takeStored<T>(
  read: StoredRead<T>,
  apply: (value: T) => void,
  notify: () => void,
): boolean {
  if (read.status === 'failed') return false;
  if (read.status === 'value') {
    apply(read.value);
    notify();
  }
  return true;
}

/**
 * The run of one kind of feed, news or opinion: its stored follow list and countries, its
 * source list and filter, its first page, a refresh of that page, and what a retry asks for.
 * Each run and each page takes a ticket: only the latest one's answers apply.
 */
export class FeedRun {
  private readonly rules: KindRules;
  private readonly runs = latestWins();
  private readonly pages = latestWins();
  private retryStep: Retry | null = null;

  constructor(
    readonly kind: FeedKind,
    private readonly host: RunHost,
    private readonly hooks: RunHooks,
  ) {
    this.rules = RULES[kind];
  }

  /** A new run: the answers of every run before it are dropped. */
  start(): Ticket {
    return this.runs.next();
  }

  /** The latest run's ticket. */
  current(): Ticket {
    return this.runs.hold();
  }

  /** Reads the stored unfollowed list, then the countries; false when the run must stop. */
  async readSettings(run: Ticket): Promise<boolean> {
    const { host } = this;
    const { fields } = this.rules;
    const notify = () => host.notify();
    const unfollowed = await readStored(this.rules.unfollowedKey);
    if (!run.current || !takeStored(unfollowed, (v) => (host[fields.unfollowed] = v), notify))
      return false;
    const countries = await readStored(this.rules.countryKey);
    return run.current && takeStored(countries, (v) => (host[fields.countries] = v), notify);
  }

  /**
   * Asks for the kind's sources and filters them; a service that cannot be reached is stood
   * in for by the sources kept with a page. `done` hears whether a list was filtered.
   */
  sources(run: Ticket, done: (arrival: 'filtered' | 'failed') => void): void {
    const { host, rules } = this;
    const language = host.language;
    askSources(this.kind, language).then(
      (reply) => {
        if (!run.current) return;
        host.kept.noteList(language, rules.keptSources, reply);
        this.filter(reply, host[rules.fields.unfollowed]);
        done('filtered');
      },
      async (error: unknown) => {
        if (!run.current) return;
        if (rules.logsSourceFailure) debugError(rules.labels.sources, error);
        const kept = isUnreachable(error)
          ? (await host.kept.keptFor(language))?.[rules.keptSources]
          : undefined;
        if (!run.current) return;
        if (kept === undefined) {
          done('failed');
          return;
        }
        this.filter(kept, host[rules.fields.unfollowed]);
        done('filtered');
      },
    );
  }

  /** The filter: the followed sources that pass the kind's countries, and their ids. */
  filter(sources: Source[], unfollowed: Source[]): void {
    const { host } = this;
    const { fields } = this.rules;
    const { following, ids } = filterSources(sources, unfollowed, host[fields.countries]);
    host[fields.following] = following;
    host[fields.ids] = ids;
    host.notify();
  }

  /** The first page of a category; the latest asked for is the one shown. */
  page(cateId: Id): void {
    const { host, rules } = this;
    const { fields } = rules;
    const page = this.pages.next();
    host[fields.loading] = true;
    this.fail(null);
    if (rules.pageNeedsSources && host[fields.ids].length === 0) {
      host[fields.loading] = false;
      host.notify();
      this.hooks.afterPage();
      return;
    }
    host.notify();
    const language = host.language;
    askPage(this.kind, cateId, host[fields.ids]).then(
      (reply) => {
        if (!page.current) return;
        host[fields.page] = reply;
        host[fields.offline] = null;
        host[fields.loading] = false;
        if (rules.pageLog !== null) debugLog(rules.pageLog, reply);
        this.keepFirstPage(language, cateId, reply);
        host.notify();
        this.hooks.afterPage();
      },
      async (error: unknown) => {
        if (!page.current) return;
        debugError(rules.labels.page, error);
        const kept = await host.kept.keptPage(language, this.kind, cateId);
        if (!page.current) return;
        if (kept !== null) {
          host[fields.page] = kept.page;
          host[fields.offline] = kept.at;
        } else {
          // Never another category's articles under this one's mark.
          host[fields.page] = [];
          host[fields.offline] = null;
          this.fail({ step: 'page', cateId });
        }
        host[fields.loading] = false;
        host.notify();
        this.hooks.afterPage();
      },
    );
  }

  /**
   * Asks again for the tab's page while the list stays shown; the answer replaces the page.
   * A page asked for meanwhile (a category tap) wins over it.
   */
  refresh(): void {
    const { host, rules } = this;
    const { fields } = rules;
    const cateId = this.hooks.shownCategoryId();
    if (cateId === null || host[fields.refreshing]) return;
    if (rules.pageNeedsSources && host[fields.ids].length === 0) return;
    const page = this.pages.next();
    host[fields.refreshing] = true;
    host.notify();
    const language = host.language;
    askPage(this.kind, cateId, host[fields.ids]).then(
      (reply) => {
        host[fields.refreshing] = false;
        if (page.current) {
          host[fields.page] = reply;
          host[fields.refreshes] += 1;
          host[fields.offline] = null;
          this.fail(null);
          this.keepFirstPage(language, cateId, reply);
        }
        host.notify();
        if (page.current) this.hooks.afterRefresh();
      },
      (error: unknown) => {
        debugError(rules.labels.refresh, error);
        host[fields.refreshing] = false;
        host.notify();
      },
    );
  }

  /** What the tab's retry would ask for again; null while nothing failed. */
  get retry(): Retry | null {
    return this.retryStep;
  }

  /** Notes what failed on the way to the tab's page (null: nothing); the tab says so. */
  fail(retry: Retry | null): void {
    this.retryStep = retry;
    this.host[this.rules.fields.failed] = retry !== null;
  }

  /** Keeps a page for a start without the service when it is the tab's first: the first category's. */
  private keepFirstPage(language: string, cateId: Id, page: Article[]): void {
    const { category } = this.host;
    if (category.length > 0 && looseIdEquals(category[0].id, cateId)) {
      this.host.kept.keepPage(language, this.kind, cateId, page);
    }
  }
}
