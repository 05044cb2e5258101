/*
 * Renders the picture component and reads the props that reach the drawn element, with no picture
 * fetched by the test itself.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { RemoteImage } from './RemoteImage';

// Without a priority the component falls back to normal and lazy; high switches both props
// together. The single address comes out as a list of one source.
test.each([
  ['the first picture a reader sees', 'high' as const, { priority: 'high', loading: 'eager' }],
  ['any other picture', undefined, { priority: 'normal', loading: 'lazy' }],
])('%s: asked for with priority %s', (_name, priority, expected) => {
  render(<RemoteImage uri="https://pictures.test/a.jpg" priority={priority} testID="picture" />);
  expect(screen.getByTestId('picture').props).toMatchObject({
    ...expected,
    source: [{ uri: 'https://pictures.test/a.jpg' }],
  });
});

test('a picture is decorative: an empty label, nothing for assistive technology to read', () => {
  render(<RemoteImage uri="https://pictures.test/a.jpg" testID="picture" />);
  // Hidden elements are included so that the lookup does not depend on whether the picture counts
  // as hidden from assistive technology.
  expect(screen.getByTestId('picture', { includeHiddenElements: true }).props).toMatchObject({
    accessibilityLabel: '',
    accessible: false,
  });
});
