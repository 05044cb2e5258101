import { Resvg } from '@resvg/resvg-js';

import { lightColors as colors } from '../../base/theme/theme';

/**
 * The app's mark: a white "V" under the accent's dot, on the deep blue of a current tab. It is
 * drawn here as SVG and turned into every size the phones and browsers ask for.
 */

type MarkOptions = {
  /** the mark's share of the square: less where a platform crops the icon (maskable, adaptive) */
  scale: number;
  /** square corners rounded (a browser's tab icon) or none (platforms that cut their own) */
  rounded: boolean;
  /** no background: Android's adaptive icon draws its own colour behind the mark */
  transparent?: boolean;
};

/** The mark as an SVG text, in a square of 512. */
export function markSvg({ scale, rounded, transparent = false }: MarkOptions): string {
  const background = transparent
    ? ''
    : `<rect width="512" height="512" rx="${rounded ? 112 : 0}" fill="${colors.accentText}"/>`;
  const offset = 256 * (1 - scale);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">` +
    background +
    `<g transform="translate(${offset} ${offset}) scale(${scale})">` +
    `<path d="M132 196 L256 404 L380 196" fill="none" stroke="${colors.white}" ` +
    `stroke-width="60" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="256" cy="132" r="40" fill="${colors.accent}"/>` +
    `</g></svg>`
  );
}

/** The mark's background alone (behind Android's adaptive icon). */
function backgroundSvg(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">` +
    `<rect width="512" height="512" fill="${colors.accentText}"/></svg>`
  );
}

/** An SVG drawn as a PNG `size` pixels across. */
export function renderPng(svg: string, size: number): Buffer {
  return Buffer.from(new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng());
}

/** A Windows icon file holding one PNG (the form every browser reads for favicon.ico). */
export function icoOf(png: Buffer, size: number): Buffer {
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(size >= 256 ? 0 : size, 6);
  header.writeUInt8(size >= 256 ? 0 : size, 7);
  header.writeUInt8(0, 8); // no palette
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits a pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

/** Every picture of the mark, by its path in the project, with its size in pixels. */
export type IconFile = { file: string; size: number; data: () => Buffer };

const plain = () => markSvg({ scale: 1, rounded: true });
const fullBleed = () => markSvg({ scale: 0.8, rounded: false });

export const iconFiles: readonly IconFile[] = [
  // The phones: iOS rounds the square itself; Android's adaptive icon crops to a shape of the
  // launcher's choosing, so its foreground keeps the mark inside the middle two thirds.
  { file: 'appscreens/assets/icon.png', size: 1024, data: () => renderPng(fullBleed(), 1024) },
  {
    file: 'appscreens/assets/adaptive-icon.png',
    size: 1024,
    data: () => renderPng(markSvg({ scale: 0.6, rounded: false, transparent: true }), 1024),
  },
  {
    file: 'appscreens/assets/adaptive-icon-background.png',
    size: 1024,
    data: () => renderPng(backgroundSvg(), 1024),
  },
  // The browser: the tab's icon, the home-screen icons of the manifest and of iOS.
  { file: 'public/favicon.ico', size: 48, data: () => icoOf(renderPng(plain(), 48), 48) },
  { file: 'public/icons/icon.svg', size: 512, data: () => Buffer.from(plain()) },
  { file: 'public/icons/icon-192.png', size: 192, data: () => renderPng(plain(), 192) },
  { file: 'public/icons/icon-512.png', size: 512, data: () => renderPng(plain(), 512) },
  {
    file: 'public/icons/maskable-512.png',
    size: 512,
    data: () => renderPng(markSvg({ scale: 0.7, rounded: false }), 512),
  },
  { file: 'public/icons/apple-touch-icon.png', size: 180, data: () => renderPng(fullBleed(), 180) },
];
