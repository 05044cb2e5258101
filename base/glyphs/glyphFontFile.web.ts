// Made by `npm run assets` (tools/assets/appAssets.ts): the address of public/index.html's font.
import type { FontSource } from 'expo-font';

/**
 * The app's glyph font on the web: the copy the page preloads and declares, which the glyphs
 * find declared at once. Loaded from here only by a page without that declaration.
 */
export const glyphFontFile: FontSource = { uri: '/fonts/VantrelGlyphs.5cf7e2725f0b83a4.ttf' };
