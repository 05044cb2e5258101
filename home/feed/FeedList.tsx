import type { NavigationProp } from '@react-navigation/native';
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { LOADING_LABEL } from '../../base/frame/loadingLabel';
import { isRightToLeft } from '../../base/languages/languages';
import type { Article, Id, ScreenTag } from '../../store/service/records';
import { routes, type StackParamList } from '../../base/routes';
import { makeStyles } from '../../base/theme/appearance';
import { fontSize, space } from '../../base/theme/theme';
import { useStore, useStoreValue } from '../../store/ThemeProvider';
import { select } from '../../store/select';
import { useMorePages, type PageAfter } from '../../store/useMorePages';
import { ArticleCard } from './ArticleCard';
import { useArchiveFollow } from './archiveButton';
import { cardLooks } from './cardLayout';
import type { CardContext } from './cardProps';
import { feedGrid, inFirstRow } from './feedGrid';
import { rowKeys } from './feedKeys';
import { NO_SOURCES_LINES, emptyText, isArchiveTag } from './feedTags';
import { PAGING_DELAY_MS, pagingGuard, showsFooter, type GuardListener } from './paging';
import { useFlingProps } from './scrollGestures';
import { ServiceNotice } from './ServiceNotice';
import { ShownTabAgainContext } from './shownTabAgain';

export type FeedNavigation = Pick<NavigationProp<StackParamList>, 'navigate'>;

type Props = {
  screen: ScreenTag;
  dataArray: Article[];
  navigation: FeedNavigation;
  /** Asks again for the tab's first page: pulled down on a phone, or its tab tapped at the top. */
  onRefresh?: () => void;
  /** The refresh asked for is on its way. */
  refreshing?: boolean;
  /** Pages of a list not of the tag's feed (search results): the page after an article. */
  pageAfter?: PageAfter;
  /** The text shown while the list is empty, in place of the tag's. */
  emptyLabel?: string;
};

/** The three lines shown instead of a feed while no news source is followed. */
function NoSourcesMessage() {
  const styles = useStyles();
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
 * The scrolling list of article cards of a tab. It keeps the records it was created with and
 * appends the pages it asks for itself, one request per fling, none for the archive lists.
 * Rows are keyed by article and their views reused for the rows that scroll in.
 */
export default function FeedList({
  screen,
  dataArray,
  navigation,
  onRefresh,
  refreshing,
  pageAfter,
  emptyLabel,
}: Props) {
  const styles = useStyles();
  const store = useStore();
  const language = useStoreValue(select.language);
  const hasSources = useStoreValue(select.followsNewsSources);
  const newsLoading = useStoreValue(select.newsLoading);
  const { width, height, fontScale } = useWindowDimensions();

  const [data, setData] = useState<Article[]>(() => [...dataArray]);
  const keys = useMemo(() => rowKeys(data), [data]);
  useArchiveFollow(screen, store, setData);

  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const append = useCallback((page: Article[]) => setData((current) => [...current, ...page]), []);
  const paging = useMorePages(screen, store, append, pageAfter);
  const { pages, ask } = paging;
  const getMore = useCallback(
    (lastId: Id) => {
      if (!pages) return;
      // The request is formed when it goes: with the category and sources of that moment.
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        ask(lastId);
      }, PAGING_DELAY_MS);
      timers.current.add(timer);
    },
    [pages, ask],
  );

  // One request per fling that comes near the end, with the last article then in the list.
  // The guard lives as long as the list, so a page coming in does not forget a gesture.
  const askMore = useRef<() => void>(() => {});
  useEffect(() => {
    askMore.current = () => {
      if (data.length > 0) getMore(data[data.length - 1].id);
    };
  }, [data, getMore]);
  const [guard] = useState(pagingGuard);
  const onGuard = useCallback<GuardListener>(
    (signal, metrics) => {
      if (guard(signal, metrics)) askMore.current();
    },
    [guard],
  );
  const gestures = useFlingProps(onGuard);

  const listRef = useRef<FlashListRef<Article>>(null);
  const offset = useRef(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      onGuard('scroll', event.nativeEvent);
    },
    [onGuard],
  );

  // The shown tab tapped again: to the top first, and from the top a fresh first page.
  const tabAgain = useContext(ShownTabAgainContext);
  useEffect(
    () =>
      tabAgain?.subscribe(() => {
        if (offset.current > 0) {
          offset.current = 0;
          listRef.current?.scrollToOffset({ offset: 0, animated: true });
        } else onRefresh?.();
      }),
    [tabAgain, onRefresh],
  );

  const onOpen = useCallback(
    (article: Article) =>
      navigation.navigate(routes.gen_dtl, { fullObject: article, receiveScreenFromDtl: screen }),
    [navigation, screen],
  );

  const grid = useMemo(() => feedGrid(width, height, fontScale), [width, height, fontScale]);
  const layout = grid.card;
  const looks = useMemo(() => cardLooks(layout), [layout]);
  const rightToLeft = isRightToLeft(language);
  const cards = useMemo<CardContext>(
    () => ({ tag: screen, rightToLeft, layout, looks, store, onOpen }),
    [screen, rightToLeft, layout, looks, store, onOpen],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Article>) => (
      <ArticleCard article={item} first={inFirstRow(grid, index)} cards={cards} />
    ),
    [cards, grid],
  );
  const keyExtractor = useCallback((_: Article, index: number) => keys[index], [keys]);
  // The first row's cards have a margin above them: a type of their own, so no other reuses them.
  const itemType = useCallback(
    (_: Article, index: number) => (inFirstRow(grid, index) ? 'first' : 'card'),
    [grid],
  );
  const sides = useMemo(() => ({ paddingHorizontal: grid.sideMargin }), [grid.sideMargin]);

  const empty = useMemo(
    () => <Text style={styles.empty}>{emptyLabel ?? emptyText(screen)}</Text>,
    [screen, emptyLabel, styles],
  );
  const footer = useMemo(
    () =>
      paging.failed ? (
        <ServiceNotice onRetry={paging.retry} />
      ) : showsFooter(data.length, newsLoading) ? (
        <ActivityIndicator
          size="large"
          style={styles.footer}
          accessibilityLabel={LOADING_LABEL}
          testID="feed-footer"
        />
      ) : null,
    [data.length, newsLoading, paging.failed, paging.retry, styles],
  );

  if (!isArchiveTag(screen) && !hasSources) return <NoSourcesMessage />;

  return (
    <FlashList
      ref={listRef}
      style={styles.list}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemType={itemType}
      // Rows are drawn a window's height ahead, so that a fast fling meets drawn rows.
      drawDistance={height}
      numColumns={grid.columns}
      contentContainerStyle={sides}
      onScroll={onScroll}
      scrollEventThrottle={32}
      {...gestures}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onRefresh={onRefresh}
      refreshing={onRefresh ? refreshing === true : undefined}
      testID={`feed-list-${screen}`}
    />
  );
}

const useStyles = makeStyles((colors) => ({
  list: { flex: 1 },
  message: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.edge,
  },
  messageLine: { textAlign: 'center', fontSize: fontSize.body, color: colors.text },
  empty: {
    fontWeight: '500',
    textAlign: 'center',
    marginTop: space.spacious,
    width: '100%',
    color: colors.text,
  },
  footer: { marginVertical: space.edge },
}));
