import { routes } from '../../base/routes';
import { FeedStore } from '../../store/FeedStore';
import { FRAME_LANGUAGE, FRAME_STATE_ATTRIBUTE } from '../../base/frame/firstFrame';
import { placeOf } from './addresses';

type FrameFields = Pick<
  FeedStore,
  | 'language'
  | 'bottomIndex'
  | 'category'
  | 'news_loading'
  | 'newsArray'
  | 'news_offline'
  | 'news_failed'
>;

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
 * What the app's first draw shows, as one text: the screen the address opens, the language,
 * the tab and what the News tab has of its feed. Two starts with the same text draw the same.
 */
export function frameState(store: FrameFields, path: string): string {
  const place = placeOf(path);
  return JSON.stringify({
    screen: place === null ? routes.bottombar : place.route,
    language: store.language,
    tab: store.bottomIndex,
    categories: store.category.length,
    loading: store.news_loading,
    articles: store.newsArray.length,
    offline: store.news_offline !== null,
    failed: store.news_failed,
  });
}

/**
 * Whether the app takes over the frame the page carries (hydrates it) rather than drawing
 * afresh in its place: only when the frame shows what the app's first draw will, so that a
 * stored language, an address of another screen or a feed already in never meets a frame of
 * something else.
 */
export function takesOverFrame(
  root: Pick<Element, 'getAttribute' | 'firstElementChild'>,
  store: FrameFields,
  path: string,
): boolean {
  const drawn = root.getAttribute(FRAME_STATE_ATTRIBUTE);
  return drawn !== null && root.firstElementChild !== null && drawn === frameState(store, path);
}
