import React from 'react';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { ThemeProvider } from '../store/ThemeProvider';
import { GestureRoot } from './GestureRoot';
import { Navigation } from './Navigation';
import { AlertHost } from './platform/AlertHost';

/** The app's root: the store around the navigation, with the toast and alert hosts. */
export default function Root() {
  return (
    <GestureRoot style={styles.fill}>
      <ThemeProvider>
        <Navigation />
        <Toast />
        <AlertHost />
      </ThemeProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
