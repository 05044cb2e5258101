import { useMemo } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { FlingProps, ScrollMetrics } from './paging';

/**
 * The scroll view's props that tell a list a fling has begun: on phones, the scroll's momentum
 * after the finger lifts, with where the list then is.
 */
export function useFlingProps(onFling: (metrics: ScrollMetrics | null) => void): FlingProps {
  return useMemo(
    () => ({
      onMomentumScrollBegin: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
        onFling(event?.nativeEvent?.contentSize ? event.nativeEvent : null),
    }),
    [onFling],
  );
}
