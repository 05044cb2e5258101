/** The home screen's frame around its tab: header shares and the bottom bar's height. */

/** The header's flex share: with the category strip (News, Opinion) and without. */
export const HEADER_FLEX_WITH_STRIP = 0.2;
export const HEADER_FLEX_PLAIN = 0.1;

/** The bottom bar's height. */
export const BOTTOM_BAR_HEIGHT = 50;
