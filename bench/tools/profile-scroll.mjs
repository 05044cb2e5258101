// Where the main thread's time goes while the News list scrolls with 4x CPU slowdown (as
// figure 4x scrolls it): pages in ARTICLES articles (default 100), scrolls them at the
// benchmark's speed under a CPU profile and prints self time by part (React, react-native-web,
// FlashList, the app...), in all and per row that comes into the list, then by package and
// the heaviest functions. A call into the browser (a DOM method, a style or layout that a read
// forces) counts for the part whose code made it, and is shown apart as "browser calls";
// "(program)" is the browser's own work outside script: style, layout and paint of the frames.
//   node bench/tools/profile-scroll.mjs <build dir with source maps, built for PORT> PORT
//   ARTICLES (default 100); RATE (default 4): CPU slowdown
import path from 'node:path';

import {
  countRows,
  listSession,
  rowsCounted,
  scrollListTo,
  scrollOnce,
} from '../lib/listSession.mjs';
import { buildSourceMaps } from '../lib/sourceMaps.mjs';
import { displayFrames } from '../sections/03-long-list.mjs';

const dist = path.resolve(process.argv[2]);
const port = Number(process.argv[3]);
const RATE = Number(process.env.RATE ?? 4);
const { page, cdp, stop } = await listSession(dist, port, Number(process.env.ARTICLES ?? 100));
await scrollListTo(page, 0);
await page.waitForTimeout(1000);
await countRows(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
const pass = await scrollOnce(page);
const { profile } = await cdp.send('Profiler.stop');
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
const rows = await rowsCounted(page);
await stop();

/** The parts that the packages make up. */
const PARTS = [
  ['React', /^(react-dom|react|scheduler)$/],
  [
    'react-native-web',
    /^(react-native-web|styleq|inline-style-prefixer|css-in-js-utils|postcss-value-parser|@babel\/runtime|nullthrows)$/,
  ],
  ['FlashList', /^@shopify\/flash-list$/],
  ['expo-image', /^expo-image$/],
  ['app', /^\(app\)/],
];
const partOf = (pkg) => PARTS.find(([, test]) => test.test(pkg))?.[0] ?? pkg;

const consumers = buildSourceMaps(dist);
const byId = new Map(profile.nodes.map((node) => [node.id, node]));
const parentOf = new Map();
for (const node of profile.nodes)
  for (const child of node.children ?? []) parentOf.set(child, node);
const SPECIAL = new Set(['(program)', '(idle)', '(garbage collector)', '(root)']);
const where = (node) => {
  const frame = node.callFrame;
  const consumer = consumers.get(frame.url.split('/').pop());
  // Browser functions (DOM methods and the like) have no script of their own.
  if (frame.scriptId === '0' || frame.scriptId === 0)
    return { pkg: null, fn: frame.functionName || '(anonymous)' };
  if (!consumer) return { pkg: '(page script)', fn: frame.functionName || '(anonymous)' };
  const original = consumer.originalPositionFor({
    line: frame.lineNumber + 1,
    column: frame.columnNumber,
  });
  const source = original.source ?? '?';
  const parts = source.split('node_modules/');
  const rest = parts[parts.length - 1].split('/');
  const pkg =
    parts.length === 1
      ? `(app) ${source}`
      : rest[0].startsWith('@')
        ? `${rest[0]}/${rest[1]}`
        : rest[0];
  return {
    pkg,
    fn: `${original.name ?? frame.functionName} ${source.split('node_modules/').pop()}:${original.line}`,
  };
};
/** Where a sample's time goes: its own code, or for a browser call, the code that made it. */
const placeOf = (node) => {
  const name = node.callFrame.functionName;
  if (SPECIAL.has(name)) return { part: name, pkg: name, fn: name, call: false };
  const own = where(node);
  if (own.pkg) return { part: partOf(own.pkg), pkg: own.pkg, fn: own.fn, call: false };
  for (let up = parentOf.get(node.id); up; up = parentOf.get(up.id)) {
    const caller = where(up);
    if (caller.pkg)
      return {
        part: partOf(caller.pkg),
        pkg: caller.pkg,
        fn: `${own.fn} (from ${caller.fn})`,
        call: true,
      };
  }
  return { part: '(browser)', pkg: '(browser)', fn: own.fn, call: true };
};

const byPart = new Map();
const byPkg = new Map();
const byFn = new Map();
let total = 0;
const add = (map, key, ms, call) => {
  const entry = map.get(key) ?? { ms: 0, calls: 0 };
  entry.ms += ms;
  if (call) entry.calls += ms;
  map.set(key, entry);
};
profile.samples.forEach((id, i) => {
  const ms = (profile.timeDeltas[i] ?? 0) / 1000;
  total += ms;
  const place = placeOf(byId.get(id));
  add(byPart, place.part, ms, place.call);
  add(byPkg, place.pkg, ms, place.call);
  add(byFn, place.fn, ms, place.call);
});
const frames = pass.intervals.map((interval) => displayFrames(interval.ms)).sort((a, b) => a - b);
const perRow = (ms) => (rows ? (ms / rows).toFixed(2) : '-');
const print = (map, top) => {
  console.log('      ms   ms a row  of which browser calls');
  for (const [key, { ms, calls }] of [...map.entries()]
    .sort((a, b) => b[1].ms - a[1].ms)
    .slice(0, top))
    console.log(
      `${ms.toFixed(0).padStart(8)} ${perRow(ms).padStart(10)} ${calls ? calls.toFixed(0).padStart(8) : '        '}  ${key}`,
    );
};
console.log(
  `${RATE}x CPU: ${frames.length} frames, median ${frames[frames.length >> 1]} p95 ` +
    `${frames[Math.floor(frames.length * 0.95)]} display frames; ${rows} rows came in; ` +
    `profile ${total.toFixed(0)} ms (${perRow(total)} ms a row)\n`,
);
print(byPart, 12);
console.log('');
print(byPkg, 15);
console.log('');
print(byFn, 30);
process.exit(0);
