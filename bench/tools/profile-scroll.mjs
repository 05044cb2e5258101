// Where the main thread's time goes while the News list scrolls with 4x CPU slowdown: pages
// in ARTICLES articles (default 100), scrolls them at the benchmark's speed under a CPU
// profile and prints self time by package and the heaviest functions.
//   node bench/tools/profile-scroll.mjs <build dir with source maps, built for PORT> PORT
import path from 'node:path';

import { listSession, scrollListTo, scrollOnce } from '../lib/listSession.mjs';
import { buildSourceMaps } from '../lib/sourceMaps.mjs';

const dist = path.resolve(process.argv[2]);
const port = Number(process.argv[3]);
const { page, cdp, stop } = await listSession(dist, port, Number(process.env.ARTICLES ?? 100));
await scrollListTo(page, 0);
await page.waitForTimeout(1000);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
const pass = await scrollOnce(page);
const { profile } = await cdp.send('Profiler.stop');
await stop();

const consumers = buildSourceMaps(dist);
const byId = new Map(profile.nodes.map((node) => [node.id, node]));
const where = (node) => {
  const frame = node.callFrame;
  const consumer = consumers.get(frame.url.split('/').pop());
  if (!frame.url || !consumer)
    return { pkg: `(${frame.functionName || 'native'})`, fn: frame.functionName };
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
const byPkg = new Map();
const byFn = new Map();
let total = 0;
profile.samples.forEach((id, i) => {
  const ms = (profile.timeDeltas[i] ?? 0) / 1000;
  total += ms;
  const w = where(byId.get(id));
  byPkg.set(w.pkg, (byPkg.get(w.pkg) ?? 0) + ms);
  byFn.set(w.fn, (byFn.get(w.fn) ?? 0) + ms);
});
const frames = pass.intervals.map((interval) => interval.ms).sort((a, b) => a - b);
process.stdout.write(
  `${frames.length} frames, median ${frames[frames.length >> 1]?.toFixed(1)} ms, p95 ${frames[Math.floor(frames.length * 0.95)]?.toFixed(1)} ms; profile ${total.toFixed(0)} ms\n`,
);
for (const [key, ms] of [...byPkg.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
  process.stdout.write(`${ms.toFixed(0).padStart(7)} ms  ${key}\n`);
}
process.stdout.write('\n');
for (const [key, ms] of [...byFn.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
  process.stdout.write(`${ms.toFixed(0).padStart(7)} ms  ${key}\n`);
}
