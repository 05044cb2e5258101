// The web: each icon set (with its glyph map, MaterialCommunityIcons' alone 217 kB) comes in a
// chunk of its own, loaded with its font when a glyph of it is first drawn.
import type { GlyphFont, GlyphIconSet } from './glyphFontTypes';

/** None: every set is loaded when first wanted. */
export const bundledGlyphSets: Partial<Record<GlyphFont, GlyphIconSet>> = {};

const asSet = (module: { default: unknown }) => module.default as GlyphIconSet;

/** The icon set of a font, from its chunk. */
export function loadGlyphSet(font: GlyphFont): Promise<GlyphIconSet> {
  switch (font) {
    case 'AntDesign':
      return import('@expo/vector-icons/AntDesign').then(asSet);
    case 'Entypo':
      return import('@expo/vector-icons/Entypo').then(asSet);
    case 'FontAwesome':
      return import('@expo/vector-icons/FontAwesome').then(asSet);
    case 'Ionicons':
      return import('@expo/vector-icons/Ionicons').then(asSet);
    case 'MaterialCommunityIcons':
      return import('@expo/vector-icons/MaterialCommunityIcons').then(asSet);
  }
}
