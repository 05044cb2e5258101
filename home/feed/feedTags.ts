import type { ArchiveKind, FeedStore } from '../../store/FeedStore';
import { morePaths } from '../../store/service/service';
import type { Id, ScreenTag } from '../../store/service/records';

export const NO_NEWS_TEXT = 'No News found ...';
export const NO_OPINION_TEXT = 'No Opinion found ...';

/** The three lines shown in place of a feed while no news source is followed. */
export const NO_SOURCES_LINES = [
  'Select at least one news channel ',
  ' Or ',
  ' Check your Internet Connection ',
] as const;

/** The detail screen's tag for its action row. */
export const DETAIL_TAG = 'dtl';

const NEWS_KIND_TAGS: readonly string[] = ['News', 'NewsArchive', 'NewsTrending'];

/** Whether a list tag is of the news kind. */
export function isNewsTag(tag: string): boolean {
  return NEWS_KIND_TAGS.includes(tag);
}

export function isArchiveTag(tag: string): boolean {
  return tag === 'NewsArchive' || tag === 'OpinionArchive';
}

/** The text a list shows when it holds no article. */
export function emptyText(tag: ScreenTag): string {
  return isNewsTag(tag) ? NO_NEWS_TEXT : NO_OPINION_TEXT;
}

/** The paging path of a list, or null for the archive lists, which do not page. */
export function pagingPath(tag: ScreenTag): string | null {
  return morePaths[tag];
}

/** The source ids a list's paging request carries. */
export function pagingSources(
  tag: ScreenTag,
  store: Pick<FeedStore, 'idsArray' | 'op_idsArray'>,
): Id[] {
  return isNewsTag(tag) ? store.idsArray : store.op_idsArray;
}

/** The kind of a tag's articles: news for the news tags, opinion for every other. */
export function kindOfTag(tag: string): ArchiveKind {
  return isNewsTag(tag) ? 'news' : 'opinion';
}

/** The tag that decides for an action row: the list's, or on the detail screen the one it was opened from. */
export function decidingTag(screen: string, receiveScreenFromDtl: string): string {
  return screen === DETAIL_TAG ? receiveScreenFromDtl : screen;
}

/** The archive an action row saves to: the kind of its deciding tag. */
export function archiveKindFor(screen: string, receiveScreenFromDtl: string): ArchiveKind {
  return kindOfTag(decidingTag(screen, receiveScreenFromDtl));
}
