/* eslint-disable @typescript-eslint/no-require-imports -- the start order below is deliberate */
const inBrowser = process.env.EXPO_OS === 'web' && typeof document !== 'undefined';

if (inBrowser) {
  // The browser: only the store's modules are evaluated first, and its storage reads and
  // start-up requests go out at once. The app's modules (React Native, navigation, the
  // screens) are evaluated and drawn in the next task, while the requests are on their way.
  const { startEarly } = require('./shell/earlyStart') as typeof import('./shell/earlyStart');
  const store = startEarly();
  setTimeout(() => {
    const { startApp } = require('./shell/startApp') as typeof import('./shell/startApp');
    startApp(store);
  }, 0);
} else {
  // Phones: the root makes its store and starts it when first shown.
  require('./shell/gestureSetup');
  require('expo');
  const { registerRoot } = require('./shell/registerRoot') as typeof import('./shell/registerRoot');
  registerRoot(undefined);
}
