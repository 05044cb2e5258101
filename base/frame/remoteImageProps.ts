import type { ImageContentFit } from 'expo-image';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

/** What `RemoteImage` takes, on phones and in a browser alike. */
export type RemoteImageProps = {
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
