import { picturesToKeep } from './picturesToKeep';

/**
 * Fetches pictures into the browser's cache, the one the page's picture elements draw from,
 * through detached picture objects that are never shown. How long they stay is the browser's
 * and the pictures' own cache headers' to decide.
 */
export function keepPictures(addresses: readonly unknown[]): void {
  for (const url of picturesToKeep(addresses)) {
    const picture = new window.Image();
    picture.decoding = 'async';
    picture.src = url;
  }
}
