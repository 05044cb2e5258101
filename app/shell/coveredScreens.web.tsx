import { useIsFocused } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { Palette } from '../../base/theme/theme';

const optionsByPalette = new Map<Palette, NativeStackNavigationOptions>();

/**
 * In a browser the stack hides the screens under the top one (`display: none`), and a list
 * hidden so loses where it was scrolled to. Screens opened over another stay laid out beneath
 * it instead, each drawn on a ground of its own, so going back finds them as they were.
 */
export function coveredScreenOptions(colors: Palette): NativeStackNavigationOptions {
  let options = optionsByPalette.get(colors);
  if (options === undefined) {
    options = {
      presentation: 'containedTransparentModal',
      contentStyle: { backgroundColor: colors.background },
    };
    optionsByPalette.set(colors, options);
  }
  return options;
}

/** A covered screen takes no focus, keys or touches: the page's `inert`, which the web's View passes on. */
function CoveredLayer({ children }: { children: React.ReactElement }) {
  const covered = !useIsFocused();
  const inert = { inert: covered } as ViewProps;
  return (
    <View style={styles.fill} {...inert}>
      {children}
    </View>
  );
}

/** What every screen of the stack is drawn in: a layer that is inert while it is covered. */
export const coveredScreenLayout = ({ children }: { children: React.ReactElement }) => (
  <CoveredLayer>{children}</CoveredLayer>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
