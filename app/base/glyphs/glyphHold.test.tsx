/*
 * Tests glyphs drawn before their font may be used, with expo-font mocked and promises that the
 * tests settle themselves. Each test checks the state before its promise settles, settles it
 * inside act so that the resulting updates are applied, then checks that the element or object
 * stays the same one.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';

import { Glyph, holdGlyphFonts, useGlyphText } from './glyphs';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => false),
  loadAsync: jest.fn(),
}));

const loadAsync = jest.mocked(Font.loadAsync);
const isLoaded = jest.mocked(Font.isLoaded);

type Release = { resolve: () => void; reject: () => void };

// A font of its own for each case: a loaded font stays loaded.
test.each([
  ['arrives', 'news' as const, (release: Release) => release.resolve()],
  ['fails', 'navicon' as const, (release: Release) => release.reject()],
])('held fonts start loading only once the hold settles (it %s)', async (_name, glyph, settle) => {
  // mockClear forgets earlier calls but, unlike mockReset, keeps return values, so each test sets
  // the answers it needs.
  loadAsync.mockClear();
  loadAsync.mockResolvedValue(undefined);
  isLoaded.mockReturnValue(true);
  const release: Release = { resolve: () => undefined, reject: () => undefined };
  holdGlyphFonts(
    new Promise<void>((resolve, reject) => {
      // Kept outside the promise so that the case's settle function can end it either way, after
      // the first checks.
      release.resolve = resolve;
      release.reject = reject;
    }),
  );
  render(<Glyph name={glyph} size={20} testID="held-glyph" />);
  // An empty turn lets waiting promise callbacks run, so a load started from one would be caught
  // by the next check.
  await act(async () => {
    await Promise.resolve();
  });
  expect(loadAsync).not.toHaveBeenCalled();
  // Held: the glyph's element is there, empty.
  const held = screen.getByTestId('held-glyph');
  expect(held).toHaveTextContent('', { exact: true });

  await act(async () => settle(release));
  expect(loadAsync).toHaveBeenCalled();
  // The same element all along: a press that lands on it as its font arrives is not lost.
  expect(screen.getByTestId('held-glyph')).toBe(held);
});

test('a glyph as text is one object across draws until its font comes in', async () => {
  loadAsync.mockClear();
  let arrive = () => undefined as void;
  loadAsync.mockReturnValue(
    new Promise<void>((resolve) => {
      arrive = resolve;
    }),
  );
  isLoaded.mockReturnValue(false);
  const { result, rerender } = renderHook(() => useGlyphText('message1'));
  expect(result.current).toBeNull();

  isLoaded.mockReturnValue(true);
  await act(async () => arrive());
  const drawn = result.current;
  expect(drawn).toEqual({ text: expect.any(String), fontFamily: expect.any(String) });
  // any(String) also accepts an empty string, so the text is checked once more.
  expect(drawn?.text).not.toBe('');
  rerender({});
  rerender({});
  expect(result.current).toBe(drawn);
});
