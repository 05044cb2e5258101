/* eslint-disable @typescript-eslint/no-require-imports -- the start order below is deliberate */
import { Platform } from 'react-native';

import type { FeedStore } from '../store/FeedStore';
import { appIdentity } from './appSettings';

const inBrowser = Platform.OS === 'web' && typeof document !== 'undefined';

if (inBrowser) {
  // The browser: the store is made and its news run started first, with only the modules the
  // run needs; its storage reads and first requests go out as this script ends. The screens'
  // modules are evaluated and drawn in the next task, while those requests are on their way.
  const { startEarly } = require('./earlyStart') as typeof import('./earlyStart');
  const store: FeedStore = startEarly();
  setTimeout(() => {
    require('./gestureSetup');
    require('expo');
    const { registerRoot } = require('./registerRoot') as typeof import('./registerRoot');
    registerRoot(store);
    const { AppRegistry } = require('react-native') as typeof import('react-native');
    AppRegistry.runApplication(appIdentity.name, { rootTag: document.getElementById('root') });
  }, 0);
} else {
  // Phones: the root makes its store and starts it when first shown.
  require('./gestureSetup');
  require('expo');
  const { registerRoot } = require('./registerRoot') as typeof import('./registerRoot');
  registerRoot(undefined);
}
