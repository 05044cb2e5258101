/*
 * Adapts `FeedList`'s callbacks to React Native's FlatList: rows are placed from computed heights,
 * and native scroll events are unwrapped before they are passed up. It keeps no state of its own.
 */
import React, { useCallback } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Article } from '../store/types';
import { ArticleCard } from './ArticleCard';
import type { FeedScrollerProps } from './feedScrollerProps';

/** A phone's feed rows: a virtualised FlatList with the rows' known heights. */
export default function FeedScroller({
  data,
  cards,
  keyExtractor,
  placeOf,
  onScroll,
  onGestureStart,
  ListEmptyComponent,
  ListFooterComponent,
  testID,
}: FeedScrollerProps) {
  // Depends on `cards`, so a new context gives FlatList a new `renderItem` and the rows are drawn
  // again even when `data` is unchanged.
  const renderItem = useCallback(
    ({ item, index }: { item: Article; index: number }) => (
      <ArticleCard article={item} first={index === 0} {...cards} />
    ),
    [cards],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<Article> | null | undefined, index: number) => ({ ...placeOf(index), index }),
    [placeOf],
  );
  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => onScroll(event.nativeEvent),
    [onScroll],
  );
  // An event without a content size is passed on as null, which still counts as a gesture but
  // carries no position to test.
  const flung = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      onGestureStart(event?.nativeEvent?.contentSize ? event.nativeEvent : null),
    [onGestureStart],
  );
  // `windowSize` counts visible lengths: 5 keeps the visible one and about two on either side.
  return (
    <FlatList
      style={styles.list}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={getItemLayout}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
      onScroll={scrolled}
      scrollEventThrottle={32}
      onMomentumScrollBegin={flung}
      ListEmptyComponent={ListEmptyComponent}
      ListFooterComponent={ListFooterComponent}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
