import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';

import type { Article } from '../store/types';
import type { FeedScrollerProps } from './feedScrollerProps';
import { WHEEL_GESTURE_GAP_MS } from './paging';
import { reachesEnd, rowWindow, rowsLength, sameSpan, type RowSpan } from './rowWindow';

/** How far past the visible part rows are kept drawn, in visible lengths. */
const SCREENS_BEHIND = 1;
const SCREENS_AHEAD = 2;
/** The events a pointer's crossing from one element to another sends. */
const BOUNDARY_EVENTS = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const;

const scrollerStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 0%',
  minHeight: 0,
  position: 'relative',
  overflowX: 'hidden',
  overflowY: 'auto',
  // Its own compositing layer, as a ScrollView has.
  transform: 'translateZ(0)',
  WebkitOverflowScrolling: 'touch',
};
const blockStyle: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0 };

type RowProps = {
  item: Article;
  index: number;
  offset: number;
  length: number;
  renderItem: FeedScrollerProps['renderItem'];
};

/** One row at its place: its own layout and paint, so a new row leaves the others alone. */
const Row = React.memo(function Row({ item, index, offset, length, renderItem }: RowProps) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: offset,
        height: length,
        contain: 'strict',
      }}
    >
      {renderItem({ item, index })}
    </div>
  );
});

/**
 * A browser's feed rows: a plain scrolling element that draws only the rows near the visible
 * part, each at the place its known height gives it, keyed by article. It listens to the
 * scroll itself and measures nothing per row: a scroll goes through no responder system and
 * no list bookkeeping.
 */
export default function FeedScroller({
  data,
  renderItem,
  keyExtractor,
  placeOf,
  onScroll,
  onGestureStart,
  ListEmptyComponent,
  ListFooterComponent,
  testID,
}: FeedScrollerProps) {
  const node = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  const rowsBlock = useRef<HTMLDivElement>(null);
  const startVisible = () => (typeof window === 'undefined' ? 0 : window.innerHeight);
  // The visible length and the footer's height, kept by resize observers.
  const sizes = useRef({ visible: 0, footer: 0 });
  const count = data.length;
  // The first draw holds the rows of the window's height only; the rows around them follow a
  // frame later.
  const [wide, setWide] = useState(false);
  const [span, setSpan] = useState<RowSpan>(() =>
    rowWindow(count, placeOf, 0, startVisible(), 0, 0),
  );

  const latest = useRef({ count, placeOf, onScroll, onGestureStart, wide });
  useLayoutEffect(() => {
    latest.current = { count, placeOf, onScroll, onGestureStart, wide };
  });

  /** Draws the rows that the list's place now calls for. */
  const refresh = useCallback(() => {
    const element = node.current;
    if (!element) return;
    const { count, placeOf, wide } = latest.current;
    const visible = sizes.current.visible;
    const next = wide
      ? rowWindow(
          count,
          placeOf,
          element.scrollTop,
          visible,
          visible * SCREENS_BEHIND,
          visible * SCREENS_AHEAD,
        )
      : rowWindow(count, placeOf, element.scrollTop, visible, 0, 0);
    setSpan((current) => (sameSpan(current, next) ? current : next));
  }, []);

  // The list's height, read once before the first rows are worked out.
  useLayoutEffect(() => {
    const element = node.current;
    if (!element) return;
    sizes.current.visible = element.clientHeight;
    sizes.current.footer = footer.current?.offsetHeight ?? 0;
  }, []);

  useLayoutEffect(refresh, [count, placeOf, wide, refresh]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setWide(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    const element = node.current;
    if (!element) return;
    const metrics = () => {
      const { count, placeOf } = latest.current;
      return {
        contentOffset: { y: element.scrollTop },
        contentSize: { height: rowsLength(count, placeOf) + sizes.current.footer },
        layoutMeasurement: { height: sizes.current.visible },
      };
    };
    const scrolled = () => {
      refresh();
      latest.current.onScroll(metrics());
    };
    // A browser has no fling: a scroll gesture starts with a wheel after a pause, a touch, a
    // key, or a press on the scrollbar (the list element itself). A wheel gesture, like a
    // fling, brings where the list is: a list already at its very end does not scroll, so no
    // scroll event would come.
    let lastWheel = 0;
    const gesture = () => latest.current.onGestureStart(null);
    const wheel = () => {
      const now = Date.now();
      if (now - lastWheel > WHEEL_GESTURE_GAP_MS) latest.current.onGestureStart(metrics());
      lastWheel = now;
    };
    const pointerDown = (event: Event) => {
      if (event.target === element) gesture();
    };
    // The content moving under a resting pointer makes the browser send boundary events
    // (over and out) on nearly every frame of a scroll. Between two rows' elements they are
    // nothing to the app (no row listens for them; :hover styles still follow the pointer), so
    // they stop here, before React's root handles each one; those that leave the rows go on.
    const boundary = (event: Event) => {
      const content = rowsBlock.current;
      const { target, relatedTarget } = event as MouseEvent;
      if (
        content &&
        target instanceof Node &&
        relatedTarget instanceof Node &&
        content.contains(target) &&
        content.contains(relatedTarget)
      ) {
        event.stopImmediatePropagation();
      }
    };
    const view = element.ownerDocument.defaultView;
    for (const type of BOUNDARY_EVENTS) {
      view?.addEventListener(type, boundary, { capture: true, passive: true });
    }
    element.addEventListener('scroll', scrolled, { passive: true });
    element.addEventListener('wheel', wheel, { passive: true });
    element.addEventListener('touchstart', gesture, { passive: true });
    element.addEventListener('keydown', gesture);
    element.addEventListener('pointerdown', pointerDown);

    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver === 'function') {
      observer = new ResizeObserver((entries) => {
        for (const entry of entries) {
          if (entry.target === element) sizes.current.visible = element.clientHeight;
          else sizes.current.footer = (entry.target as HTMLElement).offsetHeight;
        }
        refresh();
      });
      observer.observe(element);
      if (footer.current) observer.observe(footer.current);
    }
    return () => {
      for (const type of BOUNDARY_EVENTS) view?.removeEventListener(type, boundary, true);
      element.removeEventListener('scroll', scrolled);
      element.removeEventListener('wheel', wheel);
      element.removeEventListener('touchstart', gesture);
      element.removeEventListener('keydown', gesture);
      element.removeEventListener('pointerdown', pointerDown);
      observer?.disconnect();
    };
  }, [refresh]);

  const rows: React.ReactElement[] = [];
  for (let index = span.first; index <= Math.min(span.last, count - 1); index += 1) {
    const item = data[index];
    const place = placeOf(index);
    rows.push(
      <Row
        key={keyExtractor(item, index)}
        item={item}
        index={index}
        offset={place.offset}
        length={place.length}
        renderItem={renderItem}
      />,
    );
  }

  return (
    <div ref={node} style={scrollerStyle} data-testid={testID}>
      {count === 0 ? (
        <div style={blockStyle}>{ListEmptyComponent}</div>
      ) : (
        <div
          ref={rowsBlock}
          style={{ position: 'relative', flexShrink: 0, height: rowsLength(count, placeOf) }}
        >
          {rows}
        </div>
      )}
      {/* The footer, like a row, is drawn only once the drawn rows reach it: out of sight, a
          spinner's animation would still cost a style update on every frame. */}
      <div ref={footer} style={blockStyle}>
        {reachesEnd(span, count) ? ListFooterComponent : null}
      </div>
    </div>
  );
}
