import { Asset } from 'expo-asset';
import React from 'react';
import { StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

type Props = { source: ImageSourcePropType; size: number };

/** Styles by picture and size, made once: a scrolling list draws seven of these per card. */
const looks = new Map<string, ViewStyle>();

function lookFor(source: ImageSourcePropType, size: number): ViewStyle {
  const uri = Asset.fromModule(source as number).uri;
  const key = `${size} ${uri}`;
  let look = looks.get(key);
  if (!look) {
    // Web-only style keys, which react-native-web hands to the browser as they are.
    look = StyleSheet.create({
      picture: {
        width: size,
        height: size,
        backgroundImage: `url("${uri}")`,
        backgroundSize: 'contain',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center',
      } as ViewStyle,
    }).picture;
    looks.set(key, look);
  }
  return look;
}

/**
 * The picture inside an action disc, drawn on the web as the background of one element: an
 * image view is three elements and several hooks, and a card has six of these pictures.
 */
export function ActionPicture({ source, size }: Props) {
  return <View style={lookFor(source, size)} />;
}
