/*
 * Owns the rows of one tab's feed and decides when to ask for more. The scroller reports gestures
 * and scroll positions; a gesture opens a guard, and the first position near the end closes it and
 * starts a delayed request for the page after the last row. The page is appended to local state,
 * from which the row keys are computed again. Everything the cards share travels in one memoised
 * object, whose identity decides when rows are redrawn.
 */
import type { NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { debugError } from '../app/platform/log';
import { routes, type StackParamList } from '../app/routes';
import { colors } from '../app/theme';
import { fetchMore } from '../store/service';
import { useStore } from '../store/ThemeProvider';
import type { Article, Id, ScreenTag } from '../store/types';
import { cardHeight, cardLayout, rowOffset } from './cardLayout';
import FeedScroller from './FeedScroller';
import type { CardContext } from './cardProps';
import { rowKeys } from './feedKeys';
import { NO_SOURCES_LINES, emptyText, isArchiveTag, pagingPath, pagingSources } from './feedTags';
import { PAGING_DELAY_MS, nearEnd, showsFooter, type ScrollMetrics } from './paging';

export type FeedNavigation = Pick<NavigationProp<StackParamList>, 'navigate' | 'addListener'>;

type Props = {
  screen: ScreenTag;
  dataArray: Article[];
  navigation: FeedNavigation;
};

/** The three lines shown instead of a feed while no news source is followed. */
function NoSourcesMessage() {
  return (
    <View style={styles.message} testID="no-sources-message">
      {NO_SOURCES_LINES.map((line) => (
        <Text key={line} style={styles.messageLine}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * The scrolling list of article cards of a tab. It keeps the records it was created with
 * and appends the pages it asks for itself, one request per fling (per scroll gesture in a
 * browser), none for the archive lists.
 */
export default function FeedList({ screen, dataArray, navigation }: Props) {
  const store = useStore();
  const { width, height } = useWindowDimensions();
  const layout = useMemo(() => cardLayout(width, height), [width, height]);

  // The initialiser runs once, so a later `dataArray` prop is ignored until the list is mounted
  // anew. The array is copied, but the article records in it stay shared with the caller.
  const [data, setData] = useState<Article[]>(() => [...dataArray]);
  const keys = useMemo(() => rowKeys(data), [data]);
  const [version, setVersion] = useState(0);

  // A ref, so that opening or closing it renders nothing and the next scroll event sees the change
  // at once.
  const guardOpen = useRef(false);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // Set again on every setup, because React's Strict Mode runs the cleanup once and mounts again
    // in development; otherwise the flag would stay false and pages would be dropped.
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      // Cancels requests still waiting out their delay; one already sent is stopped from touching
      // state by the `mounted` check.
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // A card's counts may change on the detail screen: redraw the rows when shown again.
  useEffect(() => navigation.addListener('focus', () => setVersion((v) => v + 1)), [navigation]);

  const getMore = useCallback(
    (lastId: Id) => {
      const path = pagingPath(screen);
      if (path === null) return;
      // The path and last id are fixed when the timer is set, but the category and sources are
      // read from the store when it fires.
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        fetchMore(path, lastId, store.topCatId, pagingSources(screen, store)).then(
          (page) => {
            // Appends to the current rows rather than those seen when the request began, so two
            // pages in flight are both kept, in order of arrival.
            if (mounted.current) setData((current) => [...current, ...page]);
          },
          (error) => debugError('more articles', error),
        );
      }, PAGING_DELAY_MS);
      timers.current.add(timer);
    },
    [screen, store],
  );

  const reachEnd = useCallback(
    (metrics: ScrollMetrics) => {
      // A position that is not near the end leaves the guard open, so a later scroll event of the
      // same gesture can still ask.
      if (!guardOpen.current || !nearEnd(metrics)) return;
      // Closed before the request starts, and not reopened by a failure: the next attempt waits
      // for a new gesture.
      guardOpen.current = false;
      if (data.length === 0) return;
      getMore(data[data.length - 1].id);
    },
    [getMore, data],
  );

  // One request per gesture: the guard opens when a gesture starts and closes on a request.
  const onGestureStart = useCallback(
    (metrics: ScrollMetrics | null) => {
      guardOpen.current = true;
      // With no metrics the gesture only opens the guard, and the scroll events that follow do the
      // asking.
      if (metrics) reachEnd(metrics);
    },
    [reachEnd],
  );

  const onOpen = useCallback(
    (article: Article) =>
      navigation.navigate(routes.gen_dtl, { fullObject: article, receiveScreenFromDtl: screen }),
    [navigation, screen],
  );

  const language = store.language;
  // A new object here redraws the rows. `version` is included so that regaining focus gets past
  // the cards' memo even though the article records are the same objects.
  const cards = useMemo<CardContext>(
    () => ({ tag: screen, language, layout, store, onOpen, version }),
    [screen, language, layout, store, onOpen, version],
  );

  const keyExtractor = useCallback((_: Article, index: number) => keys[index], [keys]);

  const placeOf = useCallback(
    (index: number) => ({
      length: cardHeight(layout, index === 0),
      offset: rowOffset(layout, index),
    }),
    [layout],
  );

  const empty = useMemo(() => <Text style={styles.empty}>{emptyText(screen)}</Text>, [screen]);

  const showsList = isArchiveTag(screen) || store.idsArray.length > 0;
  // Returned after all the hooks, so their order stays the same when sources are added or removed,
  // and the loaded rows survive the switch.
  if (!showsList) return <NoSourcesMessage />;

  return (
    <FeedScroller
      data={data}
      cards={cards}
      keyExtractor={keyExtractor}
      placeOf={placeOf}
      onScroll={reachEnd}
      onGestureStart={onGestureStart}
      ListEmptyComponent={empty}
      ListFooterComponent={
        showsFooter(data.length, store.news_loading) ? (
          <ActivityIndicator size="large" style={styles.footer} testID="feed-footer" />
        ) : null
      }
      testID={`feed-list-${screen}`}
    />
  );
}

const styles = StyleSheet.create({
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  messageLine: { textAlign: 'center', fontSize: 16, color: colors.black },
  empty: { fontWeight: '500', textAlign: 'center', marginTop: 50, width: '100%' },
  footer: { marginVertical: 20 },
});
