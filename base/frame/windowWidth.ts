/**
 * Below this window width the drawer's usual width (the window's less an app bar's) leaves its
 * entries no room: there it takes the whole window.
 */
const NARROW_WINDOW = 320;

/** Whether a window is too narrow for the drawer's usual width. */
export function isNarrowWindow(width: number): boolean {
  return width < NARROW_WINDOW;
}
