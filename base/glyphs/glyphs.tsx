import * as Font from 'expo-font';
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { usePalette } from '../theme/appearance';
import { glyphFontFile } from './glyphFontFile';
import { GLYPH_FONT_FAMILY, glyphTable, type GlyphName } from './glyphTable';

export type { GlyphFont } from './glyphFontTypes';
export { GLYPH_FONT_FAMILY, glyphTable, type GlyphName } from './glyphTable';

type GlyphProps = {
  name: GlyphName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** The font's load at run time, while one is under way. */
let fontLoad: Promise<void> | null = null;

/**
 * Whether the glyph font can draw now: embedded in a phone build (expo-font's config plugin),
 * declared by the web page, or loaded by an earlier glyph.
 */
function glyphFontReady(): boolean {
  return Font.isLoaded(GLYPH_FONT_FAMILY);
}

/**
 * Loads the glyph font at run time, once. A load that fails (the bundler's server away, in Expo
 * Go) is forgotten, so that the next try starts afresh.
 */
function loadGlyphFont(): Promise<void> {
  if (fontLoad === null) {
    const load = Font.loadAsync({ [GLYPH_FONT_FAMILY]: glyphFontFile });
    fontLoad = load;
    load.then(
      () => undefined,
      () => {
        if (fontLoad === load) fontLoad = null;
      },
    );
  }
  return fontLoad;
}

/** The wait before a failed font load is tried again, doubling up to its limit. */
const RETRY_FIRST_MS = 1000;
const RETRY_LIMIT_MS = 30_000;

/**
 * Whether the glyph font is ready: at once where the build or the page carries it; else once
 * its load at run time is in, tried again after a failure.
 */
function useGlyphFont(): boolean {
  const [ready, setReady] = useState(glyphFontReady);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (ready) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    loadGlyphFont().then(
      () => {
        if (live) setReady(true);
      },
      () => {
        if (!live) return;
        const wait = Math.min(RETRY_LIMIT_MS, RETRY_FIRST_MS * 2 ** attempt);
        retry = setTimeout(() => setAttempt((n) => n + 1), wait);
      },
    );
    return () => {
      live = false;
      if (retry !== undefined) clearTimeout(retry);
    };
  }, [ready, attempt]);
  return ready;
}

/** A glyph's character in the app's font. */
function glyphCharacter(name: GlyphName): string {
  return String.fromCodePoint(glyphTable[name].code);
}

/**
 * Draws a glyph of the table. Decorative: the control around it carries the label. It is one
 * text element from the first draw on: until its font is in it is empty and of the glyph's
 * size, so that a press that lands on it as the font arrives meets the same element.
 */
export function Glyph({ name, size = 20, color: given, style, testID }: GlyphProps) {
  const palette = usePalette();
  const color = given ?? palette.text;
  const glyph = useGlyphText(name);
  const look = useMemo(
    () => ({ fontSize: size, lineHeight: size, minWidth: size, height: size, color }),
    [size, color],
  );
  return (
    <Text
      style={[styles.glyph, look, glyph !== null && { fontFamily: glyph.fontFamily }, style]}
      selectable={false}
      allowFontScaling={false}
      accessible={false}
      testID={testID}
    >
      {glyph?.text ?? ''}
    </Text>
  );
}

/** A glyph drawn as plain text: its character and font family. */
export type GlyphText = { text: string; fontFamily: string };

/**
 * A glyph of the table as its character and font family, once its font is in (null until
 * then): for drawing a glyph as plain text, without the glyph component.
 */
export function useGlyphText(name: GlyphName): GlyphText | null {
  const ready = useGlyphFont();
  // One object while the glyph stays the same, so that what is drawn from it is drawn once.
  return useMemo(
    () => (ready ? { text: glyphCharacter(name), fontFamily: GLYPH_FONT_FAMILY } : null),
    [ready, name],
  );
}

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal', textAlign: 'center' },
});
