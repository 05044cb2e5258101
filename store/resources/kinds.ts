import type { ScreenTag } from '../service/records';

/** The two kinds of feed: every run, page, source list and archive is of one of them. */
export type FeedKind = 'news' | 'opinion';

const NEWS_KIND_TAGS: readonly string[] = ['News', 'NewsArchive', 'NewsTrending'];

/** Whether a list tag is of the news kind. */
export function isNewsTag(tag: string): boolean {
  return NEWS_KIND_TAGS.includes(tag);
}

/** The kind of a tag's articles: news for the news tags, opinion for every other. */
export function kindOfTag(tag: ScreenTag | string): FeedKind {
  return isNewsTag(tag) ? 'news' : 'opinion';
}
