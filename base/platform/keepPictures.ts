import { Image } from 'expo-image';
import { Platform } from 'react-native';

import { debugError } from './log';
import { picturesToKeep } from './picturesToKeep';
import { whenIdle } from '../tasks/whenIdle';

/**
 * The most the picture cache holds on iOS, whose own default has no cap (Android's, Glide's,
 * is 250 MB). Past it the oldest pictures go first.
 */
export const PICTURE_CACHE_BYTES = 256 * 1024 * 1024;

let cacheCapped = false;

/** Caps iOS's picture cache, once, before the first picture is kept. */
function capCache(): void {
  if (cacheCapped || Platform.OS !== 'ios') return;
  cacheCapped = true;
  try {
    Image.configureCache({ maxDiskSize: PICTURE_CACHE_BYTES });
  } catch (error) {
    debugError('picture cache', error);
  }
}

/**
 * Fetches pictures into the phone's disk cache, the one that `RemoteImage` draws from, so that
 * they show without the network later. Fails quietly: a picture not kept is fetched when drawn.
 * They are asked for when the app is idle, after the cards in sight and their own pictures.
 */
export function keepPictures(addresses: readonly unknown[]): void {
  const urls = picturesToKeep(addresses);
  if (urls.length === 0) return;
  whenIdle(() => {
    capCache();
    Image.prefetch(urls, { cachePolicy: 'disk' }).catch((error: unknown) =>
      debugError('keep pictures', error),
    );
  });
}
