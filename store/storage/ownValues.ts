import { isArticle, isCategory, isId, isRecord, isSource, listOf } from '../service/validate';
import type { Article, Category, Id, Source } from '../service/records';

/** The value forms of the app's own keys (`ownKeys`), and their checks. */

/** A first page as it was loaded: for which category, when (ms since 1970), and its records. */
export type KeptPage = { cateId: Id; at: number; page: Article[] };

/**
 * Under "offlineFeeds": what the service last gave for one content language, to start from
 * when it cannot be reached. Each member is there once it has been loaded.
 */
export type OfflineFeeds = {
  language: string;
  categories?: Category[];
  newsSources?: Source[];
  opinionSources?: Source[];
  news?: KeptPage;
  opinion?: KeptPage;
};

/** Which list an opened article was read in: news and opinion ids are counted apart. */
export type ReadKind = 'news' | 'opinion';

/** Under "readMarks": the articles the reader opened, oldest first. */
export type ReadMarkList = [ReadKind, Id][];

const isCategoryList = listOf(isCategory);
const isSourceList = listOf(isSource);
const isArticleList = listOf(isArticle);

function isKeptPage(value: unknown): value is KeptPage {
  return (
    isRecord(value) &&
    isId(value.cateId) &&
    typeof value.at === 'number' &&
    Number.isFinite(value.at) &&
    isArticleList(value.page)
  );
}

/** An absent member passes; a present one must be of its form. */
function optional(value: unknown, check: (value: unknown) => boolean): boolean {
  return value === undefined || check(value);
}

export function isOfflineFeeds(value: unknown): value is OfflineFeeds {
  return (
    isRecord(value) &&
    typeof value.language === 'string' &&
    optional(value.categories, isCategoryList) &&
    optional(value.newsSources, isSourceList) &&
    optional(value.opinionSources, isSourceList) &&
    optional(value.news, isKeptPage) &&
    optional(value.opinion, isKeptPage)
  );
}

function isReadMark(value: unknown): value is [ReadKind, Id] {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    (value[0] === 'news' || value[0] === 'opinion') &&
    isId(value[1])
  );
}

export const isReadMarkList = listOf(isReadMark);
