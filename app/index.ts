/* eslint-disable @typescript-eslint/no-require-imports -- the start order below is deliberate */
const inBrowser = process.env.EXPO_OS === 'web' && typeof document !== 'undefined';

/**
 * How long a browser start waits for the first news page before loading the app: on a slow
 * network the app's frame and spinners come first.
 */
const FIRST_PAGE_WAIT_MS = 500;

/** The longest the app's start waits for the drawn cards to be painted. */
const APP_START_LIMIT_MS = 100;

if (inBrowser) {
  // The browser: only the store's modules are evaluated first, and its storage reads and first
  // requests go out at once. When the first news page is in (or `FIRST_PAGE_WAIT_MS` has
  // passed), its first cards are drawn as plain elements; once they are painted the app's
  // modules (React Native, navigation, the screens) are evaluated and drawn, and the app's own
  // cards take the drawn ones' place.
  const { startEarly, firstNewsSettled } = require('./earlyStart') as typeof import('./earlyStart');
  const { drawFirstCards } = require('../home/firstCards') as typeof import('../home/firstCards');
  const store = startEarly();
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const { startApp } = require('./startApp') as typeof import('./startApp');
    startApp(store);
  };
  void firstNewsSettled(store, FIRST_PAGE_WAIT_MS).then(() => {
    drawFirstCards(store);
    // The app's modules take a while to evaluate: the drawn cards are painted first. A page
    // in the background paints no frames, hence the timer.
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0)));
    setTimeout(start, APP_START_LIMIT_MS);
  });
} else {
  // Phones: the root makes its store and starts it when first shown.
  require('./gestureSetup');
  require('expo');
  const { registerRoot } = require('./registerRoot') as typeof import('./registerRoot');
  registerRoot(undefined);
}
