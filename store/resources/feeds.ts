import type { Article, Id, ScreenTag } from '../service/records';
import { fetchCategoryNews, fetchCategoryOpinions, fetchMore, morePaths } from '../service/service';
import { kindOfTag, type FeedKind } from './kinds';

/** The first page of a category, from the given sources. */
export function askPage(kind: FeedKind, cateId: Id, sources: Id[]): Promise<Article[]> {
  return kind === 'news'
    ? fetchCategoryNews(cateId, sources)
    : fetchCategoryOpinions(cateId, sources);
}

/** A further page of a list, as it was asked for: sent again as it was by a retry. */
export type MoreAsk = { path: string; lastId: Id; cateId: Id; sources: Id[] };

/** What paging reads of the store: the category last tapped and the followed sources' ids. */
export type PagingFields = { topCatId: Id; idsArray: Id[]; op_idsArray: Id[] };

/**
 * The ask for the page after `lastId` of a list: in the category last tapped, from the
 * followed sources of the tag's kind; null for the archive lists, which do not page.
 */
export function moreAsk(tag: ScreenTag, lastId: Id, store: PagingFields): MoreAsk | null {
  const path = morePaths[tag];
  if (path === null) return null;
  const sources = kindOfTag(tag) === 'news' ? store.idsArray : store.op_idsArray;
  return { path, lastId, cateId: store.topCatId, sources };
}

/** Whether a list of this tag pages at all. */
export function pagesMore(tag: ScreenTag): boolean {
  return morePaths[tag] !== null;
}

export function askMore(ask: MoreAsk): Promise<Article[]> {
  return fetchMore(ask.path, ask.lastId, ask.cateId, ask.sources);
}
