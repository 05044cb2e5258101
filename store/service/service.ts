import { request, RequestError } from './request';
import type {
  Article,
  Category,
  ContactReply,
  Id,
  LanguageEntry,
  ReactionReply,
  RegionsReply,
  ScreenTag,
  Source,
} from './records';
import {
  isArticle,
  isCategory,
  isLanguageEntry,
  isRecord,
  isRegionsReply,
  isSource,
  listOf,
} from './validate';

/** The service's requests, one function each. Ids go back in the JSON type they came in. */

const isCategoryList = listOf(isCategory);
const isSourceList = listOf(isSource);
const isArticleList = listOf(isArticle);
const isLanguageList = listOf(isLanguageEntry);
const isObjectReply = (value: unknown): value is Record<string, unknown> => isRecord(value);

export const paths = {
  categories: 'mobile/get_categories/',
  newsSources: 'mobile/getSources/',
  catNews: 'mobile/get_catNews',
  opinionSources: 'mobile/getOpnionSources/',
  catOpinions: 'mobile/get_catOpinions',
  catNewsMore: 'mobile/get_catNewsMore',
  catOpinionsMore: 'mobile/get_catOpinionsMore',
  trendNewsMore: 'mobile/get_trendNewsMore',
  trendOpinionsMore: 'mobile/get_trendOpinionsMore',
  trendNews: 'mobile/get_trendNews',
  trendOpinions: 'mobile/get_trendOpinions',
  addHot: 'add_hot',
  addCold: 'add_cold',
  languages: 'mobile/get_lang',
  contact: 'contact_us',
  regions: 'mobile/get_regions',
  search: 'mobile/search',
} as const;

/**
 * A path followed by the language code as one segment: the four codes pass unchanged. A code
 * that cannot be written into an address (half of a surrogate pair, from a damaged stored
 * setting) fails the request instead of throwing at its caller.
 */
function languagePath(path: string, code: string): string {
  try {
    return path + encodeURIComponent(code);
  } catch (error) {
    throw new RequestError(`${path}: the language code cannot be sent`, path, error);
  }
}

// 1
export async function fetchCategories(language: string): Promise<Category[]> {
  return request('GET', languagePath(paths.categories, language), undefined, isCategoryList);
}
// 2
export async function fetchNewsSources(language: string): Promise<Source[]> {
  return request('GET', languagePath(paths.newsSources, language), undefined, isSourceList);
}
// 3
export function fetchCategoryNews(cateId: Id, sources: Id[]): Promise<Article[]> {
  return request('POST', paths.catNews, { cateId, sources }, isArticleList);
}
// 4
export async function fetchOpinionSources(language: string): Promise<Source[]> {
  return request('GET', languagePath(paths.opinionSources, language), undefined, isSourceList);
}
// 5
export function fetchCategoryOpinions(cateId: Id, sources: Id[]): Promise<Article[]> {
  return request('POST', paths.catOpinions, { cateId, sources }, isArticleList);
}

/** The paging path of each list tag; archive lists do not page. */
export const morePaths: Record<ScreenTag, string | null> = {
  News: paths.catNewsMore,
  Openion: paths.catOpinionsMore,
  NewsTrending: paths.trendNewsMore,
  OpinionTrending: paths.trendOpinionsMore,
  NewsArchive: null,
  OpinionArchive: null,
};

// 6 to 9
export function fetchMore(path: string, lastId: Id, cateId: Id, sources: Id[]): Promise<Article[]> {
  return request('POST', path, { lastId, cateId, sources }, isArticleList);
}
export const fetchCategoryNewsMore = (lastId: Id, cateId: Id, sources: Id[]) =>
  fetchMore(paths.catNewsMore, lastId, cateId, sources);
export const fetchCategoryOpinionsMore = (lastId: Id, cateId: Id, sources: Id[]) =>
  fetchMore(paths.catOpinionsMore, lastId, cateId, sources);
export const fetchTrendingNewsMore = (lastId: Id, cateId: Id, sources: Id[]) =>
  fetchMore(paths.trendNewsMore, lastId, cateId, sources);
export const fetchTrendingOpinionsMore = (lastId: Id, cateId: Id, sources: Id[]) =>
  fetchMore(paths.trendOpinionsMore, lastId, cateId, sources);
// 10
export function fetchTrendingNews(sources: Id[]): Promise<Article[]> {
  return request('POST', paths.trendNews, { sources }, isArticleList);
}
// 11
export function fetchTrendingOpinions(sources: Id[]): Promise<Article[]> {
  return request('POST', paths.trendOpinions, { sources }, isArticleList);
}
// 12: with the install id, when there is one, so that the service counts it per phone
export function postHot(newsId: Id, installId: string | null): Promise<ReactionReply> {
  return request('POST', paths.addHot, { newsId }, isObjectReply, { installId });
}
// 13
export function postCold(newsId: Id, installId: string | null): Promise<ReactionReply> {
  return request('POST', paths.addCold, { newsId }, isObjectReply, { installId });
}
// 14
export function fetchLanguages(): Promise<LanguageEntry[]> {
  return request('GET', paths.languages, undefined, isLanguageList);
}
// 15
export function postContact(
  name: string,
  email: string,
  subject: string,
  message: string,
): Promise<ContactReply> {
  return request('POST', paths.contact, { name, email, subject, message }, isObjectReply);
}
// 16
export function fetchRegions(): Promise<RegionsReply> {
  return request('GET', paths.regions, undefined, isRegionsReply);
}

// The articles of the given sources that match a query, newest first; after `lastId` when given.
export function fetchSearch(query: string, sources: Id[], lastId?: Id): Promise<Article[]> {
  const body = lastId === undefined ? { query, sources } : { query, sources, lastId };
  return request('POST', paths.search, body, isArticleList);
}

/** A reaction counts only when `success` is exactly true. */
export function reactionCounted(reply: ReactionReply): boolean {
  return reply.success === true;
}

/** The contact message went out only when `success` is exactly "Email send.". */
export function contactSent(reply: ContactReply): boolean {
  return reply.success === 'Email send.';
}
