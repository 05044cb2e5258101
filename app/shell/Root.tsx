import React from 'react';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import type { FeedStore } from '../../store/FeedStore';
import { ThemeProvider } from '../../store/ThemeProvider';
import { GestureRoot } from './GestureRoot';
import { Navigation } from './Navigation';
import { AlertHost } from '../base/platform/AlertHost';
import { toastConfig } from '../base/platform/Snackbar';

type Props = {
  /** The store, when the entry made (and started) it before the first draw. */
  store?: FeedStore;
};

/** The app's root: the store around the navigation, with the toast and alert hosts. */
export default function Root({ store }: Props) {
  return (
    <GestureRoot style={styles.fill}>
      <ThemeProvider store={store}>
        <Navigation />
        <Toast config={toastConfig} />
        <AlertHost />
      </ThemeProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
