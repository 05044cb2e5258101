import { useMemo } from 'react';

import {
  WHEEL_GESTURE_GAP_MS,
  isFlingRelease,
  type FlingProps,
  type GuardListener,
  type TouchSample,
} from './paging';

/** Keys with which a browser scrolls the focused list. */
const SCROLL_KEYS = new Set(['ArrowDown', 'PageDown', 'End', ' ', 'ArrowUp', 'PageUp', 'Home']);

type TouchLike = { timeStamp: number; nativeEvent: { touches?: ArrayLike<{ clientY: number }> } };
type PointerLike = {
  target: unknown;
  currentTarget: unknown;
  nativeEvent: { pointerType?: string };
};

const fingerY = (event: TouchLike): number | null => {
  const touches = event.nativeEvent.touches;
  return touches !== undefined && touches.length === 1 ? touches[0].clientY : null;
};

/**
 * What a browser's scroll view says of a fling. It has no momentum events: a fling there is a
 * finger lifted while it moves fast (the browser's own scroll then carries on), a run of wheel
 * events (closer together than `WHEEL_GESTURE_GAP_MS`), a scrolling key, or a press on the
 * scroll bar. A finger or a press that comes down stops it. Where the list is comes with the
 * scroll events.
 */
export function flingHandlers(signal: GuardListener) {
  let path: TouchSample[] = [];
  let lastWheel = -Infinity;
  return {
    onTouchStart: (event: TouchLike) => {
      const y = fingerY(event);
      path = y === null ? [] : [{ at: event.timeStamp, y }];
      signal('touchStart', null);
    },
    onTouchMove: (event: TouchLike) => {
      const y = fingerY(event);
      if (y === null) path = [];
      else if (path.length > 0) path.push({ at: event.timeStamp, y });
    },
    onTouchEnd: (event: TouchLike) => {
      const flings = isFlingRelease(path, event.timeStamp);
      path = [];
      if (flings) signal('flingStart', null);
    },
    onTouchCancel: () => {
      path = [];
    },
    onWheel: () => {
      const now = Date.now();
      if (now - lastWheel > WHEEL_GESTURE_GAP_MS) signal('flingStart', null);
      lastWheel = now;
    },
    onKeyDown: (event: { key: string }) => {
      if (SCROLL_KEYS.has(event.key)) signal('flingStart', null);
    },
    // The scroll bar belongs to the scroll view itself, not to any row inside it; a mouse
    // pressed anywhere else stops the list as a finger does.
    onPointerDown: (event: PointerLike) => {
      if (event.nativeEvent.pointerType !== 'mouse') return;
      signal(event.target === event.currentTarget ? 'flingStart' : 'touchStart', null);
    },
  };
}

/** The scroll view's props that tell a list's paging guard when a fling begins and ends. */
export function useFlingProps(signal: GuardListener): FlingProps {
  return useMemo(() => flingHandlers(signal) as unknown as FlingProps, [signal]);
}
