import { FeedStore } from '../store/FeedStore';
import { startStore } from '../store/ThemeProvider';
import { preloadArticleBody } from '../home/DeferredArticleBody';
import { holdGlyphFonts } from './glyphs';

/** The longest the glyph fonts wait for the first news page. */
export const FONT_HOLD_LIMIT_MS = 3000;

/**
 * Settles when the store's first news page is no longer on its way (arrived, failed, or not
 * needed), or after `limitMs`, whichever comes first.
 */
export function firstNewsSettled(store: FeedStore, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(finish, limitMs);
    const unsubscribe = store.subscribe(() => {
      if (!store.news_loading) finish();
    });
    if (!store.news_loading) finish();
  });
}

/** Runs `task` when the page is next idle (or soon, where the browser cannot say). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
}

/**
 * The store of a browser start: made and started before the first draw, so that the storage
 * reads and the first requests are under way while the screens are built. The glyph fonts wait
 * for the first news page (or `FONT_HOLD_LIMIT_MS`), leaving the connections to the requests,
 * and so does the chunk of the HTML renderer.
 */
export function startEarly(): FeedStore {
  const store = new FeedStore();
  startStore(store);
  const settled = firstNewsSettled(store, FONT_HOLD_LIMIT_MS);
  holdGlyphFonts(settled);
  // The detail screen's HTML renderer comes in a chunk of its own: fetched once the first
  // cards are in and the page is idle, so that a tapped card opens at once.
  void settled.then(() => whenIdle(preloadArticleBody));
  return store;
}
