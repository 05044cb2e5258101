import type { FontSource } from 'expo-font';

/**
 * The app's glyph font as an asset of the bundle, for loading at run time where the build does
 * not embed it (Expo Go, tests). Phone builds embed it (app.config.ts) and find it at once; the
 * web takes the page's own copy (glyphFontFile.web.ts).
 */
export const glyphFontFile: FontSource = require('./font/VantrelGlyphs.ttf');
