import type { GlyphText } from '../app/glyphs';
import type { Article } from '../store/types';
import type { CardContext } from './cardProps';
import { px } from './cardMarkup.web';
import { drawCard, type CardInput, type DrawnCard } from './drawnCard.web';
import { sameSpan, type RowPlace, type RowSpan } from './rowWindow';

/** What the rows of a feed list are drawn from. */
export type RowsSource = {
  data: Article[];
  keyOf: (item: Article, index: number) => string;
  placeOf: (index: number) => RowPlace;
  context: CardContext;
  glyph: GlyphText | null;
};

type DrawnRow = {
  element: HTMLDivElement;
  block: HTMLElement;
  index: number;
  place: RowPlace;
  input: CardInput;
  card: DrawnCard;
};

/** Whether a drawn card shows an article at a place with the list's context and glyph. */
const shows = (input: CardInput, article: Article, first: boolean, source: RowsSource) =>
  input.article === article &&
  input.first === first &&
  input.context === source.context &&
  input.glyph === source.glyph;

/** Whether a draw is for the same rows as the one before. */
function sameDraw(
  before: { block: HTMLElement | null; span: RowSpan; source: RowsSource },
  block: HTMLElement | null,
  span: RowSpan,
  source: RowsSource,
): boolean {
  const was = before.source;
  return (
    before.block === block &&
    sameSpan(before.span, span) &&
    was.data === source.data &&
    was.keyOf === source.keyOf &&
    was.placeOf === source.placeOf &&
    was.context === source.context &&
    was.glyph === source.glyph
  );
}

function placeRow(element: HTMLElement, place: RowPlace) {
  element.style.top = px(place.offset);
  element.style.height = px(place.length);
}

/** Rows that have left the span wait to go until this many have, in a draw that makes none. */
const STALE_BATCH = 3;
/** More rows than this out of the span (a jump) go at once. */
const STALE_MOST = 8;

/**
 * The drawn rows of a browser's feed list, keyed by article: each row is an element at the
 * place its known height gives it, with its own layout and paint (so a new row leaves the
 * others alone), holding a card drawn without React. `draw` brings the drawn rows to a span:
 * rows that come into it are made, in the list's order. Rows that leave it while the list
 * moves go a few at a time, in a draw that makes no row: each change to the rows costs the
 * browser a paint of the list in its frame, so the rows that go share one, and not the frame
 * of a row that comes in. With `sweep` (the list at rest) every row out of the span goes.
 */
export function feedRows() {
  const rows = new Map<string, DrawnRow>();
  // What the rows were last brought to: a draw for the same, while the list moves, has
  // nothing to do (most frames of a scroll).
  let last: { block: HTMLElement | null; span: RowSpan; source: RowsSource } | null = null;

  const draw = (block: HTMLElement | null, span: RowSpan, source: RowsSource, sweep = true) => {
    if (!sweep && last && sameDraw(last, block, span, source)) return;
    last = { block, span, source };
    const { data, keyOf, placeOf, context, glyph } = source;
    const wanted = block ? Math.min(span.last, data.length - 1) - span.first + 1 : 0;
    // Rows out of the span that still show their article here: they may wait.
    const waiting: [string, DrawnRow][] = [];
    let kept = 0;
    for (const [key, row] of rows) {
      const { index } = row;
      if (row.block !== block || index >= data.length || keyOf(data[index], index) !== key) {
        row.element.remove();
        rows.delete(key);
      } else if (index < span.first || index > span.last) {
        waiting.push([key, row]);
      } else {
        kept += 1;
      }
    }
    const makes = kept < wanted;
    if (sweep || waiting.length > STALE_MOST || (!makes && waiting.length >= STALE_BATCH)) {
      for (const [key, row] of waiting) {
        row.element.remove();
        rows.delete(key);
      }
      waiting.length = 0;
    }
    if (!block) return;
    // From the last row up, so that each row goes in before the one after it: the first is
    // the nearest waiting row below the span, if any.
    let next: HTMLElement | null = null;
    let nextIndex = Infinity;
    for (const [, row] of waiting) {
      if (row.index > span.last && row.index < nextIndex) {
        nextIndex = row.index;
        next = row.element;
      }
    }
    for (let index = Math.min(span.last, data.length - 1); index >= span.first; index -= 1) {
      const article = data[index];
      const key = keyOf(article, index);
      const place = placeOf(index);
      const first = index === 0;
      let row = rows.get(key);
      if (!row) {
        const input: CardInput = { article, first, context, glyph };
        const element = document.createElement('div');
        element.style.cssText = 'position:absolute;left:0;right:0;contain:strict;';
        placeRow(element, place);
        const cardElement = document.createElement('div');
        element.append(cardElement);
        row = { element, block, index, place, input, card: drawCard(cardElement, input) };
        rows.set(key, row);
        block.insertBefore(element, next);
      } else {
        if (row.place.offset !== place.offset || row.place.length !== place.length) {
          placeRow(row.element, place);
          row.place = place;
        }
        if (!shows(row.input, article, first, source)) {
          row.input = { article, first, context, glyph };
          row.card.update(row.input);
        }
        if (row.element.nextSibling !== next) block.insertBefore(row.element, next);
      }
      next = row.element;
    }
  };

  return { draw };
}

export type FeedRows = ReturnType<typeof feedRows>;
