/**
 * The browser contexts the suite runs in. Every journey runs as a phone unless it says
 * otherwise with `test.use(DESKTOP)` (and a line on why), or sets another window over `PHONE`.
 */

/** A phone's browser held upright: a finger, no mouse; the page at the phone's width. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  // Two device pixels to the point: a screenshot at three takes twice as long (about 140 ms
  // instead of 70) and half as much room again, and shows nothing more to test.
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

/** A desktop browser: a mouse, a keyboard and a wide window. */
export const DESKTOP = {
  viewport: { width: 1280, height: 800 },
  screen: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
} as const;
