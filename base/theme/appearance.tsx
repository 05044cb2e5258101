import React, { createContext, useContext, useEffect } from 'react';
import { StyleSheet, useColorScheme, type StatusBarStyle } from 'react-native';
import * as SystemUI from 'expo-system-ui';

import { darkColors, lightColors, type Palette } from './theme';

export type SchemeName = 'light' | 'dark';

/** One appearance: its colours and the style of the status bar's icons over them. */
export type Appearance = {
  readonly scheme: SchemeName;
  readonly colors: Palette;
  readonly statusBar: StatusBarStyle;
};

/** The two appearances, made once: a context holding one of them changes only with the scheme. */
export const appearances: { readonly [scheme in SchemeName]: Appearance } = {
  light: { scheme: 'light', colors: lightColors, statusBar: 'dark-content' },
  dark: { scheme: 'dark', colors: darkColors, statusBar: 'light-content' },
};

/** Outside the provider (a part drawn alone) the light appearance holds. */
const AppearanceContext = createContext<Appearance>(appearances.light);

/** The system's appearance: dark only when it says so. */
export function schemeOf(system: string | null | undefined): SchemeName {
  return system === 'dark' ? 'dark' : 'light';
}

/**
 * Hands the system's appearance (the phone's setting, a browser's prefers-color-scheme) to
 * everything under it. The value is one of two fixed objects, so its readers draw again only
 * when the appearance changes.
 */
export function AppearanceProvider({ children }: { children?: React.ReactNode }) {
  const appearance = appearances[schemeOf(useColorScheme())];
  useEffect(() => {
    // The window behind the app shows while screens slide and the keyboard opens.
    void SystemUI.setBackgroundColorAsync(appearance.colors.background).catch(() => undefined);
  }, [appearance]);
  return <AppearanceContext.Provider value={appearance}>{children}</AppearanceContext.Provider>;
}

export function useAppearance(): Appearance {
  return useContext(AppearanceContext);
}

/** The colours of the current appearance. */
export function usePalette(): Palette {
  return useContext(AppearanceContext).colors;
}

/**
 * Styles built from a palette: `build` runs once per appearance, and the hook hands a
 * component the ones of the current appearance without building anything while it draws.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (colors: Palette) => T,
): () => T {
  const made = new Map<Palette, T>();
  const stylesFor = (colors: Palette): T => {
    let styles = made.get(colors);
    if (styles === undefined) {
      styles = StyleSheet.create(build(colors));
      made.set(colors, styles);
    }
    return styles;
  };
  return function useStyles() {
    return stylesFor(usePalette());
  };
}
