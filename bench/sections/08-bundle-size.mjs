// Figure 8: the JavaScript a browser downloads, gzip-compressed, app against the bare
// reference app built with the same settings.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildScripts, builds } from '../lib/builds.mjs';
import { constant } from '../lib/stats.mjs';

/**
 * Weighs the script files of two finished builds and returns a single row, where builds supplies
 * both output folders, gzipTotal measures each in the same way, and the ratio is app bytes over
 * reference bytes.
 */
export const id = 'bundle-size';
export const title = 'Web JavaScript shipped, gzip';
export const figures = ['8'];
export const timeoutMs = 400_000;

/**
 * Each file is compressed by itself and the sizes are added, so repetition between files saves
 * nothing. No encoding is given to the read, so the lengths count bytes, not characters.
 */
function gzipTotal(distDir) {
  const files = buildScripts(distDir);
  let gzip = 0;
  let raw = 0;
  for (const file of files) {
    const text = readFileSync(file);
    raw += text.length;
    gzip += gzipSync(text, { level: 9 }).length;
  }
  return { gzip, raw, files: files.map((file) => path.relative(distDir, file)) };
}

export async function run(ctx) {
  const { appDist, referenceDist } = await builds(ctx);
  const app = gzipTotal(appDist);
  const reference = gzipTotal(referenceDist);
  // The limit is inclusive: 600,000 over 100,000 bytes gives 6 and still meets the target.
  const ratio = app.gzip / reference.gzip;
  return [
    {
      figure: '8',
      name: 'web JavaScript shipped, gzip',
      unit: 'B',
      app: constant(app.gzip),
      reference: constant(reference.gzip),
      ratio,
      ratioKind: 'ratio',
      target: 'ratio <= 6',
      met: ratio <= 6,
      note: `uncompressed ${(app.raw / 1024).toFixed(0)} kB vs ${(reference.raw / 1024).toFixed(0)} kB; gzip level 9; one build each, sizes do not vary between runs`,
      details: { app, reference },
    },
  ];
}
