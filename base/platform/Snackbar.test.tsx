/*
 * Renders the toast library's host with the app's own `toastConfig` and drives it through
 * `showToast` and `showActionToast`, so that the calls and the drawing are tested together. Each
 * test mounts its own host before it shows a toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import Toast from 'react-native-toast-message';

import { toastConfig } from './Snackbar';
import { showActionToast, showToast } from './toast';

test('showToast draws its text on the snackbar, and a later toast replaces it', () => {
  render(<Toast config={toastConfig} />);
  act(() => showToast('News Saved successfully'));
  expect(screen.getByText('News Saved successfully')).toBeTruthy();
  act(() => showToast('Already exist'));
  expect(screen.getByText('Already exist')).toBeTruthy();
  expect(screen.queryByText('News Saved successfully')).toBeNull();
});

describe('a snackbar with an action', () => {
  test('draws its text and a button; the button hides it and acts once', async () => {
    const onPress = jest.fn();
    render(<Toast config={toastConfig} />);
    act(() => showActionToast('Removed from archive', { label: 'Undo', onPress }));
    expect(screen.getByText('Removed from archive')).toBeTruthy();
    const undo = screen.getByRole('button', { name: 'Undo' });
    // The async act lets the state changes that follow the press settle before the checks.
    await act(async () => {
      fireEvent.press(undo);
    });
    expect(onPress).toHaveBeenCalledTimes(1);
    // Hidden: it slides out, and a tap meanwhile does nothing.
    expect(screen.getByRole('button', { name: 'Undo' })).toBeDisabled();
    // The second press finds the button still drawn but disabled, since `isVisible` has turned
    // false, so the count stays at 1.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('only the button takes touches: the box and its text let them through', () => {
    render(<Toast config={toastConfig} />);
    act(() => showActionToast('Removed from archive', { label: 'Undo', onPress: () => {} }));
    const box = screen.getByTestId('snackbar');
    // "box-none" lets touches pass through the box itself but leaves its children able to take
    // them; "none" here would silence the button too.
    expect(box.props.pointerEvents).toBe('box-none');
    const text = screen.getByText('Removed from archive');
    // Two steps up from the text is the view that wraps it, which carries `pointerEvents`.
    const textHolder = text.parent?.parent;
    expect(textHolder?.props.pointerEvents).toBe('none');
    const button = screen.getByTestId('snackbar-action');
    expect(button.props.pointerEvents).not.toBe('none');
    expect(button.props.accessibilityRole).toBe('button');
  });

  test('a plain toast after it replaces it, without a button', () => {
    render(<Toast config={toastConfig} />);
    act(() => showActionToast('Removed from archive', { label: 'Undo', onPress: () => {} }));
    // The two calls use different toast types, so this covers the change from one component to the
    // other.
    act(() => showToast('Already exist'));
    expect(screen.getByText('Already exist')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });
});
