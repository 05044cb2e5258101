import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { appIdentity } from '../../base/config/appSettings';
import { GLYPH_FONT_FAMILY } from '../../base/glyphs/glyphTable';
import { lightColors as colors } from '../../base/theme/theme';
import { projectRoot } from '../../server/settings';
import { iconFiles } from './appMark';
import { makeGlyphFont } from './glyphFont';
import { pageTemplate } from './pageTemplate';

/**
 * The files made from the app's own tables and committed with it (`npm run assets` writes them,
 * `tools/assets/appAssets.test.ts` checks that they are what the tables give):
 *
 * - the glyph font, where the phone builds embed it and the app loads it where it is not
 *   embedded (Expo Go);
 * - its copy for the web page, under a name that carries its content's hash (kept by browsers
 *   for a year), named by the page template's preload and font face;
 * - the page template, and the glyph module's web twin, which names the same address;
 * - the web app manifest;
 * - the icons.
 */

/** The glyph font of the phones (app.config.ts's expo-font plugin, and the glyph module). */
export const GLYPH_FONT_FILE = `base/glyphs/font/${GLYPH_FONT_FAMILY}.ttf`;

/** The web's twin of the phones' font asset: the page's own address of the font. */
export const WEB_GLYPH_FONT_MODULE = 'base/glyphs/glyphFontFile.web.ts';

export const PAGE_TEMPLATE_FILE = 'public/index.html';
export const MANIFEST_FILE = 'public/manifest.webmanifest';
const WEB_FONT_DIR = 'public/fonts';

/** The web copy's name: the family and 16 hex digits of the content's hash. */
export function webFontName(font: Buffer): string {
  const hash = crypto.createHash('sha256').update(font).digest('hex').slice(0, 16);
  return `${GLYPH_FONT_FAMILY}.${hash}.ttf`;
}

/** The address of the web font, as the page names it. */
export function webFontAddress(font: Buffer): string {
  return `/fonts/${webFontName(font)}`;
}

/**
 * The web's font source: the address the page preloads and declares, so that a load at run time
 * (where a page lacks the declaration) takes the same file, from the browser's cache.
 */
export function webGlyphFontModule(address: string): string {
  return `// Made by \`npm run assets\` (tools/assets/appAssets.ts): the address of public/index.html's font.
import type { FontSource } from 'expo-font';

/**
 * The app's glyph font on the web: the copy the page preloads and declares, which the glyphs
 * find declared at once. Loaded from here only by a page without that declaration.
 */
export const glyphFontFile: FontSource = { uri: '${address}' };
`;
}

/** The web app manifest: what a phone's browser needs to install the page as an app. */
export function webManifest(): string {
  const icon = (src: string, size: number, purpose: string) => ({
    src,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  const manifest = {
    name: appIdentity.displayName,
    short_name: appIdentity.displayName,
    description: appIdentity.description,
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colors.homeBand,
    background_color: colors.homeBand,
    icons: [
      icon('/icons/icon-192.png', 192, 'any'),
      icon('/icons/icon-512.png', 512, 'any'),
      icon('/icons/maskable-512.png', 512, 'maskable'),
      { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ],
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/** A file to write: its path in the project and its content. */
export type AssetFile = { file: string; data: Buffer };

/** Every made file as the tables give it now. */
export function appAssets(): AssetFile[] {
  const font = makeGlyphFont();
  return [
    { file: GLYPH_FONT_FILE, data: font },
    { file: `${WEB_FONT_DIR}/${webFontName(font)}`, data: font },
    { file: PAGE_TEMPLATE_FILE, data: Buffer.from(pageTemplate(webFontAddress(font))) },
    { file: WEB_GLYPH_FONT_MODULE, data: Buffer.from(webGlyphFontModule(webFontAddress(font))) },
    { file: MANIFEST_FILE, data: Buffer.from(webManifest()) },
    ...iconFiles.map(({ file, data }) => ({ file, data: data() })),
  ];
}

/** Writes the made files, and removes web fonts of earlier tables. Returns the files changed. */
export function writeAppAssets(root: string = projectRoot): string[] {
  const assets = appAssets();
  const changed: string[] = [];
  const keep = new Set(assets.map((asset) => asset.file));
  const fontDir = path.join(root, WEB_FONT_DIR);
  fs.mkdirSync(fontDir, { recursive: true });
  for (const name of fs.readdirSync(fontDir)) {
    const file = `${WEB_FONT_DIR}/${name}`;
    if (!keep.has(file)) {
      fs.rmSync(path.join(root, file));
      changed.push(file);
    }
  }
  for (const { file, data } of assets) {
    const full = path.join(root, file);
    if (fs.existsSync(full) && fs.readFileSync(full).equals(data)) continue;
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, data);
    changed.push(file);
  }
  return changed;
}
