/*
 * Checks the band's height on each platform and the props it passes to the status bar. The height
 * is a module constant, so the component is loaded afresh for every case.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StatusBar, StyleSheet } from 'react-native';

function spacerFor(os: 'ios' | 'android', statusBarHeight?: number) {
  let Spacer = null as unknown as typeof import('./StatusBarSpacer').StatusBarSpacer;
  jest.isolateModules(() => {
    const original = Platform.OS;
    // The platform and bar height must be in place before the require below, since the module
    // reads them while it loads; a later change would not reach the constant.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    Object.defineProperty(StatusBar, 'currentHeight', {
      value: statusBarHeight,
      configurable: true,
    });
    // The band's hooks run in the test's own React.
    jest.doMock('react', () => React);
    Spacer = require('./StatusBarSpacer').StatusBarSpacer;
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  });
  return Spacer;
}

// iOS takes the fixed 20 without a measured height, while Android keeps the reported one
// unrounded, as 31.5 shows.
test.each([
  ['ios', undefined, 20],
  ['android', 24, 24],
  ['android', 31.5, 31.5],
] as const)('on %s the band is as high as the status bar (%p): %p', (os, barHeight, height) => {
  const Spacer = spacerFor(os, barHeight);
  render(<Spacer backgroundColor="#f5f5f5" />);
  const band = StyleSheet.flatten(screen.getByTestId('status-bar-spacer').props.style);
  expect(band).toMatchObject({ height, backgroundColor: '#f5f5f5' });
});

test('the status bar is translucent in the band colour with dark content, whatever is passed', () => {
  const Spacer = spacerFor('android', 24);
  const { UNSAFE_getByType } = render(
    <Spacer backgroundColor="white" barStyle="light-content" hidden={false} />,
  );
  const bar = UNSAFE_getByType(StatusBar);
  // The bar style is set after the spread props, so the light one passed in loses, while hidden
  // passes through.
  expect(bar.props).toMatchObject({
    translucent: true,
    backgroundColor: 'white',
    barStyle: 'dark-content',
    hidden: false,
  });
});
