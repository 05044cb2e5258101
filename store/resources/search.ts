import { latestWins } from '../latest';
import type { Article, Id, ScreenTag } from '../service/records';
import { fetchSearch } from '../service/service';
import type { PagingFields } from './feeds';
import type { FeedKind } from './kinds';

/** The kind searched from a home tab: the Opinion tab's opinions, news from every other tab. */
export function searchKind(bottomIndex: number): FeedKind {
  return bottomIndex === 1 ? 'opinion' : 'news';
}

/** The list tag of a kind's results: their cards save, open and page as that kind's feed cards. */
export function resultsTag(kind: FeedKind): ScreenTag {
  return kind === 'news' ? 'News' : 'Openion';
}

/** The longest query the field takes, in characters. */
export const SEARCH_MAX_LENGTH = 200;

/** What is asked for what the reader typed: trimmed, each run of white space one blank. */
export function searchText(typed: string): string {
  return typed.trim().replace(/\s+/g, ' ');
}

/** One query, with the sources it was asked in: its further pages ask the same. */
export type SearchAsk = { query: string; sources: Id[] };

/** A query in the followed sources of a kind. */
export function searchAsk(query: string, kind: FeedKind, store: PagingFields): SearchAsk {
  return { query, sources: kind === 'news' ? store.idsArray : store.op_idsArray };
}

/** A page of a query's results: the first, or the one after the article `lastId`. */
export function askSearch(ask: SearchAsk, lastId?: Id): Promise<Article[]> {
  return fetchSearch(ask.query, ask.sources, lastId);
}

/** What became of a query's first page: found, failed, or dropped for a later query. */
export type SearchOutcome =
  | { outcome: 'found'; list: Article[] }
  | { outcome: 'failed'; error: unknown }
  | { outcome: 'dropped' };

/** A run of queries where the latest wins: an answer (or failure) of an earlier one is dropped. */
export type Searches = {
  first(ask: SearchAsk): Promise<SearchOutcome>;
  /** Drops every query asked so far (the field emptied, the screen closed). */
  drop(): void;
};

export function searches(): Searches {
  const latest = latestWins();
  return {
    first(ask) {
      const ticket = latest.next();
      return askSearch(ask).then(
        (list): SearchOutcome =>
          ticket.current ? { outcome: 'found', list } : { outcome: 'dropped' },
        (error: unknown): SearchOutcome =>
          ticket.current ? { outcome: 'failed', error } : { outcome: 'dropped' },
      );
    },
    drop: () => latest.drop(),
  };
}
