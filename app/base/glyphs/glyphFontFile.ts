/**
 * The app's glyph font as an asset of the bundle, for loading at run time where the build does
 * not embed it (Expo Go, tests). Phone builds embed it (app.config.ts) and the web page declares
 * it (public/index.html); neither loads this.
 */
export const glyphFontFile: number = require('./font/VantrelGlyphs.ttf');
