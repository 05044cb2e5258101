import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';

import { Glyph } from './glyphs';

/** A glyph whose font cannot be fetched (the web app's service is away) must not break anything. */

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => false),
  loadAsync: jest.fn(),
}));

const loadAsync = jest.mocked(Font.loadAsync);
const isLoaded = jest.mocked(Font.isLoaded);

test('a font that fails to load leaves the glyph blank, rejects nothing unhandled, and loads at the next draw', async () => {
  loadAsync.mockRejectedValue(new Error('NetworkError: A network error occurred.'));
  const first = render(<Glyph name="md-share" testID="share-glyph" />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  expect(screen.queryByTestId('share-glyph')).toBeNull();
  first.unmount();

  // The service is back: the next glyph drawn loads its font and shows.
  loadAsync.mockResolvedValue(undefined);
  isLoaded.mockReturnValue(true);
  render(<Glyph name="md-share" testID="share-glyph" />);
  expect(await screen.findByTestId('share-glyph')).toBeTruthy();
});
