import React from 'react';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import type { FeedStore } from '../../store/FeedStore';
import { ThemeProvider } from '../../store/ThemeProvider';
import { GestureRoot } from './GestureRoot';
import { Navigation } from './Navigation';
import { PageLanguage } from './PageLanguage';
import { AlertHost } from '../../base/platform/AlertHost';
import { AppearanceProvider } from '../../base/theme/appearance';
import { toastConfig } from '../../base/platform/Snackbar';

type Props = {
  /** The store, when the entry made (and started) it before the first draw. */
  store?: FeedStore;
};

/** The app's root: the appearance and the store around the navigation, with the toast and alert hosts. */
export default function Root({ store }: Props) {
  return (
    <GestureRoot style={styles.fill}>
      <AppearanceProvider>
        <ThemeProvider store={store}>
          <PageLanguage />
          <Navigation />
          <Toast config={toastConfig} />
          <AlertHost />
        </ThemeProvider>
      </AppearanceProvider>
    </GestureRoot>
  );
}

// The app lays out its rows itself, left to right unless a row follows the content language:
// the page's own direction (set from the language) must not turn them around. What lies
// outside the window (the closed drawer, moved out of view) is clipped: in a right-to-left
// page it would otherwise widen the page past the window.
const styles = StyleSheet.create({ fill: { flex: 1, direction: 'ltr', overflow: 'hidden' } });
