import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { readerLabel } from '../../base/languages/languages';
import { showActionToast, showToast } from '../../base/platform/toast';
import type { Article, ScreenTag } from '../../store/service/records';
import type { ArchiveKind, FeedStore } from '../../store/FeedStore';
import { useStoreValue } from '../../store/ThemeProvider';
import { select } from '../../store/select';
import { decidingTag, isArchiveTag, kindOfTag } from './feedTags';
import { SAVE_FAILED } from './useArticleActions';

/**
 * The archive whose list an action row stands in: on an Archive list's card, or on the
 * detail screen of an article opened from one. Null elsewhere, where the button saves.
 */
export function archiveShown(screen: string, receiveScreenFromDtl: string): ArchiveKind | null {
  const tag = decidingTag(screen, receiveScreenFromDtl);
  return isArchiveTag(tag) ? kindOfTag(tag) : null;
}

/** Takes an article out of its archive, with a snackbar whose "Undo" puts it back in place. */
export function removeWithUndo(store: FeedStore, kind: ArchiveKind, article: Article): void {
  const removal = store.removeFromArchive(kind, article);
  const language = store.language;
  showActionToast(readerLabel('removedFromArchive', language), {
    label: readerLabel('undo', language),
    onPress: () => {
      void removal.then(({ outcome, place }) => {
        if (outcome === 'removed') void store.restoreToArchive(kind, article, place);
      });
    },
  });
  void removal.then(({ outcome }) => {
    if (outcome === 'failed') showToast(SAVE_FAILED);
  });
}

function useInArchive(store: FeedStore, kind: ArchiveKind | null, article: Article): boolean {
  const subscribe = useCallback(
    (listener: () => void) =>
      kind === null ? () => undefined : store.subscribeArchive(() => listener()),
    [store, kind],
  );
  const has = useCallback(
    () => kind !== null && store.archiveHas(kind, article.id),
    [store, kind, article],
  );
  return useSyncExternalStore(subscribe, has, has);
}

/** The save button of an article while it is in the archive shown: it removes instead. */
export type RemoveButton = { label: string; remove: () => void };

/**
 * What the save button of an action row does: null where it saves, as everywhere but in an
 * archive; there, while the article is in that archive, its label and its removal.
 */
export function useRemoveButton(
  screen: string,
  article: Article,
  receiveScreenFromDtl: string,
  store: FeedStore,
): RemoveButton | null {
  const kind = archiveShown(screen, receiveScreenFromDtl);
  const archived = useInArchive(store, kind, article);
  const language = useStoreValue(select.language);
  const remove = useCallback(() => {
    if (kind !== null) removeWithUndo(store, kind, article);
  }, [store, kind, article]);
  if (kind === null || !archived) return null;
  return { label: readerLabel('removeFromArchive', language), remove };
}

/**
 * An Archive list follows its archive as the reader saves, removes and puts back articles
 * (never the other lists: they keep the records they were made with).
 */
export function useArchiveFollow(
  screen: ScreenTag,
  store: FeedStore,
  setData: (records: Article[]) => void,
): void {
  useEffect(() => {
    if (!isArchiveTag(screen)) return undefined;
    const shown = kindOfTag(screen);
    return store.subscribeArchive((kind, change) => {
      if (kind === shown && change !== 'loaded') setData([...store.archiveList(kind)]);
    });
  }, [screen, store, setData]);
}
