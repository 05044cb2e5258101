import type { ScrollViewProps } from 'react-native';

/** Rules of a feed list's paging, apart from the list itself. */

/** The wait between reaching the end and sending the paging request. */
export const PAGING_DELAY_MS = 500;

/** Wheel events closer together than this belong to one scroll gesture. */
export const WHEEL_GESTURE_GAP_MS = 250;

/**
 * A lifted finger flings a browser's list when it moved at least `FLING_SLOP_PX` in all and,
 * over its last `FLING_WINDOW_MS`, at least `FLING_MIN_SPEED` px/ms (300 px/s); a finger that
 * stopped before it lifted leaves the list where it is.
 */
export const FLING_SLOP_PX = 10;
export const FLING_WINDOW_MS = 100;
export const FLING_MIN_SPEED = 0.3;

export type ScrollMetrics = {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
};

/**
 * Whether the end of the content has come within one visible length of the list. A list that
 * is not laid out (nothing visible, as while its screen is hidden) is near no end.
 */
export function nearEnd(metrics: ScrollMetrics): boolean {
  const visible = metrics.layoutMeasurement.height;
  if (!(visible > 0) || !(metrics.contentSize.height > 0)) return false;
  const remaining = metrics.contentSize.height - visible - metrics.contentOffset.y;
  return remaining < visible;
}

/** The footer spinner shows while a list holds 10 or more articles and no news page is loading. */
export function showsFooter(count: number, newsLoading: boolean): boolean {
  return count >= 10 && !newsLoading;
}

/**
 * What a list's scroll view tells its paging guard: a fling began or ended, the list scrolled,
 * or a finger (or a press) came down on it, which stops any fling.
 */
export type GuardSignal = 'flingStart' | 'flingEnd' | 'scroll' | 'touchStart';

/** Hears the scroll view's signals, with where the list is when the event carries it. */
export type GuardListener = (signal: GuardSignal, metrics: ScrollMetrics | null) => void;

/**
 * The paging guard: open from the start of a fling until it ends or a page is asked for, so
 * that only a fling that comes near the end asks, once. Each signal answers whether the list
 * asks for its next page now. Events that do not say where the list is are read with the last
 * place a scroll gave.
 */
export function pagingGuard(): (signal: GuardSignal, metrics: ScrollMetrics | null) => boolean {
  let open = false;
  let last: ScrollMetrics | null = null;
  return (signal, metrics) => {
    if (metrics !== null) last = metrics;
    if (signal === 'touchStart') {
      open = false;
      return false;
    }
    if (signal === 'flingStart') open = true;
    const asks = open && last !== null && nearEnd(last);
    if (asks || signal === 'flingEnd') open = false;
    return asks;
  };
}

/**
 * A finger's path on a browser's list, from its first touch: whether it flings when lifted.
 * `at` is in milliseconds, `y` in pixels.
 */
export type TouchSample = { at: number; y: number };

export function isFlingRelease(path: readonly TouchSample[], releasedAt: number): boolean {
  if (path.length < 2) return false;
  const first = path[0];
  const last = path[path.length - 1];
  const travelled = path.reduce((most, sample) => Math.max(most, Math.abs(sample.y - first.y)), 0);
  if (travelled < FLING_SLOP_PX) return false;
  // The speed over the last stretch before the finger lifted; a finger held still has none.
  if (releasedAt - last.at > FLING_WINDOW_MS) return false;
  let start = path.length - 1;
  while (start > 0 && last.at - path[start - 1].at <= FLING_WINDOW_MS) start -= 1;
  const from = path[Math.min(start, path.length - 2)];
  const elapsed = Math.max(releasedAt - from.at, 1);
  return Math.abs(last.y - from.y) / elapsed >= FLING_MIN_SPEED;
}

/** Props that a list hands its scroll view to hear that a fling began and ended. */
export type FlingProps = Pick<
  ScrollViewProps,
  | 'onMomentumScrollBegin'
  | 'onMomentumScrollEnd'
  | 'onScrollBeginDrag'
  | 'onTouchStart'
  | 'onTouchMove'
  | 'onTouchEnd'
  | 'onTouchCancel'
>;
