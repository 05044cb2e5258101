import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { bundledGlyphSets, loadGlyphSet } from './glyphFontSets';
import { glyphFontNames, type GlyphFont, type GlyphIconSet } from './glyphFontTypes';
import { glyphTable, type GlyphName } from './glyphTable';

export type { GlyphFont } from './glyphFontTypes';
export { glyphTable, type GlyphName } from './glyphTable';

/** The icon fonts, by name. */
export const glyphFonts = Object.fromEntries(glyphFontNames.map((font) => [font, font])) as {
  readonly [F in GlyphFont]: F;
};

/** The icon sets at hand: all of them on phones; on the web once their chunk is in. */
const glyphSets: Partial<Record<GlyphFont, GlyphIconSet>> = { ...bundledGlyphSets };

type GlyphProps = {
  name: GlyphName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** Fonts whose glyphs can be drawn, and the loads under way. */
const loadedFonts = new Set<GlyphFont>();
const fontLoads = new Map<GlyphFont, Promise<void>>();

/** What the font loads wait for before they start; nothing unless the entry holds them. */
let fontsHeldUntil: Promise<void> | null = null;

/**
 * Holds back the glyph fonts' loads until `until` settles. The web entry holds them until the
 * first news page is in, so that the start-up requests do not queue behind the font files for
 * the browser's few connections to the service; the glyphs show once their fonts arrive.
 */
export function holdGlyphFonts(until: Promise<unknown>): void {
  const released = until.then(
    () => undefined,
    () => undefined,
  );
  fontsHeldUntil = released;
  void released.then(() => {
    if (fontsHeldUntil === released) fontsHeldUntil = null;
  });
}

/**
 * Loads a glyph font once. A load that fails (on the web the font comes from the service,
 * which may be away) is forgotten, so that the next glyph drawn tries again.
 */
function loadGlyphFont(font: GlyphFont): Promise<void> {
  let load = fontLoads.get(font);
  if (load === undefined) {
    const begin = (): Promise<void> => {
      const set = glyphSets[font];
      if (set !== undefined) return set.loadFont();
      return loadGlyphSet(font).then((loaded) => {
        glyphSets[font] = loaded;
        return loaded.loadFont();
      });
    };
    const held = fontsHeldUntil;
    const start = held === null ? begin() : held.then(begin);
    load = start.then(() => {
      loadedFonts.add(font);
    });
    load.catch(() => fontLoads.delete(font));
    fontLoads.set(font, load);
  }
  return load;
}

/** The wait before a failed font load is tried again, doubling up to its limit. */
const RETRY_FIRST_MS = 1000;
const RETRY_LIMIT_MS = 30_000;

/**
 * Whether a font is ready. The icon components load their font themselves, leave a failed load
 * unhandled and never try again; drawing them only once the font is in avoids both.
 */
function useGlyphFont(font: GlyphFont): boolean {
  const [ready, setReady] = useState(() => loadedFonts.has(font));
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (ready) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    loadGlyphFont(font).then(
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
  }, [font, ready, attempt]);
  return ready;
}

/**
 * Draws a glyph of the table. Decorative: the control around it carries the label. It is one
 * text element from the first draw on: until its font is in it is empty and of the glyph's
 * size, so that a press that lands on it as the font arrives meets the same element.
 */
export function Glyph({ name, size = 20, color = '#000', style, testID }: GlyphProps) {
  const glyph = useGlyphText(name);
  const look = useMemo(
    () => ({ fontSize: size, lineHeight: size, minWidth: size, height: size, color }),
    [size, color],
  );
  return (
    <Text
      style={[styles.glyph, look, glyph !== null && { fontFamily: glyph.fontFamily }, style]}
      selectable={false}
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
 * then): for drawing a glyph as plain text, without an icon component.
 */
export function useGlyphText(name: GlyphName): GlyphText | null {
  const entry = glyphTable[name];
  const ready = useGlyphFont(entry.font);
  const set = glyphSets[entry.font];
  // One object while the glyph stays the same, so that what is drawn from it is drawn once.
  return useMemo(() => {
    if (!ready || set === undefined) return null;
    const glyph = set.getRawGlyphMap()[entry.glyph];
    if (glyph === undefined) return null;
    return {
      text: typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph,
      fontFamily: set.getFontFamily(),
    };
  }, [ready, set, entry]);
}

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal', textAlign: 'center' },
});
