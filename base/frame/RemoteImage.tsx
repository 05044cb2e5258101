import { Image } from 'expo-image';
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { isHttpUrl } from '../platform/urls';
import type { RemoteImageProps } from './remoteImageProps';

/**
 * A network picture through expo-image's memory and disk cache. Any address that is not
 * http or https draws an empty box of the same size instead of being loaded.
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
  return (
    <Image
      source={{ uri: address }}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      priority={priority ?? 'normal'}
      loading={priority === 'high' ? 'eager' : 'lazy'}
      recyclingKey={address}
      transition={0}
      accessible={false}
      // Decorative (an empty alt on the web): the card, row or screen around it says what it shows.
      accessibilityLabel=""
      testID={testID}
    />
  );
});
