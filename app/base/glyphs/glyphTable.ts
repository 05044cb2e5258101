import type { GlyphFont } from './glyphFontTypes';

/**
 * Every glyph the screens name, with the font, current glyph and code point that draw that
 * picture. Older names (such as "ios-arrow-round-back" or "like2") were renamed in the fonts'
 * later releases; the table maps them to today's names. The icon sets hold only these glyphs,
 * not the fonts' whole maps (thousands of names each), which the app would carry for nothing.
 */
export const glyphTable = {
  'ios-arrow-round-back': { font: 'Ionicons', glyph: 'arrow-back', code: 0xf127 },
  'md-share': { font: 'Ionicons', glyph: 'share-social', code: 0xf574 },
  'ios-trending-up': { font: 'Ionicons', glyph: 'trending-up', code: 0xf5fb },
  'ios-person-add': { font: 'Ionicons', glyph: 'person-add', code: 0xf4a6 },
  like2: { font: 'AntDesign', glyph: 'like', code: 0xf4b6 },
  message1: { font: 'AntDesign', glyph: 'message', code: 0xf1fd },
  questioncircleo: { font: 'AntDesign', glyph: 'question-circle', code: 0xf4e8 },
  exclamationcircleo: { font: 'AntDesign', glyph: 'exclamation-circle', code: 0xf466 },
  navicon: { font: 'FontAwesome', glyph: 'navicon', code: 0xf0c9 },
  news: { font: 'Entypo', glyph: 'news', code: 0xf207 },
  'file-archive-o': { font: 'FontAwesome', glyph: 'file-archive-o', code: 0xf1c6 },
  language: { font: 'FontAwesome', glyph: 'language', code: 0xf1ab },
  cross: { font: 'Entypo', glyph: 'cross', code: 0xf176 },
  menu: { font: 'Entypo', glyph: 'menu', code: 0xf1f8 },
  'email-outline': { font: 'MaterialCommunityIcons', glyph: 'email-outline', code: 0xf01f0 },
  'lock-outline': { font: 'MaterialCommunityIcons', glyph: 'lock-outline', code: 0xf0341 },
} as const satisfies Record<string, { font: GlyphFont; glyph: string; code: number }>;

export type GlyphName = keyof typeof glyphTable;

/** The glyphs of the table that a font draws, by their names in the font. */
export function glyphMapOf(font: GlyphFont): Record<string, number> {
  const map: Record<string, number> = {};
  for (const entry of Object.values(glyphTable)) {
    if (entry.font === font) map[entry.glyph] = entry.code;
  }
  return map;
}
