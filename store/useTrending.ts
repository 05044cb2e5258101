import { useCallback, useEffect, useRef, useState } from 'react';

import { debugError } from '../base/platform/log';
import type { FeedStore } from './FeedStore';
import { latestWins, useLatest } from './latest';
import { askTrending } from './resources/trending';
import type { Article, Id } from './service/records';

/** The side of the Trending tab: 0 news, 1 opinions. */
type TrendingSide = 0 | 1;

/** The list the tab shows, with the key that makes the tab's list anew for each one. */
type TrendingRecords = { list: Article[]; key: number };

/**
 * The Trending tab's articles: trending news or opinions of the followed sources, fetched when
 * the tab is created and at every touch on a side, and again when the followed sources change
 * (a new language's among them). Only the answer to the latest touch is shown; every answer
 * clears the loading flag, but for answers asked for in another language, which are dropped; a
 * fetch that fails says so (`failed`), and choosing the side again asks again.
 */
export function useTrending(store: FeedStore) {
  const [side, setSide] = useState<TrendingSide>(0);
  const [records, setRecords] = useState<TrendingRecords>({ list: [], key: 0 });
  // The first fetch starts as the tab is shown: its spinner stands from the first draw.
  const [loading, setLoading] = useState(() => store.idsArray.length > 0);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  /** The latest touch's answer is the one shown. */
  const [touches] = useState(latestWins);
  /** Answers asked for before a language change, or after the tab has gone, apply nowhere. */
  const era = useLatest();
  const lists = useRef(0);
  /** The source ids that the shown side was last asked for with. */
  const askedWith = useRef<Id[] | null>(null);
  const shownSide = useRef<TrendingSide>(0);

  /** Sends the trending request of a side; the answer to the latest one is shown. */
  const request = useCallback(
    (which: TrendingSide, refreshed = false) => {
      const touch = touches.next();
      const asked = era.hold();
      const sources = which === 0 ? store.idsArray : store.op_idsArray;
      askedWith.current = sources;
      askTrending(which === 0 ? 'news' : 'opinion', sources).then(
        (list) => {
          if (!asked.current) return;
          if (touch.current) {
            setRecords({ list, key: ++lists.current });
            setFailed(false);
          }
          setLoading(false);
          setRefreshing(false);
        },
        (error) => {
          debugError(which === 0 ? 'trending news' : 'trending opinions', error);
          if (!asked.current) return;
          setRefreshing(false);
          // A refresh that fails leaves the list as it was; a fetch shown behind the spinner
          // gives way to the notice.
          if (touch.current && !refreshed) {
            setLoading(false);
            setFailed(true);
          }
        },
      );
    },
    [store, touches, era],
  );

  // At creation the news side is fetched (its spinner is up from the first draw).
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (store.idsArray.length > 0) request(0);
  }, [store, request]);

  // The store's changes that bring a new list: a new language, whose articles go at once (its
  // sources come later, and with them the fetch), and new followed sources of the shown side
  // (a language's, or sources or countries saved).
  const shownLanguage = useRef(store.language);
  useEffect(
    () =>
      store.subscribe(() => {
        const ids = () => (shownSide.current === 1 ? store.op_idsArray : store.idsArray);
        if (store.language !== shownLanguage.current) {
          shownLanguage.current = store.language;
          era.drop();
          touches.drop();
          askedWith.current = ids();
          setRecords({ list: [], key: ++lists.current });
          setRefreshing(false);
          setFailed(false);
          setLoading(store.idsArray.length > 0);
        }
        if (askedWith.current === ids()) return;
        if (store.idsArray.length > 0) {
          setLoading(true);
          request(shownSide.current);
        } else {
          // No news source followed: nothing to ask for, and nothing of the sources before shown.
          askedWith.current = ids();
          touches.drop();
          const key = ++lists.current;
          setRecords((shown) => (shown.list.length === 0 ? shown : { list: [], key }));
          setLoading(false);
        }
      }),
    [store, request, touches, era],
  );

  const chooseSide = useCallback(
    (which: TrendingSide) => {
      shownSide.current = which;
      setSide(which);
      if (store.idsArray.length > 0) {
        setLoading(true);
        setFailed(false);
        request(which);
      }
    },
    [store, request],
  );

  // A refresh asks for the side shown again while its list stays.
  const refresh = useCallback(() => {
    if (store.idsArray.length === 0) return;
    setRefreshing(true);
    request(side, true);
  }, [store, request, side]);

  return { side, records, loading, refreshing, failed, chooseSide, refresh };
}
