import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/**
 * How text reaches a client compressed: the web build's files once, at build time, into
 * `.br` and `.gz` files beside each one (served as they are); the service's own replies on
 * the fly.
 */

/** The encodings offered, best first; a client that takes neither gets the plain bytes. */
export const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];

export const ENCODING_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** Replies smaller than this go out as they are: compressing them saves next to nothing. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

/** Files of a web build that compress well: text, and fonts (whose tables are mostly text-like). */
const COMPRESSIBLE_EXTENSIONS = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.webmanifest',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE_EXTENSIONS.has(path.extname(file).toLowerCase());
}

/** Whether a file is the compressed copy of another one (`index.js.br`, `index.js.gz`). */
export function isCompressedCopy(file: string): boolean {
  return ENCODINGS.some((encoding) => file.endsWith(ENCODING_SUFFIX[encoding]));
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function compress(encoding: Encoding, data: Buffer, file: string): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION });
  const font = /\.(ttf|otf)$/i.test(file);
  return brotli(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_MODE]: font
        ? zlib.constants.BROTLI_MODE_FONT
        : zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

function listFiles(dir: string): string[] {
  const files: string[] = [];
  const walk = (current: string) => {
    for (const entry of fs.readdirSync(current, { withFileTypes: true })) {
      // Dot files (the build's own record) are not served, so not compressed either.
      if (entry.name.startsWith('.')) continue;
      const full = path.join(current, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) files.push(full);
    }
  };
  walk(dir);
  return files;
}

export type PrecompressSummary = {
  /** files that got at least one compressed copy */
  files: number;
  /** their plain size, and the size of their brotli copies */
  bytes: number;
  brotliBytes: number;
};

/**
 * Writes the compressed copies of every compressible file of a web build: `<file>.br` (brotli
 * at its best quality) and `<file>.gz` (gzip level 9), each only when it is smaller than the
 * file. Copies left from an earlier build, or that no longer save anything, are removed.
 */
export async function precompressWebBuild(dir: string): Promise<PrecompressSummary> {
  const files = listFiles(dir);
  const present = new Set(files);
  for (const file of files.filter(isCompressedCopy)) {
    const original = file.slice(0, file.lastIndexOf('.'));
    if (!present.has(original) || !isCompressible(original)) fs.rmSync(file, { force: true });
  }
  const summary: PrecompressSummary = { files: 0, bytes: 0, brotliBytes: 0 };
  await Promise.all(
    files
      .filter((file) => isCompressible(file) && !isCompressedCopy(file))
      .map(async (file) => {
        const data = await fs.promises.readFile(file);
        let wrote = false;
        for (const encoding of ENCODINGS) {
          const copy = file + ENCODING_SUFFIX[encoding];
          const compressed = await compress(encoding, data, file);
          if (compressed.length < data.length) {
            await fs.promises.writeFile(copy, compressed);
            if (encoding === 'br') summary.brotliBytes += compressed.length;
            wrote = true;
          } else {
            await fs.promises.rm(copy, { force: true });
          }
        }
        if (wrote) {
          summary.files += 1;
          summary.bytes += data.length;
        }
      }),
  );
  return summary;
}
