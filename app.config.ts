import type { ExpoConfig } from 'expo/config';

import { appIdentity, serviceBaseAddressFromEnv } from './base/config/appSettings';

const serviceBaseAddress = serviceBaseAddressFromEnv(process.env);

/** The app's glyph font (made by `npm run assets`), embedded in the phone builds. */
export const GLYPH_FONT_PATH = './base/glyphs/font/VantrelGlyphs.ttf';

const config: ExpoConfig = {
  name: appIdentity.displayName,
  slug: 'vantrel',
  // Phones open the app's addresses under its own scheme: vantrel://gen_dtl/News/12.
  scheme: appIdentity.scheme,
  version: '1.0.0',
  orientation: 'portrait',
  // The app follows the system's appearance, light or dark.
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  icon: './appscreens/assets/icon.png',
  // The app's identity in the stores and on the phone: a reverse-domain id of the app's own.
  android: {
    package: 'app.vantrel',
    adaptiveIcon: {
      foregroundImage: './appscreens/assets/adaptive-icon.png',
      backgroundImage: './appscreens/assets/adaptive-icon-background.png',
    },
  },
  ios: { bundleIdentifier: 'app.vantrel' },
  // The page template is public/index.html (made by `npm run assets`: its description, theme
  // colour, icons, manifest and glyph font); the page's language and direction follow the
  // reader's content language once the app runs.
  web: { bundler: 'metro', output: 'single', name: appIdentity.displayName, lang: 'en' },
  plugins: [['expo-font', { fonts: [GLYPH_FONT_PATH] }]],
  extra: { serviceBaseAddress, appName: appIdentity.name },
};

export default config;
