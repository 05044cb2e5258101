import { useMemo } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { FlingProps, GuardListener, ScrollMetrics } from './paging';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

const metricsOf = (event: ScrollEvent): ScrollMetrics | null =>
  event?.nativeEvent?.contentSize ? event.nativeEvent : null;

/**
 * What a phone's scroll view says of a fling: its momentum after the finger lifts begins and
 * ends, each with where the list is; a new drag means the finger stopped whatever moved.
 */
export function flingHandlers(signal: GuardListener): FlingProps {
  return {
    onScrollBeginDrag: (event: ScrollEvent) => signal('touchStart', metricsOf(event)),
    onMomentumScrollBegin: (event: ScrollEvent) => signal('flingStart', metricsOf(event)),
    onMomentumScrollEnd: (event: ScrollEvent) => signal('flingEnd', metricsOf(event)),
  };
}

/** The scroll view's props that tell a list's paging guard when a fling begins and ends. */
export function useFlingProps(signal: GuardListener): FlingProps {
  return useMemo(() => flingHandlers(signal), [signal]);
}
