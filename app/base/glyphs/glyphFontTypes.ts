import type React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** The icon fonts that the glyph table draws with. */
export const glyphFontNames = [
  'AntDesign',
  'Entypo',
  'FontAwesome',
  'Ionicons',
  'MaterialCommunityIcons',
] as const;

export type GlyphFont = (typeof glyphFontNames)[number];

/** An icon set of @expo/vector-icons: the component that draws its glyphs, and its font load. */
export type GlyphIconSet = React.ComponentType<{
  name: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}> & {
  loadFont: () => Promise<void>;
  getRawGlyphMap: () => Record<string, number | string>;
  getFontFamily: () => string;
};
