// The web: the icon sets come in a chunk of their own, loaded with the first font that a glyph
// drawn asks for, so that the first cards do not wait for them.
import type { GlyphFont, GlyphIconSet } from './glyphFontTypes';

/** None: the sets are loaded when first wanted. */
export const bundledGlyphSets: Partial<Record<GlyphFont, GlyphIconSet>> = {};

/** The icon set of a font, from the sets' chunk. */
export function loadGlyphSet(font: GlyphFont): Promise<GlyphIconSet> {
  return import('./glyphIconSets').then((module) => module.glyphIconSets[font]);
}
