import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Glyph } from './glyphs';

/** A glyph whose font cannot be fetched (the web app's service is away) must not break anything. */

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => false),
  loadAsync: jest.fn(),
}));

const loadAsync = jest.mocked(Font.loadAsync);
const isLoaded = jest.mocked(Font.isLoaded);

afterEach(() => jest.useRealTimers());

test('a font that fails to load rejects nothing unhandled, keeps the glyph its room, and is tried again', async () => {
  jest.useFakeTimers();
  loadAsync.mockRejectedValue(new Error('NetworkError: A network error occurred.'));
  render(<Glyph name="md-share" size={24} testID="share-glyph" />);
  await act(async () => {
    await Promise.resolve();
  });
  // Until its font is in the glyph is an empty text as large as the glyph, so that its button
  // can be pressed.
  const glyph = screen.getByTestId('share-glyph');
  expect(glyph).toHaveTextContent('', { exact: true });
  expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ minWidth: 24, height: 24 });

  // The service is back: the same glyph loads its font at its next try and shows.
  loadAsync.mockResolvedValue(undefined);
  isLoaded.mockReturnValue(true);
  await act(async () => {
    jest.advanceTimersByTime(1000);
    await Promise.resolve();
  });
  jest.useRealTimers();
  await screen.findByText(/./);
  expect(screen.getByTestId('share-glyph')).not.toHaveTextContent('', { exact: true });
  expect(loadAsync.mock.calls.length).toBeGreaterThanOrEqual(2);
});
