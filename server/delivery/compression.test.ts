/*
 * Each test fills an empty temporary directory, runs `precompressWebBuild` on it and inspects
 * which `.br` and `.gz` files are left. The cases cover both ways a copy can be ruled out, by the
 * file's name and by the size of the result.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompressWebBuild } from './compression';

/** The build's compressed copies: what is written beside which file, and what is cleared away. */

let dir: string;
const at = (file: string) => path.join(dir, file);
const exists = (file: string) => fs.existsSync(at(file));

function write(file: string, content: string | Buffer) {
  fs.mkdirSync(path.dirname(at(file)), { recursive: true });
  fs.writeFileSync(at(file), content);
}

/** Text that compresses well, as a bundle does. */
const script = Array.from({ length: 400 }, (_, i) => `export const value${i} = "item ${i}";`).join(
  '\n',
);

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-precompress-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

test('every text file gets a brotli and a gzip copy that decompress to it', async () => {
  // The font's content is plain script text: the extension decides whether a file is compressed,
  // and for `.ttf` also which brotli mode is used.
  const files = {
    'index.html': `<!DOCTYPE html><html><body>${'<p>text</p>'.repeat(100)}</body></html>`,
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': script,
    '_expo/static/css/app-0123456789abcdef.css': '.a { color: red; }\n'.repeat(100),
    'assets/logo.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(200)}</svg>`,
    'assets/Icons.0123456789abcdef0123456789abcdef.ttf': Buffer.from(script.repeat(2)),
  };
  for (const [file, content] of Object.entries(files)) write(file, content);

  const summary = await precompressWebBuild(dir);

  for (const [file, content] of Object.entries(files)) {
    const plain = Buffer.from(content);
    expect(zlib.brotliDecompressSync(fs.readFileSync(at(`${file}.br`)))).toEqual(plain);
    expect(zlib.gunzipSync(fs.readFileSync(at(`${file}.gz`)))).toEqual(plain);
    expect(fs.statSync(at(`${file}.br`)).size).toBeLessThan(plain.length / 2);
  }
  // Counts source files rather than copies: five here, although ten copies are written.
  expect(summary.files).toBe(Object.keys(files).length);
  expect(summary.brotliBytes).toBeLessThan(summary.bytes / 2);
});

// The first two hold text that would shrink well, so only the `.png` extension and the leading dot
// keep them out. The third has a compressible extension, but gzip's header and trailer alone take
// 18 bytes, more than its 13.
test.each([
  ['a picture that is already compressed', 'assets/photo.png', Buffer.from(script)],
  ['the build record (a dot file)', '.vantrel-build.json', JSON.stringify({ a: script })],
  ['a file too small to gain from it', 'metadata.json', '{"version":0}'],
])('%s gets no copy', async (_label, file, content) => {
  write(file, content);
  await precompressWebBuild(dir);
  expect([exists(`${file}.br`), exists(`${file}.gz`)]).toEqual([false, false]);
});

test('copies of files that are gone, or that no longer gain, are removed; a rerun is the same', async () => {
  write('index.html', script);
  // These two have no `old-1.js` beside them and go in the first pass over existing copies.
  // `tiny.json.br` survives that pass, since its original exists, and is removed only when
  // compressing `{}` saves nothing.
  write('_expo/static/js/web/old-1.js.br', 'stale');
  write('_expo/static/js/web/old-1.js.gz', 'stale');
  write('tiny.json.br', 'stale');
  write('tiny.json', '{}');
  await precompressWebBuild(dir);
  const first = fs.readFileSync(at('index.html.br'));
  // This run finds the first run's copies in the directory and must not compress them in turn,
  // which would leave `index.html.br.br`.
  await precompressWebBuild(dir);

  expect(exists('_expo/static/js/web/old-1.js.br')).toBe(false);
  expect(exists('_expo/static/js/web/old-1.js.gz')).toBe(false);
  expect(exists('tiny.json.br')).toBe(false);
  expect(exists('index.html.br.br')).toBe(false);
  expect(fs.readFileSync(at('index.html.br'))).toEqual(first);
});
