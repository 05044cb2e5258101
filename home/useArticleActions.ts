/*
 * Turns one article record into button callbacks and counts. Saving goes through the store, whose
 * outcome picks the toast; a reaction goes to the service, whose reply either raises the count or
 * shows a toast. The record is changed in place, so other holders of the same object see the new
 * count when they next draw.
 */
import { useCallback, useReducer } from 'react';

import { debugError } from '../app/platform/log';
import { shareMessage } from '../app/platform/share';
import { showToast } from '../app/platform/toast';
import type { FeedStore } from '../store/FeedStore';
import { postCold, postHot, reactionCounted } from '../store/service';
import type { Article } from '../store/types';
import { shownCount } from './cardTexts';
import { archiveKindFor } from './feedTags';

export const ALREADY_EXIST = 'Already exist';
export const NEWS_SAVED = 'News Saved successfully';
export const OPINION_SAVED = 'Opinion Saved successfully';
export const SAVE_FAILED = 'Something went wrong';
export const ALREADY_DONE = 'You have already done';

/**
 * What the action buttons of an article do: share its address, save it to the archive its
 * tags decide, send a hot or cold reaction (a counted one raises the shared record's count
 * and redraws), and the counts to show.
 */
export function useArticleActions(
  screen: string,
  fullObject: Article,
  receiveScreenFromDtl: string,
  store: FeedStore,
) {
  // React does not notice a change inside the record, so bumping this number is what makes the new
  // count appear.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const share = useCallback(() => {
    void shareMessage(typeof fullObject.url === 'string' ? fullObject.url : '');
  }, [fullObject]);

  const saveNews = useCallback(() => {
    const kind = archiveKindFor(screen, receiveScreenFromDtl);
    // An outcome other than 'exists' or 'saved' is reported as a failure.
    void store.saveToArchive(kind, fullObject).then((outcome) => {
      if (outcome === 'exists') showToast(ALREADY_EXIST);
      else if (outcome === 'saved') showToast(kind === 'news' ? NEWS_SAVED : OPINION_SAVED);
      else showToast(SAVE_FAILED);
    });
  }, [screen, receiveScreenFromDtl, store, fullObject]);

  const react = useCallback(
    (member: 'hot' | 'cold') => {
      const send = member === 'hot' ? postHot : postCold;
      send(fullObject.id).then(
        (reply) => {
          if (reactionCounted(reply)) {
            // Adds to the number shown, not to the raw field: a shown 4 becomes 5. This waits for
            // a counted reply, so a refused or failed reaction leaves the count alone.
            fullObject[member] = shownCount(fullObject[member]) + 1;
            redraw();
          } else {
            showToast(ALREADY_DONE);
          }
        },
        (error) => debugError(member === 'hot' ? 'add hot' : 'add cold', error),
      );
    },
    [fullObject],
  );
  const addHot = useCallback(() => react('hot'), [react]);
  const addCold = useCallback(() => react('cold'), [react]);

  return {
    share,
    saveNews,
    addHot,
    addCold,
    hot: shownCount(fullObject.hot),
    cold: shownCount(fullObject.cold),
  };
}
