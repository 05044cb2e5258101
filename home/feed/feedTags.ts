import type { ArchiveKind } from '../../store/FeedStore';
import { isNewsTag, kindOfTag } from '../../store/resources/kinds';
import type { ScreenTag } from '../../store/service/records';

export { isNewsTag, kindOfTag };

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

export function isArchiveTag(tag: string): boolean {
  return tag === 'NewsArchive' || tag === 'OpinionArchive';
}

/** The text a list shows when it holds no article. */
export function emptyText(tag: ScreenTag): string {
  return isNewsTag(tag) ? NO_NEWS_TEXT : NO_OPINION_TEXT;
}

/** The tag that decides for an action row: the list's, or on the detail screen the one it was opened from. */
export function decidingTag(screen: string, receiveScreenFromDtl: string): string {
  return screen === DETAIL_TAG ? receiveScreenFromDtl : screen;
}

/** The archive an action row saves to: the kind of its deciding tag. */
export function archiveKindFor(screen: string, receiveScreenFromDtl: string): ArchiveKind {
  return kindOfTag(decidingTag(screen, receiveScreenFromDtl));
}
