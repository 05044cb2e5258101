import React from 'react';
import { AppRegistry } from 'react-native';

import type { FeedStore } from '../../store/FeedStore';
import { appIdentity } from '../../base/config/appSettings';
import Root from './Root';

/** Registers the root under the app's name (and "main", which Expo's native launcher opens). */
export function registerRoot(store: FeedStore | undefined): void {
  function App() {
    return React.createElement(Root, { store });
  }
  AppRegistry.registerComponent(appIdentity.name, () => App);
  AppRegistry.registerComponent('main', () => App);
}

/** Draws the registered root into an element of the page (a browser's start), taking over the
 * markup already in it when `hydrate` is set. */
export function runRootIn(rootTag: HTMLElement | null, hydrate = false): void {
  AppRegistry.runApplication(appIdentity.name, { rootTag, hydrate });
}
