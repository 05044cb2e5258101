import React from 'react';
import { StyleSheet, type ImageSourcePropType, type ImageStyle } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

type Props = { source: ImageSourcePropType; style: ImageStyle };

/** Where the page finds one of the app's own images: the web build makes each an address. */
function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  return source.uri;
}

/**
 * The picture inside an action disc as one plain picture element of the page: every card shows
 * six, which expo-image would draw in three elements each.
 */
export const ActionPicture = React.memo(function ActionPicture({ source, style }: Props) {
  return createElement('img', {
    src: addressOf(source),
    // Decorative: the button around it is named.
    alt: '',
    draggable: false,
    decoding: 'async',
    style: [styles.picture, style],
  });
});

const styles = StyleSheet.create({
  picture: { flexShrink: 0, objectFit: 'contain' },
});
