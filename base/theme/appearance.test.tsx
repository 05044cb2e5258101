/*
 * Checks how the system appearance becomes a scheme, and how styles and the status bar follow it.
 * `Probe` draws the scheme's name in a themed colour and records the style object of each draw in
 * `drawn`, so tests can compare both colours and object identity. The system's side is the mocked
 * `useColorScheme`, set before each render and put back afterwards.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StatusBar, StyleSheet, Text, useColorScheme } from 'react-native';

import { StatusBarSpacer } from '../frame/StatusBarSpacer';
import { AppearanceProvider, makeStyles, schemeOf, useAppearance } from './appearance';
import { darkColors, lightColors } from './theme';

const useProbeStyles = makeStyles((colors) => ({ label: { color: colors.text } }));
const drawn: object[] = [];

function Probe() {
  const styles = useProbeStyles();
  drawn.push(styles);
  return <Text style={styles.label}>{useAppearance().scheme}</Text>;
}

// The test preset stands in for the system's appearance with a mock of the hook that reads it.
afterEach(() => {
  jest.mocked(useColorScheme).mockReturnValue('light');
  // Emptied in place, because `Probe` keeps pushing to this same array.
  drawn.length = 0;
});

// Only 'dark' gives dark; null, undefined and 'unspecified' all fall back to light.
test.each([
  ['dark', 'dark'],
  ['light', 'light'],
  [null, 'light'],
  [undefined, 'light'],
  ['unspecified', 'light'],
] as const)('the system appearance %p reads as %p', (system, scheme) => {
  expect(schemeOf(system)).toBe(scheme);
});

test.each([
  ['light', lightColors.text],
  ['dark', darkColors.text],
] as const)('under the %s system appearance the styles take its colours', (scheme, color) => {
  jest.mocked(useColorScheme).mockReturnValue(scheme);
  render(
    <AppearanceProvider>
      <Probe />
    </AppearanceProvider>,
  );
  // The scheme's name is the drawn text, so finding it proves the scheme and its style then proves
  // the colour.
  expect(StyleSheet.flatten(screen.getByText(scheme).props.style).color).toBe(color);
});

test('outside a provider the light appearance holds', () => {
  render(<Probe />);
  expect(StyleSheet.flatten(screen.getByText('light').props.style).color).toBe(lightColors.text);
});

test('styles are made once per appearance, not at each draw', () => {
  jest.mocked(useColorScheme).mockReturnValue('light');
  const view = render(
    <AppearanceProvider>
      <Probe />
    </AppearanceProvider>,
  );
  // New elements are passed instead of the earlier ones, since React can skip a subtree when
  // handed the identical element, and `Probe` would then not draw a second time.
  view.rerender(
    <AppearanceProvider>
      <Probe />
    </AppearanceProvider>,
  );
  // Two draws did happen, so the identity check below compares separate draws and not one with
  // itself.
  expect(drawn).toHaveLength(2);
  expect(drawn[1]).toBe(drawn[0]);
});

test('the status bar icons are light over the dark appearance and dark over the light one', () => {
  jest.mocked(useColorScheme).mockReturnValue('dark');
  // Both halves ask for 'dark-content'; only the appearance differs, so the switch to
  // 'light-content' comes from the dark scheme.
  const tree = (
    <AppearanceProvider>
      <StatusBarSpacer backgroundColor={darkColors.background} barStyle="dark-content" />
    </AppearanceProvider>
  );
  const view = render(tree);
  expect(view.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
  // Unmounting makes the next render a fresh mount, which is why the same `tree` can be used
  // again.
  view.unmount();
  jest.mocked(useColorScheme).mockReturnValue('light');
  const again = render(tree);
  expect(again.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
});

test('a change of the system appearance redraws with the other colours', () => {
  // A function, so that each call builds new elements and the rerender reaches `Probe`.
  const tree = () => (
    <AppearanceProvider>
      <Probe />
    </AppearanceProvider>
  );
  const view = render(tree());
  expect(screen.getByText('light')).toBeTruthy();
  // Changing the mock's value redraws nothing by itself; the rerender that follows makes the hook
  // be read again.
  jest.mocked(useColorScheme).mockReturnValue('dark');
  view.rerender(tree());
  expect(StyleSheet.flatten(screen.getByText('dark').props.style).color).toBe(darkColors.text);
  expect(drawn[1]).not.toBe(drawn[0]);
});
