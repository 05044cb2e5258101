// What the tests of every platform stand in for.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The phone's secure random source is a native module, which the test renderers lack: Node's
// Web Crypto stands in for it, as the browser's does on the web.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomValues: <T extends ArrayBufferView>(array: T): T =>
    jest
      .requireActual<typeof import('node:crypto')>('node:crypto')
      .webcrypto.getRandomValues(array as unknown as Uint8Array) as unknown as T,
}));

// FlashList measures the list and its rows through the platform (the page, on the web); the
// test renderers lay nothing out, so the list is given a phone's size and every row a fixed one.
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

// The phone builds embed the glyph font (expo-font's config plugin) and the web page declares
// it, so that glyphs draw in the first frame: the tests' platforms carry it alike.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  const { GLYPH_FONT_FAMILY } = jest.requireActual('../base/glyphs/glyphTable');
  return {
    ...actual,
    isLoaded: (family: string) => family === GLYPH_FONT_FAMILY || actual.isLoaded(family),
  };
});
