/*
 * Covers how a glyph gets its font: at once when the build has embedded it, or after a load that
 * glyphs share. The two font calls are mocked, so each test decides whether the font is there and
 * when it arrives. Both the component and the hook that returns a glyph as text are checked before
 * and after that moment.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Glyph, GLYPH_FONT_FAMILY, glyphTable, useGlyphText } from './glyphs';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => false),
  loadAsync: jest.fn(),
}));

const loadAsync = jest.mocked(Font.loadAsync);
const isLoaded = jest.mocked(Font.isLoaded);

beforeEach(() => {
  // Call counts must start from zero, as the tests assert exact numbers of loads.
  loadAsync.mockReset();
  isLoaded.mockReset();
});

test('where the build embeds the font, a glyph draws in the first frame and nothing is loaded', () => {
  isLoaded.mockImplementation((family) => family === GLYPH_FONT_FAMILY);
  render(<Glyph name="navicon" size={30} color="#123456" testID="menu-glyph" />);
  const glyph = screen.getByTestId('menu-glyph');
  expect(glyph).toHaveTextContent(String.fromCodePoint(glyphTable.navicon.code));
  expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
    fontFamily: GLYPH_FONT_FAMILY,
    fontSize: 30,
    color: '#123456',
  });
  expect(loadAsync).not.toHaveBeenCalled();
});

test('where it is not embedded (Expo Go), the font is loaded once for every glyph, then they draw', async () => {
  isLoaded.mockReturnValue(false);
  // The promise's resolver is kept here, so the test can look at the waiting state first and
  // finish the load when it chooses.
  let arrive = () => undefined as void;
  loadAsync.mockReturnValue(
    new Promise<void>((resolve) => {
      arrive = resolve;
    }),
  );
  render(
    <>
      <Glyph name="news" testID="news-glyph" />
      <Glyph name="language" testID="language-glyph" />
    </>,
  );
  // Until the font is in, each glyph is its own element, empty.
  const news = screen.getByTestId('news-glyph');
  expect(news).toHaveTextContent('', { exact: true });
  expect(loadAsync).toHaveBeenCalledTimes(1);
  // The load is given a map from family name to font; its one key must be the family the glyphs
  // draw with.
  expect(Object.keys(loadAsync.mock.calls[0]![0] as object)).toEqual([GLYPH_FONT_FAMILY]);

  // The mock goes on answering that the font is not loaded, so the glyphs appear because the
  // promise settled. Running it inside act lets the resulting redraw finish before the checks.
  await act(async () => arrive());
  expect(screen.getByTestId('news-glyph')).toHaveTextContent(
    String.fromCodePoint(glyphTable.news.code),
  );
  // The same element all along: a press that lands on it as its font arrives is not lost.
  expect(screen.getByTestId('news-glyph')).toBe(news);
  expect(screen.getByTestId('language-glyph')).toBeTruthy();
  expect(loadAsync).toHaveBeenCalledTimes(1);
});

test('a glyph as text is one object across draws until its font comes in', async () => {
  let arrive = () => undefined as void;
  loadAsync.mockReturnValue(
    new Promise<void>((resolve) => {
      arrive = resolve;
    }),
  );
  isLoaded.mockReturnValue(false);
  const { result, rerender } = renderHook(() => useGlyphText('message1'));
  // Null tells the caller that there is nothing to draw yet.
  expect(result.current).toBeNull();

  await act(async () => arrive());
  const drawn = result.current;
  expect(drawn).toEqual({
    text: String.fromCodePoint(glyphTable.message1.code),
    fontFamily: GLYPH_FONT_FAMILY,
  });
  rerender({});
  rerender({});
  // This compares identity, not content: a new but equal object on each draw would look like a
  // changed prop to whatever receives it.
  expect(result.current).toBe(drawn);
});
