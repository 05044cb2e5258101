import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { trendingToggleLabel } from '../../base/languages/languages';
import { debugError } from '../../base/platform/log';
import { fetchTrendingNews, fetchTrendingOpinions } from '../../store/service/service';
import { useStore, useStoreValue } from '../../store/ThemeProvider';
import { select } from '../../store/select';
import type { Article, Id } from '../../store/service/records';
import FeedList, { type FeedNavigation } from '../feed/FeedList';
import { ServiceNotice } from '../feed/ServiceNotice';
import { FeedToggle, type ToggleSide } from './FeedToggle';
import { TabSpinner } from './TabSpinner';

/**
 * The Trending tab: trending news or opinions of the followed sources, fetched at every
 * visit and at every touch on the toggle, and again when the followed sources change (a new
 * language's among them). Only the answer to the latest touch is shown; every answer clears
 * the loading flag, but for answers asked for in another language, which are dropped; a fetch
 * that fails says so with a "Retry".
 */
export default function TrendingTab({ navigation }: { navigation: FeedNavigation }) {
  const store = useStore();
  const [side, setSide] = useState<ToggleSide>(0);
  const [records, setRecords] = useState<{ list: Article[]; fetch: number }>({
    list: [],
    fetch: 0,
  });
  // The first fetch starts as the tab is shown: its spinner stands from the first draw.
  const [loading, setLoading] = useState(() => store.idsArray.length > 0);
  const [refreshing, setRefreshing] = useState(false);
  // The latest fetch of a side failed: the tab says so, and "Retry" fetches that side again.
  const [failed, setFailed] = useState(false);
  const latest = useRef(0);
  /** Counts the language changes: an answer asked for before the last one is dropped. */
  const epoch = useRef(0);
  /** The source ids that the shown side was last asked for with. */
  const askedWith = useRef<Id[] | null>(null);
  const shownSide = useRef<ToggleSide>(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  /** Sends the trending request of a side; the answer to the latest one is shown. */
  const request = useCallback(
    (which: ToggleSide, refreshed = false) => {
      const fetchNumber = ++latest.current;
      const asked = epoch.current;
      askedWith.current = which === 0 ? store.idsArray : store.op_idsArray;
      const sent =
        which === 0 ? fetchTrendingNews(store.idsArray) : fetchTrendingOpinions(store.op_idsArray);
      sent.then(
        (list) => {
          if (!mounted.current || asked !== epoch.current) return;
          if (fetchNumber === latest.current) {
            setRecords({ list, fetch: fetchNumber });
            setFailed(false);
          }
          setLoading(false);
          setRefreshing(false);
        },
        (error) => {
          debugError(which === 0 ? 'trending news' : 'trending opinions', error);
          if (!mounted.current || asked !== epoch.current) return;
          setRefreshing(false);
          // A refresh that fails leaves the list as it was; a fetch shown behind the spinner
          // gives way to the notice.
          if (fetchNumber === latest.current && !refreshed) {
            setLoading(false);
            setFailed(true);
          }
        },
      );
    },
    [store],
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
          epoch.current += 1;
          askedWith.current = ids();
          setRecords({ list: [], fetch: ++latest.current });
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
          const cleared = ++latest.current;
          setRecords((shown) => (shown.list.length === 0 ? shown : { list: [], fetch: cleared }));
          setLoading(false);
        }
      }),
    [store, request],
  );

  const chooseSide = useCallback(
    (which: ToggleSide) => {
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

  const language = useStoreValue(select.language);
  const labels = [trendingToggleLabel(0, language), trendingToggleLabel(1, language)] as const;
  const tag = side === 1 ? 'OpinionTrending' : 'NewsTrending';
  return (
    <View style={styles.fill}>
      <FeedToggle labels={labels} selected={side} onSelect={chooseSide} />
      {loading ? (
        <TabSpinner />
      ) : failed ? (
        <ServiceNotice onRetry={() => chooseSide(side)} />
      ) : (
        <FeedList
          key={`${tag}-${records.fetch}`}
          screen={tag}
          dataArray={records.list}
          navigation={navigation}
          onRefresh={refresh}
          refreshing={refreshing}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
