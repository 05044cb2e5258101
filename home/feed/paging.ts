import type { ScrollViewProps } from 'react-native';

/** Rules of a feed list's paging, apart from the list itself. */

/** The wait between reaching the end and sending the paging request. */
export const PAGING_DELAY_MS = 500;

/** Wheel events closer together than this belong to one scroll gesture. */
export const WHEEL_GESTURE_GAP_MS = 250;

export type ScrollMetrics = {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
};

/** Whether the end of the content has come within one visible length of the list. */
export function nearEnd(metrics: ScrollMetrics): boolean {
  const visible = metrics.layoutMeasurement.height;
  const remaining = metrics.contentSize.height - visible - metrics.contentOffset.y;
  return remaining < visible;
}

/** The footer spinner shows while a list holds 10 or more articles and no news page is loading. */
export function showsFooter(count: number, newsLoading: boolean): boolean {
  return count >= 10 && !newsLoading;
}

/** Props that a list hands its scroll view to hear that a fling has begun. */
export type FlingProps = Pick<ScrollViewProps, 'onMomentumScrollBegin' | 'onTouchEnd'>;
