import React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Toast from 'react-native-toast-message';

import { ThemeProvider } from '../store/ThemeProvider';
import { Navigation } from './Navigation';
import { AlertHost } from './platform/AlertHost';

/** The app's root: the store around the navigation, with the toast and alert hosts. */
export default function Root() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <ThemeProvider>
        <Navigation />
        <Toast />
        <AlertHost />
      </ThemeProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
