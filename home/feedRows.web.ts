import type { GlyphText } from '../app/glyphs';
import type { Article } from '../store/types';
import type { CardContext } from './cardProps';
import { px } from './cardMarkup.web';
import { drawCard, type CardInput, type DrawnCard } from './drawnCard.web';
import type { RowPlace, RowSpan } from './rowWindow';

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

function placeRow(element: HTMLElement, place: RowPlace) {
  element.style.top = px(place.offset);
  element.style.height = px(place.length);
}

/**
 * The drawn rows of a browser's feed list, keyed by article: each row is an element at the
 * place its known height gives it, with its own layout and paint (so a new row leaves the
 * others alone), holding a card drawn without React. `draw` brings the drawn rows to a span:
 * rows that leave it go, rows that come into it are made, in the list's order.
 */
export function feedRows() {
  const rows = new Map<string, DrawnRow>();

  const draw = (block: HTMLElement | null, span: RowSpan, source: RowsSource) => {
    const { data, keyOf, placeOf, context, glyph } = source;
    for (const [key, row] of rows) {
      const { index } = row;
      if (
        row.block !== block ||
        index < span.first ||
        index > span.last ||
        index >= data.length ||
        keyOf(data[index], index) !== key
      ) {
        row.element.remove();
        rows.delete(key);
      }
    }
    if (!block) return;
    // From the last row up, so that each row goes in before the one after it.
    let next: HTMLElement | null = null;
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
