/** The icon fonts (of @expo/vector-icons) whose pictures the glyph table takes. */
export const glyphFontNames = [
  'AntDesign',
  'Entypo',
  'FontAwesome',
  'Ionicons',
  'MaterialCommunityIcons',
] as const;

export type GlyphFont = (typeof glyphFontNames)[number];
