import { Image } from 'expo-image';
import React from 'react';
import type { ImageSourcePropType, ImageStyle } from 'react-native';

type Props = { source: ImageSourcePropType; style: ImageStyle };

/** The picture inside an action disc: one of the app's own images, through expo-image. */
export const ActionPicture = React.memo(function ActionPicture({ source, style }: Props) {
  return (
    <Image
      source={source}
      style={style}
      contentFit="contain"
      accessible={false}
      accessibilityLabel=""
    />
  );
});
