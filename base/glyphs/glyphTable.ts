import type { GlyphFont } from './glyphFontTypes';

/**
 * The family of the app's own icon font, made from the table below (`npm run assets`): its
 * file name, its family name and its PostScript name, so that each platform finds it by it.
 */
export const GLYPH_FONT_FAMILY = 'VantrelGlyphs';

/**
 * Every glyph the screens name, with the icon font, current glyph and code point that draw that
 * picture. Older names (such as "ios-arrow-round-back" or "like2") were renamed in the fonts'
 * later releases; the table maps them to today's names. The app's own font holds exactly these
 * glyphs, each under its code point here, not the icon fonts' thousands of others.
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
  search: { font: 'Ionicons', glyph: 'search', code: 0xf55f },
} as const satisfies Record<string, { font: GlyphFont; glyph: string; code: number }>;

export type GlyphName = keyof typeof glyphTable;
