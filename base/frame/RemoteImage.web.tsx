import type { ImageContentFit } from 'expo-image';
import React from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import { isHttpUrl } from '../platform/urls';
import type { RemoteImageProps } from './remoteImageProps';

/**
 * A network picture as one plain picture element of the page, in the browser's cache: expo-image
 * would draw three elements for it. Any address that is not http or https draws an empty box of
 * the same size instead of being loaded.
 */
export const RemoteImage = React.memo(function RemoteImage({
  uri,
  style,
  contentFit = 'cover',
  priority,
  testID,
}: RemoteImageProps) {
  if (!isHttpUrl(uri)) return <View style={style as StyleProp<ViewStyle>} testID={testID} />;
  const address = uri.trim();
  return createElement('img', {
    // A new element for another address: a reused row never shows the last article's picture.
    key: address,
    src: address,
    // Decorative: the card, row or screen around it says what it shows.
    alt: '',
    draggable: false,
    loading: priority === 'high' ? 'eager' : 'lazy',
    fetchPriority: priority ?? 'auto',
    decoding: 'async',
    style: [styles.picture, fits[contentFit], style],
    testID,
  });
});

// Sizes come from the style alone, as a view's do: a picture in a row does not shrink.
const styles = StyleSheet.create({ picture: { flexShrink: 0 } });

const fits = StyleSheet.create({
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
  fill: { objectFit: 'fill' },
  none: { objectFit: 'none' },
  'scale-down': { objectFit: 'scale-down' },
} as Record<ImageContentFit, ImageStyle>);
