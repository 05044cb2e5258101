/* eslint-disable @typescript-eslint/no-require-imports -- the start order below is deliberate */
import type { FeedStore } from '../../store/FeedStore';
import { appIdentity } from '../../base/config/appSettings';
import { firstNewsSettled } from './earlyStart';
import { frameStore, takesOverFrame } from './pageFrame';
import { takeOverFrame } from '../../store/ThemeProvider';

/** The longest an idle moment is waited for before the task runs anyway. */
const IDLE_LIMIT_MS = 5000;

/** Runs `task` when the page is next idle (or soon, where the browser cannot say). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(task, { timeout: IDLE_LIMIT_MS });
  } else {
    setTimeout(task, 200);
  }
}

/**
 * Loads and draws the app in a browser, around a store started early. The chunk of the detail
 * screen's HTML renderer is fetched ahead, so that a tapped card opens at once, but only once
 * the first news page is in (or has failed), its cards are drawn and the page is idle: it never
 * takes bandwidth or the main thread from the start-up requests and the first cards.
 */
export function startApp(store: FeedStore): void {
  require('./gestureSetup');
  require('expo');
  const { preloadArticleBody } =
    require('../../home/detail/DeferredArticleBody') as typeof import('../../home/detail/DeferredArticleBody');
  void firstNewsSettled(store).then(() =>
    // The frame that draws the page's cards comes first; the idle moment after it.
    requestAnimationFrame(() => whenIdle(preloadArticleBody)),
  );
  const { registerRoot } = require('./registerRoot') as typeof import('./registerRoot');
  registerRoot(store);
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  const rootTag = document.getElementById('root')!;
  // The page carries the app's first frame: taken over where the first draw is the same, else
  // drawn afresh in its place.
  const hydrate = takesOverFrame(rootTag, store, window.location.pathname);
  if (hydrate) takeOverFrame(store, frameStore());
  AppRegistry.runApplication(appIdentity.name, { rootTag, hydrate });
}
