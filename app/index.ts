import './gestureSetup';
import 'expo';
import React from 'react';
import { AppRegistry, Platform } from 'react-native';

import { appIdentity } from './appSettings';
import { startEarly } from './earlyStart';
import Root from './Root';

const inBrowser = Platform.OS === 'web' && typeof document !== 'undefined';

// In the browser the store starts before the first draw (see startEarly); elsewhere the root
// makes its store and starts it when first shown.
const earlyStore = inBrowser ? startEarly() : undefined;

function App() {
  return React.createElement(Root, { store: earlyStore });
}

AppRegistry.registerComponent(appIdentity.name, () => App);
// Expo's native launcher opens the component registered as "main".
AppRegistry.registerComponent('main', () => App);

if (inBrowser) {
  AppRegistry.runApplication(appIdentity.name, { rootTag: document.getElementById('root') });
}
