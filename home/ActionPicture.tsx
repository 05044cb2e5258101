import { Image } from 'expo-image';
import React from 'react';
import type { ImageSourcePropType } from 'react-native';

type Props = { source: ImageSourcePropType; size: number };

/** The picture inside an action disc. expo-image: react-native's Image measures its layout on mount. */
export function ActionPicture({ source, size }: Props) {
  return (
    <Image
      source={source}
      style={{ width: size, height: size }}
      contentFit="contain"
      accessible={false}
    />
  );
}
