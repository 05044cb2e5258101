import { cardLayout, type CardLayout } from './cardLayout';

/**
 * How a feed fills the window. A phone held upright shows one card across the window, its
 * heights fractions of the window's height. A window wider than tall, or wider than a phone
 * (a phone on its side, a tablet, a desktop browser), shows columns of a phone's width, each
 * card laid out as on this phone scaled to its column: heights follow the column's width, so
 * a low window cannot squash a card until its buttons fall out of it.
 */

/** The phone a column is drawn as: the narrowest column, and the proportions of its cards. */
export const COLUMN_PHONE = { width: 390, height: 844 } as const;
/** The widest a column grows; what is left beside the columns stays empty, on both sides. */
export const MAX_COLUMN_WIDTH = 480;

export type FeedGrid = {
  columns: number;
  columnWidth: number;
  /** The empty space on either side of the columns. */
  sideMargin: number;
  /** The layout of every card of the feed. */
  card: CardLayout;
};

/** A phone held upright: no wider than a column may grow, and no wider than tall. */
export function isUprightPhone(width: number, height: number): boolean {
  return width <= height && width <= MAX_COLUMN_WIDTH;
}

/** The feed's columns and cards in a window of `width` by `height`, at the reader's text size. */
export function feedGrid(width: number, height: number, fontScale = 1): FeedGrid {
  if (isUprightPhone(width, height)) {
    return {
      columns: 1,
      columnWidth: width,
      sideMargin: 0,
      card: cardLayout(width, height, fontScale),
    };
  }
  const columns = Math.max(1, Math.floor(width / COLUMN_PHONE.width));
  const columnWidth = Math.min(width / columns, MAX_COLUMN_WIDTH);
  const cardHeightBasis = (columnWidth * COLUMN_PHONE.height) / COLUMN_PHONE.width;
  return {
    columns,
    columnWidth,
    sideMargin: (width - columns * columnWidth) / 2,
    card: cardLayout(columnWidth, cardHeightBasis, fontScale),
  };
}

/** Whether the card at `index` stands in the first row, which has the first card's margin. */
export function inFirstRow(grid: FeedGrid, index: number): boolean {
  return index < grid.columns;
}
