import { Random } from './random';

/** Pictures drawn at seed time: source logos and article scenes, as small SVG files. */

export const SVG_TYPE = 'image/svg+xml';

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A logo: a rounded square in the source's colour with the first letter of its name. */
export function logoSvg(name: string, kind: 'news' | 'opinion', hue: number): string {
  const initial = escapeXml(Array.from(name.trim())[0] ?? '?');
  const mark =
    kind === 'news'
      ? `<rect x="14" y="70" width="68" height="6" rx="3" fill="#ffffff" opacity="0.7"/>`
      : `<circle cx="74" cy="22" r="9" fill="#ffffff" opacity="0.7"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" rx="18" fill="hsl(${hue},62%,42%)"/>` +
    mark +
    `<text x="48" y="60" text-anchor="middle" font-family="sans-serif" font-size="44" ` +
    `font-weight="bold" fill="#ffffff">${initial}</text></svg>`
  );
}

/** An article picture: a sky, a sun and rolling hills, varied by `index`. */
export function sceneSvg(index: number): string {
  const random = new Random(0x5eed + index * 7919);
  const hue = random.int(0, 359);
  const sunX = random.int(80, 560);
  const sunY = random.int(50, 150);
  const hills: string[] = [];
  for (let layer = 0; layer < 3; layer += 1) {
    const base = 220 + layer * 45;
    const points: string[] = [`M0 ${base}`];
    for (let x = 80; x <= 640; x += 80) {
      points.push(`Q${x - 40} ${base - random.int(10, 70)} ${x} ${base - random.int(0, 30)}`);
    }
    points.push('L640 360 L0 360 Z');
    const lightness = 45 - layer * 10;
    hills.push(
      `<path d="${points.join(' ')}" fill="hsl(${(hue + 120) % 360},40%,${lightness}%)"/>`,
    );
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},70%,70%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},80%,88%)"/></linearGradient></defs>` +
    `<rect width="640" height="360" fill="url(#sky)"/>` +
    `<circle cx="${sunX}" cy="${sunY}" r="34" fill="hsl(${(hue + 200) % 360},90%,75%)"/>` +
    hills.join('') +
    `</svg>`
  );
}
