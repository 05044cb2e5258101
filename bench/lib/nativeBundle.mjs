// The Android export of the app, as a phone build embeds it, read back: its Hermes bytecode by
// package (from the bytecode's source map), and which of its modules evaluate as the bundle
// starts (from the same bundle exported as JavaScript, read statically).
import { Buffer } from 'node:buffer';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map-js');
const ts = require('typescript');

const EXPORT_TIMEOUT_MS = 300_000;

/** `expo export --platform android` with source maps, as Hermes bytecode or as JavaScript. */
export async function exportAndroid(ctx, outputDir, { bytecode, address }) {
  rmSync(outputDir, { recursive: true, force: true });
  const tmp = path.join(ctx.outDir, 'tmp');
  mkdirSync(tmp, { recursive: true });
  const expoCli = path.join(ctx.repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  const args = [expoCli, 'export', '--platform', 'android', '--source-maps', '--clear'];
  if (!bytecode) args.push('--no-bytecode');
  await ctx.exec(process.execPath, [...args, '--output-dir', outputDir], {
    env: { CI: '1', EXPO_OFFLINE: '1', TMPDIR: tmp, EXPO_PUBLIC_SERVICE_BASE_ADDRESS: address },
    timeoutMs: EXPORT_TIMEOUT_MS,
  });
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const name = readdirSync(dir).find((file) => file.endsWith(bytecode ? '.hbc' : '.js'));
  if (!name) throw new Error(`the Android export in ${outputDir} holds no bundle`);
  const file = path.join(dir, name);
  return { file, map: `${file}.map`, bytes: statSync(file).size };
}

/** The package a bundled source file belongs to ("app" for the app's own files). */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** A source's path from the project's root, as the maps give it. */
const clean = (source) => source.replace(/^\/+/, '');

/**
 * Bytes of Hermes bytecode by source file. Hermes's source map places every instruction on line
 * 1 at its byte offset in the file: each mapped run of bytecode, up to the next mapping, is
 * counted for its source. What lies past the last instruction (the string, identifier and
 * other tables) belongs to no source and is counted apart.
 */
export function bytecodeBySource(mapFile, totalBytes) {
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
  const points = [];
  consumer.eachMapping((mapping) => {
    if (mapping.source) points.push([mapping.generatedColumn, clean(mapping.source)]);
  });
  points.sort((a, b) => a[0] - b[0]);
  const bySource = new Map();
  for (let i = 0; i + 1 < points.length; i++) {
    const [offset, source] = points[i];
    bySource.set(source, (bySource.get(source) ?? 0) + (points[i + 1][0] - offset));
  }
  const code = [...bySource.values()].reduce((sum, bytes) => sum + bytes, 0);
  return { bySource, code, tables: totalBytes - code };
}

/** Whether a node lies inside a function of its own within the module's factory. */
function insideFunction(node, factory) {
  for (let at = node.parent; at && at !== factory; at = at.parent) {
    if (ts.isFunctionLike(at) || ts.isClassStaticBlockDeclaration(at)) return true;
  }
  return false;
}

/**
 * The modules of a JavaScript bundle: each `__d(factory, id, dependencies)` with its source
 * file (by the source map, at the factory's first mapped position), its size, and the modules
 * it requires at its top level. A require is the factory's `require`, `importDefault` or
 * `importAll` parameter called on an entry of its dependency map; one inside a function of the
 * module's own runs only when that function is called, and is not counted as top level.
 */
export function bundleModules(jsFile, mapFile) {
  const text = readFileSync(jsFile, 'utf8');
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
  const file = ts.createSourceFile('bundle.js', text, ts.ScriptTarget.Latest, true);
  const modules = new Map();
  const entries = [];
  const sourceAt = (position) => {
    const { line, character } = file.getLineAndCharacterOfPosition(position);
    for (const column of [character, character + 30, character + 60]) {
      const found = consumer.originalPositionFor({ line: line + 1, column, bias: 2 });
      if (found.source) return clean(found.source);
    }
    return null;
  };
  for (const statement of file.statements) {
    if (!ts.isExpressionStatement(statement) || !ts.isCallExpression(statement.expression))
      continue;
    const call = statement.expression;
    const callee = call.expression.getText(file);
    if (callee === '__r' && call.arguments.length === 1) {
      entries.push(Number(call.arguments[0].getText(file)));
      continue;
    }
    if (callee !== '__d') continue;
    const [factory, idNode, depsNode] = call.arguments;
    if (!factory || !ts.isFunctionExpression(factory)) continue;
    const id = Number(idNode.getText(file));
    const deps =
      depsNode && ts.isArrayLiteralExpression(depsNode)
        ? depsNode.elements.map((element) => Number(element.getText(file)))
        : [];
    const names = factory.parameters.map((parameter) => parameter.name.getText(file));
    const requireNames = new Set([names[1], names[2], names[3]]);
    const mapName = names[6];
    const eager = new Set();
    const visit = (node) => {
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        requireNames.has(node.expression.text) &&
        node.arguments.length >= 1
      ) {
        const arg = node.arguments[0];
        if (
          ts.isElementAccessExpression(arg) &&
          ts.isIdentifier(arg.expression) &&
          arg.expression.text === mapName &&
          ts.isNumericLiteral(arg.argumentExpression) &&
          !insideFunction(node, factory)
        ) {
          const dep = deps[Number(arg.argumentExpression.text)];
          if (dep !== undefined) eager.add(dep);
        }
      }
      ts.forEachChild(node, visit);
    };
    ts.forEachChild(factory.body, visit);
    const source = sourceAt(factory.body.getStart(file) + 1) ?? `module ${id}`;
    modules.set(id, {
      id,
      source,
      package: packageOf(source),
      bytes: Buffer.byteLength(statement.getText(file)),
      deps,
      eager: [...eager],
    });
  }
  return { modules, entries };
}

/** The ids of the modules evaluated from the bundle's entries through top-level requires. */
export function evaluatedAtStart({ modules, entries }) {
  const seen = new Set();
  const queue = [...entries];
  while (queue.length) {
    const id = queue.shift();
    if (seen.has(id) || !modules.has(id)) continue;
    seen.add(id);
    queue.push(...modules.get(id).eager);
  }
  return seen;
}

/** Sums of `bytes` by key, largest first. */
export function totalsBy(items, key, bytes) {
  const totals = new Map();
  for (const item of items) totals.set(key(item), (totals.get(key(item)) ?? 0) + bytes(item));
  return [...totals].sort((a, b) => b[1] - a[1]);
}
