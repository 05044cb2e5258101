import fs from 'node:fs';
import path from 'node:path';

import { createFont, type TTF } from 'fonteditor-core';

import { glyphFontNames, type GlyphFont } from '../../base/glyphs/glyphFontTypes';
import { GLYPH_FONT_FAMILY, glyphTable } from '../../base/glyphs/glyphTable';
import { projectRoot } from '../../server/settings';

/**
 * The app's own icon font: every glyph of the glyph table, copied from the icon font that
 * draws it, under the code point the table gives, and nothing else. The glyphs of the five
 * source fonts (whole, 2 MB together) come to a few kilobytes.
 */

/** Where @expo/vector-icons keeps the source fonts. */
const SOURCE_FONT_DIR = path.join(
  projectRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

export function sourceFontFile(font: GlyphFont): string {
  return path.join(SOURCE_FONT_DIR, `${font}.ttf`);
}

/** The em and the line of the app's font, those of most source fonts (512, 448 above, 64 below). */
const UNITS_PER_EM = 512;
const ASCENT = 448;
const DESCENT = -64;

/** A fixed date for the font's header, so that the same table always gives the same bytes. */
const FONT_DATE = Date.UTC(2026, 0, 1);

const LICENCES =
  'Glyphs from Ionicons (MIT), Ant Design Icons (MIT), Font Awesome 4.7 (SIL OFL 1.1), ' +
  'Entypo (CC BY-SA 4.0) and Material Design Icons (Apache 2.0), as @expo/vector-icons ships them.';

type SourceFont = { ttf: TTF.TTFObject; ascent: number; descent: number };

function readSource(font: GlyphFont, codes: number[]): SourceFont {
  const ttf = createFont(fs.readFileSync(sourceFontFile(font)), {
    type: 'ttf',
    subset: codes,
    hinting: false,
    compound2simple: true,
  }).get();
  const os2 = ttf['OS/2'];
  return { ttf, ascent: os2.sTypoAscender, descent: os2.sTypoDescender };
}

/**
 * A source glyph in the app's em: scaled to it, with the middle of the source font's line
 * moved onto the middle of the app font's line, so that each glyph stands in its line as it
 * did in its own font.
 */
function placeGlyph(glyph: TTF.Glyph, source: SourceFont, name: string, code: number): TTF.Glyph {
  const scale = UNITS_PER_EM / source.ttf.head.unitsPerEm;
  const sourceMiddle = (source.ascent + source.descent) / 2;
  const middle = (ASCENT + DESCENT) / 2;
  const contours = (glyph.contours ?? []).map((contour) =>
    contour.map((point) => ({
      x: Math.round(point.x * scale),
      y: Math.round((point.y - sourceMiddle) * scale + middle),
      onCurve: point.onCurve,
    })),
  );
  const xs = contours.flat().map((point) => point.x);
  const ys = contours.flat().map((point) => point.y);
  const xMin = Math.min(...xs);
  return {
    contours,
    xMin,
    xMax: Math.max(...xs),
    yMin: Math.min(...ys),
    yMax: Math.max(...ys),
    advanceWidth: Math.round(glyph.advanceWidth * scale),
    leftSideBearing: xMin,
    name,
    unicode: [code],
  };
}

/** Why the table cannot be made into one font, or null when it can. */
export function tableProblem(): string | null {
  const byCode = new Map<number, string>();
  for (const [name, entry] of Object.entries(glyphTable)) {
    const other = byCode.get(entry.code);
    if (other !== undefined && glyphTable[other as keyof typeof glyphTable].glyph !== entry.glyph) {
      return `"${name}" and "${other}" both want the code point ${entry.code.toString(16)}`;
    }
    byCode.set(entry.code, name);
  }
  return null;
}

/** The app's icon font (TrueType), made from the glyph table and the installed icon fonts. */
export function makeGlyphFont(): Buffer {
  const problem = tableProblem();
  if (problem !== null) throw new Error(`The glyph table cannot be one font: ${problem}.`);
  const entries = Object.values(glyphTable);
  const glyphs: TTF.Glyph[] = [];
  const placed = new Set<number>();
  for (const font of glyphFontNames) {
    const codes = [...new Set(entries.filter((e) => e.font === font).map((e) => e.code))].sort(
      (a, b) => a - b,
    );
    if (codes.length === 0) continue;
    const source = readSource(font, codes);
    for (const code of codes) {
      const glyph = source.ttf.glyf.find((g) => g.unicode?.includes(code));
      if (glyph === undefined || (glyph.contours ?? []).length === 0) {
        throw new Error(`${font} has no glyph at ${code.toString(16)}`);
      }
      const name = entries.find((e) => e.font === font && e.code === code)!.glyph;
      glyphs.push(placeGlyph(glyph, source, name, code));
      placed.add(code);
    }
  }
  glyphs.sort((a, b) => a.unicode[0]! - b.unicode[0]!);

  const font = createFont();
  const ttf = font.get();
  const notdef = ttf.glyf[0]!;
  ttf.glyf = [{ ...notdef, contours: [], xMin: 0, xMax: 0, yMin: 0, yMax: 0, leftSideBearing: 0 }];
  ttf.glyf.push(...glyphs);
  ttf.head.unitsPerEm = UNITS_PER_EM;
  ttf.head.created = FONT_DATE;
  ttf.head.modified = FONT_DATE;
  Object.assign(ttf.hhea, { ascent: ASCENT, descent: DESCENT, lineGap: 0 });
  Object.assign(ttf['OS/2'], {
    sTypoAscender: ASCENT,
    sTypoDescender: DESCENT,
    sTypoLineGap: 0,
    usWinAscent: ASCENT,
    usWinDescent: -DESCENT,
    // Regular, with the typographic line above used as the line (the same on every platform).
    fsSelection: 0x40 | 0x80,
    usWeightClass: 400,
    achVendID: 'VNTL',
  });
  ttf.name = {
    fontFamily: GLYPH_FONT_FAMILY,
    fontSubFamily: 'Regular',
    uniqueSubFamily: `${GLYPH_FONT_FAMILY}-Regular`,
    fullName: GLYPH_FONT_FAMILY,
    postScriptName: GLYPH_FONT_FAMILY,
    version: 'Version 1.0',
    copyright: LICENCES,
  };
  font.set(ttf);
  return font.write({ type: 'ttf', hinting: false, toBuffer: true }) as Buffer;
}
