import './commonMocks';

// jsdom's style sheets hold cssom's rules without naming their classes on the window, where
// expo-font's web loader looks for CSSFontFaceRule to find the fonts that a page declares.
if (typeof (globalThis as { CSSFontFaceRule?: unknown }).CSSFontFaceRule === 'undefined') {
  (globalThis as { CSSFontFaceRule?: unknown }).CSSFontFaceRule = require('cssom').CSSFontFaceRule;
}
