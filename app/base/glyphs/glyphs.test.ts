/*
 * Checks the hand-copied glyph table against the installed icon library, then checks that the icon
 * sets built from it carry those glyphs and no others. An upgrade of the library that moves or
 * renames a glyph fails here.
 */
import { glyphIconSets } from './glyphIconSets';
import { glyphFonts, glyphTable, type GlyphFont } from './glyphs';

const glyphMaps: Record<GlyphFont, Record<string, number>> = {
  AntDesign: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/AntDesign.json'),
  Entypo: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json'),
  FontAwesome: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json'),
  Ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
  MaterialCommunityIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
};

// The table's code points are copied from the fonts' own maps: they must stay those of the
// installed font files.
test.each(Object.entries(glyphTable))('%s is drawn by a glyph its font has', (_name, entry) => {
  expect(Object.keys(glyphFonts)).toContain(entry.font);
  // For `like2`, the library's AntDesign map must give `like` as 0xf4b6.
  expect(glyphMaps[entry.font][entry.glyph]).toBe(entry.code);
  expect(glyphIconSets[entry.font].getRawGlyphMap()[entry.glyph]).toBe(entry.code);
});

test.each(Object.entries(glyphIconSets))(
  'the %s set holds the table glyphs only, under its own family',
  (font, set) => {
    const wanted = Object.values(glyphTable).filter((entry) => entry.font === font);
    // The Set allows for two table names sharing one glyph, which fill a single key in the map.
    // Sorting makes key order irrelevant.
    expect(Object.keys(set.getRawGlyphMap()).sort()).toEqual(
      [...new Set(wanted.map((entry) => entry.glyph))].sort(),
    );
    expect(set.getFontFamily()).toBe(
      (require(`@expo/vector-icons/${font}`).default as typeof set).getFontFamily(),
    );
  },
);
