import { useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { readerLabel } from '../../base/languages/languages';
import { shareMessage } from '../../base/platform/share';
import { showToast } from '../../base/platform/toast';
import type { FeedStore } from '../../store/FeedStore';
import type { Article } from '../../store/service/records';
import { shownCount } from '../../store/resources/reactions';
import { archiveKindFor } from './feedTags';

export const ALREADY_EXIST = 'Already exist';
export const NEWS_SAVED = 'News Saved successfully';
export const OPINION_SAVED = 'Opinion Saved successfully';
export const SAVE_FAILED = 'Something went wrong';
export const ALREADY_DONE = 'You have already done';

/** What a card's or the detail screen's action buttons do. */
export type ArticleActionHandlers = {
  share: () => void;
  saveNews: () => void;
  addHot: () => void;
  addCold: () => void;
};

/**
 * What the action buttons of an article do: share its address, save it to the archive its
 * tags decide, send a hot or cold reaction through the store (which raises the shared record's
 * count when it is counted; one that cannot reach the service says it needs it).
 */
export function articleActions(
  screen: string,
  fullObject: Article,
  receiveScreenFromDtl: string,
  store: FeedStore,
): ArticleActionHandlers {
  const react = (member: 'hot' | 'cold') => {
    void store.react(fullObject, member).then((outcome) => {
      if (outcome === 'refused') showToast(ALREADY_DONE);
      // Only a service that could not be reached is the reader's to know of.
      else if (outcome === 'unreachable')
        showToast(readerLabel('reactionsNeedService', store.language));
    });
  };
  return {
    share: () => {
      void shareMessage(typeof fullObject.url === 'string' ? fullObject.url : '');
    },
    saveNews: () => {
      const kind = archiveKindFor(screen, receiveScreenFromDtl);
      void store.saveToArchive(kind, fullObject).then((outcome) => {
        if (outcome === 'exists') showToast(ALREADY_EXIST);
        else if (outcome === 'saved') showToast(kind === 'news' ? NEWS_SAVED : OPINION_SAVED);
        else showToast(SAVE_FAILED);
      });
    },
    addHot: () => react('hot'),
    addCold: () => react('cold'),
  };
}

/** The counts shown of a record, as one value: it changes when either count changes. */
function countsOf(record: Article): string {
  return `${shownCount(record.hot)} ${shownCount(record.cold)}`;
}

/**
 * The article's action handlers for a component, with the counts to show. The component draws
 * again when its record's counts change, wherever the reaction was sent. The handlers stay the
 * same functions when a list's row is reused for another article (they act for the article the
 * row shows when pressed), so that the buttons need not draw again for it.
 */
export function useArticleActions(
  screen: string,
  fullObject: Article,
  receiveScreenFromDtl: string,
  store: FeedStore,
) {
  const counts = useMemo(() => () => countsOf(fullObject), [fullObject]);
  useSyncExternalStore(store.subscribeCounts, counts, counts);
  const handlers = useMemo(
    () => articleActions(screen, fullObject, receiveScreenFromDtl, store),
    [screen, fullObject, receiveScreenFromDtl, store],
  );
  const shown = useRef(handlers);
  useLayoutEffect(() => {
    shown.current = handlers;
  }, [handlers]);
  const stable = useMemo<ArticleActionHandlers>(
    () => ({
      share: () => shown.current.share(),
      saveNews: () => shown.current.saveNews(),
      addHot: () => shown.current.addHot(),
      addCold: () => shown.current.addCold(),
    }),
    [],
  );
  return {
    ...stable,
    hot: shownCount(fullObject.hot),
    cold: shownCount(fullObject.cold),
  };
}
