import type React from 'react';

import type { Article } from '../store/types';
import type { CardContext } from './cardProps';
import type { ScrollMetrics } from './paging';
import type { RowPlace } from './rowWindow';

/** What a feed list gives the scrolling view that draws its rows. */
export type FeedScrollerProps = {
  data: Article[];
  /** What the rows' article cards are drawn with, apart from their articles. */
  cards: CardContext;
  keyExtractor: (item: Article, index: number) => string;
  /** Where row `index` lies: the rows have known heights. */
  placeOf: (index: number) => RowPlace;
  /** Every scroll, with where the list is. */
  onScroll: (metrics: ScrollMetrics) => void;
  /**
   * The start of a scroll gesture: a fling on a phone (with where the list is), a wheel
   * gesture, a touch, a key or the scrollbar in a browser (null).
   */
  onGestureStart: (metrics: ScrollMetrics | null) => void;
  ListEmptyComponent: React.ReactElement;
  ListFooterComponent: React.ReactElement | null;
  testID: string;
};
