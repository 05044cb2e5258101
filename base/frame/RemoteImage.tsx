import { Image, type ImageContentFit } from 'expo-image';
import React from 'react';
import { View, type StyleProp, type ViewStyle, type ImageStyle } from 'react-native';

import { isHttpUrl } from '../platform/urls';

type Props = {
  /** An address from the service: drawn only when it is http or https. */
  uri: unknown;
  style?: StyleProp<ImageStyle & ViewStyle>;
  contentFit?: ImageContentFit;
  /**
   * "high" for a picture the reader sees first (the first card's): asked for at once and ahead
   * of the others, where a browser would otherwise wait until the page is laid out.
   */
  priority?: 'high';
  testID?: string;
};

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
}: Props) {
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
