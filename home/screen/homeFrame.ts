/** The home screen's frame around its tab: header shares and the bottom bar's height. */

/** The header's flex share: with the category strip (News, Opinion) and without. */
export const HEADER_FLEX_WITH_STRIP = 0.2;
export const HEADER_FLEX_PLAIN = 0.1;

/**
 * The least height of each of the header's rows (the drawer button's, the strip's), reached
 * only in low windows (a phone on its side): there the shares would squeeze the rows until
 * the drawer button ran into the strip.
 */
export const HEADER_ROW_MIN_HEIGHT = 40;

/** The header's share and least height, with the strip (two rows) or without (one). */
export function headerSize(withStrip: boolean): { flex: number; minHeight: number } {
  return withStrip
    ? { flex: HEADER_FLEX_WITH_STRIP, minHeight: 2 * HEADER_ROW_MIN_HEIGHT }
    : { flex: HEADER_FLEX_PLAIN, minHeight: HEADER_ROW_MIN_HEIGHT };
}

/** The bottom bar's height. */
export const BOTTOM_BAR_HEIGHT = 50;
