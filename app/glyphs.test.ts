/*
 * Looks up each entry of the glyph table in the glyph map of its icon font, so a name that the
 * font lacks fails under that entry's own name.
 */
import { glyphFonts, glyphTable, type GlyphFont } from './glyphs';

/**
 * The record type asks for a map for every GlyphFont, so a font added there needs one here.
 */
const glyphMaps: Record<GlyphFont, Record<string, number>> = {
  AntDesign: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/AntDesign.json'),
  Entypo: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json'),
  FontAwesome: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json'),
  Ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
  MaterialCommunityIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
};

test.each(Object.entries(glyphTable))('%s is drawn by a glyph its font has', (_name, entry) => {
  // Checked first, since an unknown font would make the next lookup throw.
  expect(Object.keys(glyphFonts)).toContain(entry.font);
  expect(glyphMaps[entry.font][entry.glyph]).toEqual(expect.any(Number));
});
