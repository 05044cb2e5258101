/*
 * Measures the contrast of the "View source" label against what really lies behind it. The label's
 * own background is first blended over the header's grey or over white, and the text colour is
 * then compared with the result.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { contrastRatio, over } from '../../base/theme/contrast';
import { lightColors as colors } from '../../base/theme/theme';
import { article } from '../../test/records';
import { DetailHeader } from './DetailHeader';

const navigation = { goBack: jest.fn() };

// The grey header of an article without a picture, and the lightest picture there can be.
test.each([
  ['without a picture, on the grey header', article(1, { media: null }), colors.greyLine],
  ['on a white picture', article(2), colors.white],
])('"View source" reads at 4.5:1 or more %s', (_, record, under) => {
  render(<DetailHeader navigation={navigation} statusBarColor="transparent" article={record} />);
  const text = StyleSheet.flatten(screen.getByText('View source').props.style);
  const header = StyleSheet.flatten(screen.getByTestId('detail-header').props.style);
  // Without a picture the colour is read from the rendered header, so the check after it fails if
  // the header stops using the expected grey.
  const shownOn = record.media ? under : String(header.backgroundColor);
  expect(shownOn).toBe(under);
  // A label with no background counts as fully transparent, which leaves the bare header or
  // picture to compare with.
  const back = over(String(text.backgroundColor ?? 'rgba(0,0,0,0)'), shownOn);
  expect(contrastRatio(String(text.color), back)).toBeGreaterThanOrEqual(4.5);
});
