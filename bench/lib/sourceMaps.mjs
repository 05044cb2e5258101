// The source maps of a web build made with --source-maps: one per JavaScript file.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map-js');

/** The consumers of a build's maps, by the name of the file each one maps. */
export function buildSourceMaps(dist) {
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  return new Map(
    readdirSync(jsDir)
      .filter((name) => name.endsWith('.js.map'))
      .map((name) => [
        name.slice(0, -'.map'.length),
        new SourceMapConsumer(JSON.parse(readFileSync(path.join(jsDir, name), 'utf8'))),
      ]),
  );
}
