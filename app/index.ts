/* eslint-disable @typescript-eslint/no-require-imports -- the start order below is deliberate */
const inBrowser = process.env.EXPO_OS === 'web' && typeof document !== 'undefined';

if (inBrowser) {
  // The browser: only the store's modules are evaluated first, and its storage reads and
  // start-up requests go out at once. The app's modules (React Native, navigation, the
  // screens) are evaluated in steps from the next task on, and drawn after them, while the
  // requests are on their way and their replies are handled as they come.
  const { startEarly } = require('./shell/earlyStart') as typeof import('./shell/earlyStart');
  const store = startEarly();
  const { startApp } = require('./shell/startApp') as typeof import('./shell/startApp');
  startApp(store);
} else {
  // Phones: Expo first, whose fetch the store's requests go through; then the store, made and
  // started before the rest of the app is evaluated, so that its storage reads are under way
  // meanwhile; then the root around it.
  require('expo');
  const { startEarly } = require('./shell/earlyStart') as typeof import('./shell/earlyStart');
  const store = startEarly();
  require('./shell/gestureSetup');
  const { registerRoot } = require('./shell/registerRoot') as typeof import('./shell/registerRoot');
  registerRoot(store);
}
