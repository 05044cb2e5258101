import { useMemo } from 'react';

import { WHEEL_GESTURE_GAP_MS, type FlingProps, type ScrollMetrics } from './paging';

/** Keys with which a browser scrolls the focused list. */
const SCROLL_KEYS = new Set(['ArrowDown', 'PageDown', 'End', ' ', 'ArrowUp', 'PageUp', 'Home']);

type Handlers = {
  onWheel: () => void;
  onTouchEnd: () => void;
  onKeyDown: (event: { key: string }) => void;
  onPointerDown: (event: { target: unknown; currentTarget: unknown }) => void;
};

/** The handlers of a browser's scroll gestures, each run of wheel events counted once. */
function gestureHandlers(onFling: (metrics: ScrollMetrics | null) => void): Handlers {
  let lastWheel = -Infinity;
  return {
    onWheel: () => {
      const now = Date.now();
      if (now - lastWheel > WHEEL_GESTURE_GAP_MS) onFling(null);
      lastWheel = now;
    },
    onTouchEnd: () => onFling(null),
    onKeyDown: (event) => {
      if (SCROLL_KEYS.has(event.key)) onFling(null);
    },
    // The scroll bar belongs to the scroll view itself, not to any row inside it.
    onPointerDown: (event) => {
      if (event.target === event.currentTarget) onFling(null);
    },
  };
}

/**
 * The scroll view's props that tell a list a fling has begun. A browser's scroll view has no
 * momentum events; a scroll gesture there is a run of wheel events (closer together than
 * `WHEEL_GESTURE_GAP_MS`), a touch that lifts, a scrolling key, or a press on the scroll bar.
 * Where the list is then comes with the scroll events that follow.
 */
export function useFlingProps(onFling: (metrics: ScrollMetrics | null) => void): FlingProps {
  return useMemo(() => gestureHandlers(onFling) as FlingProps, [onFling]);
}
