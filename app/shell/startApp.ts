/* eslint-disable @typescript-eslint/no-require-imports -- the start order below is deliberate */
import type { FeedStore } from '../../store/FeedStore';
import { runInSteps } from '../../base/tasks/inSteps';
import { whenIdle } from '../../base/tasks/whenIdle';
import { firstNewsSettled } from './earlyStart';
import { frameStore, takesOverFrame } from './pageFrame';
import { takeOverFrame } from '../../store/ThemeProvider';

/**
 * The app's modules, in groups that each take a share of their evaluation: the renderer, React
 * Native's web twin, Expo, the navigators, the list, the home screen. Each group
 * is evaluated in a task of its own, so that a start-up reply arriving meanwhile is handled (and
 * the next request sent) at once rather than after the whole app has loaded. What the root
 * needs beyond them is evaluated with it, in the last step.
 */
const MODULE_GROUPS: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => [
    require('react-native-web/dist/exports/View'),
    require('react-native-web/dist/exports/Text'),
  ],
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Animated'),
  () => [require('./gestureSetup'), require('expo')],
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('@react-navigation/drawer'),
  () => require('@shopify/flash-list'),
  () => require('../../home/screen/HomeScreen'),
];

/** Registers the root around the store and draws it into the page. */
function drawApp(store: FeedStore): void {
  const { preloadArticleBody } =
    require('../../home/detail/DeferredArticleBody') as typeof import('../../home/detail/DeferredArticleBody');
  const { preloadLaterScreens } = require('./laterScreens') as typeof import('./laterScreens');
  void firstNewsSettled(store).then(() =>
    // The frame that draws the page's cards comes first; the idle moment after it.
    requestAnimationFrame(() =>
      whenIdle(() => {
        preloadLaterScreens();
        preloadArticleBody();
      }),
    ),
  );
  const { registerRoot, runRootIn } = require('./registerRoot') as typeof import('./registerRoot');
  registerRoot(store);
  const rootTag = document.getElementById('root')!;
  // The page carries the app's first frame: taken over where the first draw is the same, else
  // drawn afresh in its place.
  const hydrate = takesOverFrame(rootTag, store, window.location.pathname, {
    width: document.documentElement.clientWidth,
    // What react-native-web's appearance reads too.
    scheme: window.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
  });
  if (hydrate) takeOverFrame(store, frameStore());
  runRootIn(rootTag, hydrate);
}

/**
 * Loads and draws the app in a browser, around a store started early, from the next task on:
 * the app's modules in steps (above), then the root. The chunk of the detail screen's HTML
 * renderer is fetched ahead, so that a tapped card opens at once, but only once the first news
 * page is in (or has failed), its cards are drawn and the page is idle: it never takes
 * bandwidth or the main thread from the start-up requests and the first cards.
 */
export function startApp(store: FeedStore): void {
  runInSteps(MODULE_GROUPS, () => drawApp(store));
}
