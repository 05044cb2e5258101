/** How many of the pictures drawn last stay loaded after their cards go. */
export const PICTURES_KEPT = 120;

const kept = new Map<string, HTMLImageElement>();

/**
 * Keeps the picture at `address` loaded while it is among the last pictures drawn. A browser
 * lets a picture go once no element shows it: a card that comes back into a list, or another
 * card of the same publisher's logo, would have it fetched, decoded (an SVG picture parsed
 * and laid out as a document of its own) all over again.
 */
export function keepPicture(address: string): void {
  const known = kept.get(address);
  if (known) {
    // Now the newest.
    kept.delete(address);
    kept.set(address, known);
    return;
  }
  const image = new Image();
  image.decoding = 'async';
  image.src = address;
  kept.set(address, image);
  if (kept.size > PICTURES_KEPT) {
    const oldest = kept.keys().next().value;
    if (oldest !== undefined) kept.delete(oldest);
  }
}
