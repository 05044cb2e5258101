import { useCallback, useEffect, useSyncExternalStore } from 'react';

import type { FeedStore } from '../../store/FeedStore';
import type { ReadKind } from '../../store/readMarks';
import type { Article, Id } from '../../store/service/records';
import { kindOfTag } from './feedTags';

/** The read marks of news and of opinions are apart: their ids are counted apart. */
export function readKindOf(listTag: string): ReadKind {
  return kindOfTag(listTag);
}

/**
 * Whether the reader has opened this article of a list. The card draws again when its own
 * article's mark changes, and for no other mark.
 */
export function useReadMark(store: FeedStore, listTag: string, id: Id): boolean {
  const kind = readKindOf(listTag);
  const isRead = useCallback(() => store.readMarks.has(kind, id), [store, kind, id]);
  return useSyncExternalStore(store.readMarks.subscribe, isRead, isRead);
}

/** Marks an article read when its detail screen is shown, opened from the list `listTag`. */
export function useMarkOpened(store: FeedStore, listTag: string, article: Article): void {
  useEffect(() => {
    store.readMarks.mark(readKindOf(listTag), article.id);
  }, [store, listTag, article]);
}
