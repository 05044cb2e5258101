// A bundle map: which packages and files make up a web build's JavaScript.
//   node bench/tools/bundle-map.mjs [build dir]   (default bench/out/map-dist)
// Builds the app with source maps into bench/out/map-dist when no build dir is given.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { benchDir, repoRoot } from '../lib/context.mjs';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map-js');

let dist = process.argv[2];
if (!dist) {
  dist = path.join(benchDir, 'out', 'map-dist');
  const tmp = path.join(benchDir, 'out', 'tmp');
  // The export is given this directory as TMPDIR, so it has to exist first.
  mkdirSync(tmp, { recursive: true });
  execFileSync(
    process.execPath,
    [
      path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--source-maps',
      '--output-dir',
      dist,
    ],
    {
      cwd: repoRoot,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: tmp },
      stdio: 'inherit',
    },
  );
}

const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
const bundles = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
const byFile = new Map();
for (const bundle of bundles) {
  const code = readFileSync(path.join(jsDir, bundle), 'utf8');
  // Each bundle needs its map beside it under the same name plus .map; a build made without source
  // maps stops here with a read error.
  const map = JSON.parse(readFileSync(path.join(jsDir, `${bundle}.map`), 'utf8'));
  const consumer = new SourceMapConsumer(map);
  const lines = code.split('\n');
  let previous = null;
  // Mappings come in the order of the generated code, and each source owns the text from its
  // mapping to the next. Mappings at columns 0 and 40 of one line give the first source 40
  // characters. Code mapped to no source is left out, of the total too.
  consumer.eachMapping((m) => {
    if (previous && previous.generatedLine === m.generatedLine && previous.source) {
      const length = m.generatedColumn - previous.generatedColumn;
      byFile.set(previous.source, (byFile.get(previous.source) ?? 0) + length);
    } else if (previous && previous.source) {
      // The last mapping on a line owns the rest of that line. Generated lines count from 1, the
      // array from 0.
      const line = lines[previous.generatedLine - 1] ?? '';
      const length = line.length - previous.generatedColumn;
      byFile.set(previous.source, (byFile.get(previous.source) ?? 0) + length);
    }
    previous = {
      generatedLine: m.generatedLine,
      generatedColumn: m.generatedColumn,
      source: m.source,
    };
  });
}

function packageOf(file) {
  const parts = file.split('node_modules/');
  if (parts.length === 1) return `(app) ${file.split('/').slice(-2, -1)[0] ?? ''}`;
  const rest = parts[parts.length - 1].split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

const byPackage = new Map();
for (const [file, bytes] of byFile) {
  const name = packageOf(file);
  byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
}
/**
 * Summed over all packages, before the list is cut to TOP.
 */
const total = [...byPackage.values()].reduce((a, b) => a + b, 0);
const top = [...byPackage.entries()]
  .sort((a, b) => b[1] - a[1])
  .slice(0, Number(process.env.TOP ?? 40));
process.stdout.write(`minified bytes by package (total ${(total / 1024).toFixed(0)} kB)\n`);
for (const [name, bytes] of top) {
  process.stdout.write(`${(bytes / 1024).toFixed(1).padStart(8)} kB  ${name}\n`);
}
// FILES is both switch and length: FILES=20 also lists the 20 largest files.
if (process.env.FILES) {
  const files = [...byFile.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, Number(process.env.FILES));
  process.stdout.write('\nlargest files\n');
  for (const [file, bytes] of files) {
    process.stdout.write(`${(bytes / 1024).toFixed(1).padStart(8)} kB  ${file}\n`);
  }
}
