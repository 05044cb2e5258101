// Phones (and tests): the icon sets are part of the app's one bundle.
import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import type { GlyphFont, GlyphIconSet } from './glyphFontTypes';

/** The icon sets at hand without loading, by font. */
export const bundledGlyphSets: Partial<Record<GlyphFont, GlyphIconSet>> = {
  AntDesign: AntDesign as unknown as GlyphIconSet,
  Entypo: Entypo as unknown as GlyphIconSet,
  FontAwesome: FontAwesome as unknown as GlyphIconSet,
  Ionicons: Ionicons as unknown as GlyphIconSet,
  MaterialCommunityIcons: MaterialCommunityIcons as unknown as GlyphIconSet,
};

/** The icon set of a font. */
export function loadGlyphSet(font: GlyphFont): Promise<GlyphIconSet> {
  return Promise.resolve(bundledGlyphSets[font] as GlyphIconSet);
}
