jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// FlashList measures the list and its rows in the page; jsdom lays nothing out, so the list is
// given a phone's size and every row a fixed one.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 100)),
  };
});

// jsdom's style sheets hold cssom's rules without naming their classes on the window, where
// expo-font's web loader looks for CSSFontFaceRule to find the fonts that a page declares.
if (typeof (globalThis as { CSSFontFaceRule?: unknown }).CSSFontFaceRule === 'undefined') {
  (globalThis as { CSSFontFaceRule?: unknown }).CSSFontFaceRule = require('cssom').CSSFontFaceRule;
}
