import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type React from 'react';

import { lazyScreen } from './lazyScreen';
import { screenChunk } from './screenChunk';

type Screen = React.ComponentType<object>;
type SettingsScreens = typeof import('./settingsScreens');

// Every screen but Home is loaded on first use (in a browser, each chunk is a script of its own).
const settingsChunk = screenChunk(() => import('./settingsScreens'));
const detailChunk = screenChunk(() => import('../../home/detail/ArticleDetailScreen'));
const searchChunk = screenChunk(() => import('../../home/search/SearchScreen'));

/** A screen of the settings chunk, by its name there. */
function settingsScreen(name: Exclude<keyof SettingsScreens, 'DrawerMenu'>): Screen {
  return lazyScreen(settingsChunk, (screens) => screens[name] as Screen);
}

export const DrawerMenu = lazyScreen<SettingsScreens, DrawerContentComponentProps>(
  settingsChunk,
  (screens) => screens.DrawerMenu,
);
export const ArticleDetailScreen = lazyScreen(detailChunk, (detail) => detail.default as Screen);
export const SearchScreen = lazyScreen(searchChunk, (search) => search.default as Screen);
export const LoginScreen = settingsScreen('LoginScreen');
export const ForgotPasswordScreen = settingsScreen('ForgotPasswordScreen');
export const CreateAccountScreen = settingsScreen('CreateAccountScreen');
export const SignupScreen = settingsScreen('SignupScreen');
export const AboutScreen = settingsScreen('AboutScreen');
export const HowToScreen = settingsScreen('HowToScreen');
export const CategorySelectionScreen = settingsScreen('CategorySelectionScreen');
export const NewsSourcesScreen = settingsScreen('NewsSourcesScreen');
export const OpinionSourcesScreen = settingsScreen('OpinionSourcesScreen');
export const LanguageSelectionScreen = settingsScreen('LanguageSelectionScreen');
export const FeedbackScreen = settingsScreen('FeedbackScreen');
export const CountryFilterScreen = settingsScreen('CountryFilterScreen');
export const OpinionCountryFilterScreen = settingsScreen('OpinionCountryFilterScreen');

/**
 * Loads every later screen's chunk ahead of its first use, so that a reader who loses the
 * service after the start still opens them. A failed load is tried again when a screen opens.
 */
export function preloadLaterScreens(): void {
  for (const chunk of [settingsChunk, detailChunk, searchChunk])
    chunk.load().catch(() => undefined);
}
