import { glyphFontNames } from './glyphFontTypes';
import { glyphTable, type GlyphFont } from './glyphs';

const glyphMaps: Record<GlyphFont, Record<string, number>> = {
  AntDesign: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/AntDesign.json'),
  Entypo: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json'),
  FontAwesome: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json'),
  Ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
  MaterialCommunityIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
};

// The table's code points are copied from the icon fonts' own maps: they must stay those of the
// installed font files, from which the app's font takes its glyphs (tools/assets/glyphFont.ts).
test.each(Object.entries(glyphTable))('%s is drawn by a glyph its font has', (_name, entry) => {
  expect(glyphFontNames).toContain(entry.font);
  expect(glyphMaps[entry.font][entry.glyph]).toBe(entry.code);
});

test('no two pictures of the table share a code point of the app font', () => {
  const byCode = new Map<number, string>();
  for (const entry of Object.values(glyphTable)) {
    const picture = `${entry.font}/${entry.glyph}`;
    expect([entry.code, byCode.get(entry.code) ?? picture]).toEqual([entry.code, picture]);
    byCode.set(entry.code, picture);
  }
});
