import { routes } from '../../base/routes';
import { FeedStore } from '../../store/FeedStore';
import { FRAME_LANGUAGE, FRAME_STATE_ATTRIBUTE } from '../../base/frame/firstFrame';
import { isNarrowWindow } from '../../base/frame/windowWidth';
import type { SchemeName } from '../../base/theme/appearance';
import { placeOf } from './addresses';

type FrameFields = Pick<FeedStore, 'language' | 'bottomIndex'>;

/** What a first draw takes from where it is drawn: the window's width and the appearance. */
export type FrameSetting = { readonly width: number; readonly scheme: SchemeName };

/**
 * The store the page's frame is drawn from: a start before anything is read or has come, in
 * the language a start takes while none is stored. It is never started.
 */
export function frameStore(): FeedStore {
  const store = new FeedStore();
  store.language = FRAME_LANGUAGE;
  return store;
}

/**
 * What the app's first draw is made of, as one text: the screen the address opens, the language,
 * the tab, whether the window is narrow (the drawer's width follows it) and the appearance. What the feed has brought by then does not count: while React takes the frame
 * over, the screens read the store the frame was drawn from (`takeOverFrame`), and they draw
 * what has come right after.
 */
export function frameState(store: FrameFields, path: string, setting: FrameSetting): string {
  const place = placeOf(path);
  return JSON.stringify({
    screen: place === null ? routes.bottombar : place.route,
    language: store.language,
    tab: store.bottomIndex,
    narrow: isNarrowWindow(setting.width),
    scheme: setting.scheme,
  });
}

/**
 * Whether the app takes over the frame the page carries (hydrates it) rather than drawing
 * afresh in its place: only when the frame is of the app's first screen, language and tab,
 * in a window of its kind and appearance, so that a stored language, an address of another
 * screen, a narrow window or the dark appearance never meets a frame of something else.
 */
export function takesOverFrame(
  root: Pick<Element, 'getAttribute' | 'firstElementChild'>,
  store: FrameFields,
  path: string,
  setting: FrameSetting,
): boolean {
  const drawn = root.getAttribute(FRAME_STATE_ATTRIBUTE);
  return (
    drawn !== null && root.firstElementChild !== null && drawn === frameState(store, path, setting)
  );
}
