/*
 * Checks the generated assets as they lie in the project, not just the code that makes them. The
 * committed files are first compared byte for byte with a fresh build. The font is then parsed
 * with fontkit and held against the glyph table and the icon fonts it was drawn from, and the page
 * template, manifest and icons are checked for what a browser reads from them. The tests read from
 * disk and write nothing, so a changed table fails here until the assets are made again.
 */
import fs from 'node:fs';
import path from 'node:path';

import { glyphTable } from '../../base/glyphs/glyphTable';
import { projectRoot } from '../../server/settings';
import {
  appAssets,
  GLYPH_FONT_FILE,
  MANIFEST_FILE,
  PAGE_TEMPLATE_FILE,
  webFontAddress,
  webFontName,
} from './appAssets';
import { iconFiles } from './appMark';
import { sourceFontFile } from './glyphFont';

// fontkit reads the fonts independently of the library that writes them.
const fontkit = require('fontkit') as {
  create: (data: Buffer) => FontkitFont;
  openSync: (file: string) => FontkitFont;
};
type FontkitGlyph = {
  id: number;
  path: { commands: unknown[] };
  bbox: { minX: number; minY: number; maxX: number; maxY: number };
  advanceWidth: number;
};
type FontkitFont = {
  unitsPerEm: number;
  familyName: string;
  postscriptName: string;
  characterSet: number[];
  numGlyphs: number;
  glyphForCodePoint: (code: number) => FontkitGlyph;
  'OS/2': { typoAscender: number; typoDescender: number };
};

const read = (file: string) => fs.readFileSync(path.join(projectRoot, file));
/**
 * Parses the committed file anew on each call, so no test shares a font object with another.
 */
const font = () => fontkit.create(read(GLYPH_FONT_FILE));
const entries = Object.entries(glyphTable);

test('the committed files are what the tables make (run `npm run assets` after changing one)', () => {
  for (const { file, data } of appAssets()) {
    // Pairing the result with the file name makes a failure say which file is stale, where a bare
    // boolean would not.
    expect([file, read(file).equals(data)]).toEqual([file, true]);
  }
  // The web font is the phones' font, under the name of its hash, and the only one there.
  const webFont = webFontName(read(GLYPH_FONT_FILE));
  // Compares the whole directory listing, so a font left over under an earlier hash fails as well
  // as a missing one.
  expect(fs.readdirSync(path.join(projectRoot, 'public/fonts'))).toEqual([webFont]);
});

test.each(entries)('the app font draws %s where the table says', (_name, entry) => {
  const glyph = font().glyphForCodePoint(entry.code);
  // Glyph 0 is .notdef, which a font returns for a code point it does not map.
  expect(glyph.id).toBeGreaterThan(0);
  expect(glyph.path.commands.length).toBeGreaterThan(0);
});

test('the app font holds the table glyphs and nothing else, under its family name', () => {
  const app = font();
  // The set merges table names that share a code point, since the font's character set holds each
  // code once.
  const codes = [...new Set(entries.map(([, entry]) => entry.code))].sort((a, b) => a - b);
  expect([...app.characterSet].sort((a, b) => a - b)).toEqual(codes);
  // .notdef and one glyph for each code point.
  expect(app.numGlyphs).toBe(codes.length + 1);
  expect([app.familyName, app.postscriptName]).toEqual(['VantrelGlyphs', 'VantrelGlyphs']);
  expect(read(GLYPH_FONT_FILE).length).toBeLessThan(10 * 1024);
});

test.each(entries)('%s is the picture of its icon font, scaled to the app font', (_n, entry) => {
  const source = fontkit.openSync(sourceFontFile(entry.font));
  // Converts source units to app font units: from 512 units per em to 1024, the scale would be 2.
  const scale = font().unitsPerEm / source.unitsPerEm;
  const theirs = source.glyphForCodePoint(entry.code);
  const ours = font().glyphForCodePoint(entry.code);
  expect(ours.path.commands.length).toBe(theirs.path.commands.length);
  // A precision of -0.5 allows a difference below 10^0.5 / 2, about 1.58 units, which leaves room
  // for rounding to whole units.
  expect(ours.advanceWidth).toBeCloseTo(theirs.advanceWidth * scale, -0.5);
  const size = (g: FontkitGlyph, s: number) => [
    (g.bbox.maxX - g.bbox.minX) * s,
    (g.bbox.maxY - g.bbox.minY) * s,
  ];
  const [width, height] = size(ours, 1);
  const [theirWidth, theirHeight] = size(theirs, scale);
  // A width or height depends on two edges, so it may be off by 2 units, while the single left
  // edge below may be off by 1.
  expect(Math.abs(width! - theirWidth!)).toBeLessThanOrEqual(2);
  expect(Math.abs(height! - theirHeight!)).toBeLessThanOrEqual(2);
  expect(Math.abs(ours.bbox.minX - theirs.bbox.minX * scale)).toBeLessThanOrEqual(1);
});

test('the page template preloads the web font and declares it where expo-font looks', () => {
  const template = read(PAGE_TEMPLATE_FILE).toString();
  const address = webFontAddress(read(GLYPH_FONT_FILE));
  expect(template).toContain(
    `<link rel="preload" href="${address}" as="font" type="font/ttf" crossorigin />`,
  );
  // The lazy group stops at the first closing tag. Without the style element `declared` is
  // undefined and the next expectation fails.
  const declared = /<style id="expo-generated-fonts">([\s\S]*?)<\/style>/.exec(template)?.[1];
  expect(declared).toContain('font-family: "VantrelGlyphs"');
  expect(declared).toContain(`src: url("${address}")`);
  expect(template).toMatch(/<meta name="description" content="[^"]{20,}" \/>/);
  expect(template).toContain('<meta name="theme-color" content="#f5f5f5" />');
  expect(template).toContain(
    '<meta name="theme-color" content="#121212" media="(prefers-color-scheme: dark)" />',
  );
  expect(template).toMatch(
    /@media \(prefers-color-scheme: dark\) \{\s*body \{\s*background-color: #121212;/,
  );
  expect(template).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
});

test('the manifest lets a phone browser install the app, with icons that exist at their size', () => {
  const manifest = JSON.parse(read(MANIFEST_FILE).toString()) as {
    name: string;
    start_url: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Vantrel', start_url: '/', display: 'standalone' });
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
  expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
  const pngs = manifest.icons.filter((icon) => icon.type === 'image/png');
  // Requires both sizes among the PNG icons but lets the manifest list others too.
  expect(pngs.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(pngs.some((icon) => icon.purpose === 'maskable')).toBe(true);
  for (const icon of manifest.icons) {
    // `path.join` absorbs the leading slash of the address: `/icons/icon-192.png` becomes
    // `public/icons/icon-192.png`.
    const file = path.join('public', icon.src);
    expect([file, fs.existsSync(path.join(projectRoot, file))]).toEqual([file, true]);
    if (icon.type !== 'image/png') continue;
    const png = read(file);
    // A PNG opens with an 8-byte signature, then the IHDR chunk's length and type at 4 bytes each,
    // so the big-endian width starts at byte 16 and the height at byte 20.
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    expect([file, `${width}x${height}`]).toEqual([file, icon.sizes]);
  }
});

test.each(iconFiles.filter((icon) => icon.file.endsWith('.png')))(
  '$file is a PNG of $size pixels',
  ({ file, size }) => {
    const png = read(file);
    // Byte 0 of the signature is not ASCII, so the readable letters are bytes 1 to 3.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
  },
);
