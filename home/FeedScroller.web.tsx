import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';

import { useGlyphText } from '../app/glyphs';
import { px } from './cardMarkup.web';
import { cardClass, ensureCardStyles } from './cardStyles.web';
import { feedRows, type FeedRows } from './feedRows.web';
import type { FeedScrollerProps } from './feedScrollerProps';
import { WHEEL_GESTURE_GAP_MS } from './paging';
import { NO_ROWS, reachesEnd, rowWindow, rowsLength } from './rowWindow';

/** How far past the visible part rows are kept drawn, in visible lengths. */
const SCREENS_BEHIND = 1;
const SCREENS_AHEAD = 2;
/** The events a pointer's crossing from one element to another sends. */
const BOUNDARY_EVENTS = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const;
/** How long after the last scroll the list counts as at rest: its shield lets the pointer go. */
const SCROLL_REST_MS = 150;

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

/**
 * A browser's feed rows: a plain scrolling element that draws only the rows near the visible
 * part, each at the place its known height gives it, keyed by article. It listens to the
 * scroll itself, measures nothing per row, and draws the rows that come into reach there and
 * then, without React: a scroll goes through no responder system, no list bookkeeping and no
 * render.
 */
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
  const node = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  const rowsBlock = useRef<HTMLDivElement>(null);
  const shield = useRef<HTMLDivElement>(null);
  const startVisible = () => (typeof window === 'undefined' ? 0 : window.innerHeight);
  // The visible length and the footer's height, kept by resize observers.
  const sizes = useRef({ visible: 0, footer: 0 });
  const count = data.length;
  const glyph = useGlyphText('md-share');
  const rows = useRef<FeedRows | null>(null);
  // The first draw holds the rows of the window's height only; the rows around them follow a
  // frame later.
  const [wide, setWide] = useState(false);
  const [atEnd, setAtEnd] = useState(() =>
    reachesEnd(rowWindow(count, placeOf, 0, startVisible(), 0, 0), count),
  );
  // What the footer was last set to, so that a scroll that leaves it as it is sets nothing.
  const shownEnd = useRef(atEnd);

  const source = { data, keyOf: keyExtractor, placeOf, context: cards, glyph };
  const latest = useRef({ source, onScroll, onGestureStart, wide });
  useLayoutEffect(() => {
    latest.current = { source, onScroll, onGestureStart, wide };
  });

  /**
   * Draws the rows that the list's place (`top`, read before anything is drawn) calls for;
   * while the list moves (`moving`), rows that leave may wait. Nothing reads the layout after
   * the rows change: that would make the browser lay them out there and then instead of once
   * in its frame.
   */
  const draw = useCallback((top: number, moving = false) => {
    const element = node.current;
    if (!element) return;
    const { source, wide } = latest.current;
    const count = source.data.length;
    const visible = sizes.current.visible;
    const block = rowsBlock.current;
    const behind = wide ? visible * SCREENS_BEHIND : 0;
    const ahead = wide ? visible * SCREENS_AHEAD : 0;
    const span = block ? rowWindow(count, source.placeOf, top, visible, behind, ahead) : NO_ROWS;
    rows.current ??= feedRows();
    rows.current.draw(block, span, source, !moving);
    const end = reachesEnd(span, count);
    if (end !== shownEnd.current) {
      shownEnd.current = end;
      setAtEnd(end);
    }
  }, []);

  /** The list's height, read again when it changes; the shield covers it. */
  const measure = useCallback(() => {
    const visible = node.current?.clientHeight ?? 0;
    sizes.current.visible = visible;
    const cover = shield.current?.style;
    if (cover) {
      cover.height = px(visible);
      cover.marginBottom = px(-visible);
    }
  }, []);

  // The list's height, read once before the first rows are worked out.
  useLayoutEffect(() => {
    ensureCardStyles();
    measure();
    sizes.current.footer = footer.current?.offsetHeight ?? 0;
  }, [measure]);

  const refresh = useCallback(() => draw(node.current?.scrollTop ?? 0), [draw]);
  useLayoutEffect(refresh, [data, keyExtractor, placeOf, cards, glyph, wide, refresh]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setWide(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    const element = node.current;
    if (!element) return;
    const metrics = (top = element.scrollTop) => {
      const { data, placeOf } = latest.current.source;
      return {
        contentOffset: { y: top },
        contentSize: { height: rowsLength(data.length, placeOf) + sizes.current.footer },
        layoutMeasurement: { height: sizes.current.visible },
      };
    };
    // The list's scroll (and scrollend, which a browser sends after each scroll it is told to
    // make: every frame of a scroll made by a script) is handled at the top element of the
    // page, on its way down, and goes no further: nothing below listens for them, and React's
    // root would look for handlers on every frame. The window's and the document's listeners
    // still hear them.
    const scrolled = (event: Event) => {
      if (event.target !== element) return;
      event.stopPropagation();
      moved();
      const top = element.scrollTop;
      draw(top, true);
      latest.current.onScroll(metrics(top));
    };
    // While the list moves, its shield takes the pointer, and lets it go once the list rests
    // (when the rows that left and wait go too). The content moving under a resting pointer
    // would otherwise have the browser look through the rows for the element under it, and
    // send boundary events between the elements it crosses, on every frame; over the shield it
    // stops at the shield.
    let lastScroll = 0;
    let rest: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const left = lastScroll + SCROLL_REST_MS - Date.now();
      if (left > 0) {
        rest = setTimeout(settle, left);
        return;
      }
      rest = undefined;
      shield.current?.classList.remove(cardClass.moving);
      refresh();
    };
    const moved = () => {
      lastScroll = Date.now();
      if (rest !== undefined) return;
      shield.current?.classList.add(cardClass.moving);
      rest = setTimeout(settle, SCROLL_REST_MS);
    };
    const scrollEnded = (event: Event) => {
      if (event.target === element) event.stopPropagation();
    };
    const page = element.ownerDocument.documentElement;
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
    // (A press on the moving list meets its shield.)
    const pointerDown = (event: Event) => {
      if (event.target === element || event.target === shield.current) gesture();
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
    page.addEventListener('scroll', scrolled, { capture: true, passive: true });
    page.addEventListener('scrollend', scrollEnded, { capture: true, passive: true });
    element.addEventListener('wheel', wheel, { passive: true });
    element.addEventListener('touchstart', gesture, { passive: true });
    element.addEventListener('keydown', gesture);
    element.addEventListener('pointerdown', pointerDown);

    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver === 'function') {
      observer = new ResizeObserver((entries) => {
        for (const entry of entries) {
          if (entry.target === element) measure();
          else sizes.current.footer = (entry.target as HTMLElement).offsetHeight;
        }
        refresh();
      });
      observer.observe(element);
      if (footer.current) observer.observe(footer.current);
    }
    return () => {
      for (const type of BOUNDARY_EVENTS) view?.removeEventListener(type, boundary, true);
      page.removeEventListener('scroll', scrolled, true);
      page.removeEventListener('scrollend', scrollEnded, true);
      if (rest !== undefined) clearTimeout(rest);
      element.removeEventListener('wheel', wheel);
      element.removeEventListener('touchstart', gesture);
      element.removeEventListener('keydown', gesture);
      element.removeEventListener('pointerdown', pointerDown);
      observer?.disconnect();
    };
  }, [draw, refresh, measure]);

  return (
    <div ref={node} style={scrollerStyle} data-testid={testID}>
      <div ref={shield} className={cardClass.shield} />
      {count === 0 ? (
        <div style={blockStyle}>{ListEmptyComponent}</div>
      ) : (
        <div
          ref={rowsBlock}
          style={{ position: 'relative', flexShrink: 0, height: rowsLength(count, placeOf) }}
        />
      )}
      {/* The footer, like a row, is drawn only once the drawn rows reach it: out of sight, a
          spinner's animation would still cost a style update on every frame. */}
      <div ref={footer} style={blockStyle}>
        {atEnd ? ListFooterComponent : null}
      </div>
    </div>
  );
}
