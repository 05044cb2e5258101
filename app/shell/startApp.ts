/* eslint-disable @typescript-eslint/no-require-imports -- the start order below is deliberate */
import type { FeedStore } from '../../store/FeedStore';
import { appIdentity } from '../base/config/appSettings';
import { FONT_HOLD_LIMIT_MS, firstNewsSettled } from './earlyStart';

/** Runs `task` when the page is next idle (or soon, where the browser cannot say). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
}

/**
 * Loads and draws the app in a browser, around a store started early. The glyph fonts wait
 * for the first news page (or `FONT_HOLD_LIMIT_MS`), leaving the connections to the requests,
 * and so does the chunk of the detail screen's HTML renderer, fetched once the page is idle
 * so that a tapped card opens at once.
 */
export function startApp(store: FeedStore): void {
  require('./gestureSetup');
  require('expo');
  const { holdGlyphFonts } =
    require('../base/glyphs/glyphs') as typeof import('../base/glyphs/glyphs');
  const { preloadArticleBody } =
    require('../../home/detail/DeferredArticleBody') as typeof import('../../home/detail/DeferredArticleBody');
  const settled = firstNewsSettled(store, FONT_HOLD_LIMIT_MS);
  holdGlyphFonts(settled);
  void settled.then(() => whenIdle(preloadArticleBody));
  const { registerRoot } = require('./registerRoot') as typeof import('./registerRoot');
  registerRoot(store);
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  AppRegistry.runApplication(appIdentity.name, { rootTag: document.getElementById('root') });
}
