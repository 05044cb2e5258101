import { picturesToKeep } from './picturesToKeep';
import { whenIdle } from '../tasks/whenIdle';

/**
 * Fetches pictures into the browser's cache, the one the page's picture elements draw from,
 * through detached picture objects that are never shown. How long they stay is the browser's
 * and the pictures' own cache headers' to decide. They are asked for when the page is idle:
 * each one loaded is decoded (a vector picture parsed) on the main thread, which the cards in
 * sight need first.
 */
export function keepPictures(addresses: readonly unknown[]): void {
  const urls = picturesToKeep(addresses);
  if (urls.length === 0) return;
  whenIdle(() => {
    for (const url of urls) {
      const picture = new window.Image();
      picture.decoding = 'async';
      picture.src = url;
    }
  });
}
