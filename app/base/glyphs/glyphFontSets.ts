// Phones (and tests): the icon sets are part of the app's one bundle.
import type { GlyphFont, GlyphIconSet } from './glyphFontTypes';
import { glyphIconSets } from './glyphIconSets';

/** The icon sets at hand without loading, by font. */
export const bundledGlyphSets: Partial<Record<GlyphFont, GlyphIconSet>> = glyphIconSets;

/** The icon set of a font. */
export function loadGlyphSet(font: GlyphFont): Promise<GlyphIconSet> {
  return Promise.resolve(glyphIconSets[font]);
}
