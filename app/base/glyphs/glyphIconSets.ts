// The icon sets that draw the glyph table: each font's file and family name as
// @expo/vector-icons registers them, with a glyph map of the table's glyphs only.
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphFontNames, type GlyphFont, type GlyphIconSet } from './glyphFontTypes';
import { glyphMapOf } from './glyphTable';

/** Each font's family name and file (the asset of the build that holds it). */
const fontFiles: Record<GlyphFont, { family: string; file: number }> = {
  AntDesign: {
    family: 'anticon',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
  },
  Entypo: {
    family: 'entypo',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'),
  },
  FontAwesome: {
    family: 'FontAwesome',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
  },
  Ionicons: {
    family: 'ionicons',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  },
  MaterialCommunityIcons: {
    family: 'material-community',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  },
};

/** The icon set of each font. */
export const glyphIconSets = Object.fromEntries(
  glyphFontNames.map((font) => {
    const { family, file } = fontFiles[font];
    return [font, createIconSet(glyphMapOf(font), family, file) as unknown as GlyphIconSet];
  }),
) as Record<GlyphFont, GlyphIconSet>;
