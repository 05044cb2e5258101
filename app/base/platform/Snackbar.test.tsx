/*
 * Renders the toast host with the app's config and sends it two messages in turn through
 * `showToast`.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import Toast from 'react-native-toast-message';

import { toastConfig } from './Snackbar';
import { showToast } from './toast';

test('showToast draws its text on the snackbar, and a later toast replaces it', () => {
  render(<Toast config={toastConfig} />);
  act(() => showToast('News Saved successfully'));
  expect(screen.getByText('News Saved successfully')).toBeTruthy();
  act(() => showToast('Already exist'));
  expect(screen.getByText('Already exist')).toBeTruthy();
  // `queryByText` returns null when nothing matches, where `getByText` would throw.
  expect(screen.queryByText('News Saved successfully')).toBeNull();
});
