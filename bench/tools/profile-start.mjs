// Where the main thread's time goes from navigation start to the first usable card (figure 1's
// probe): the page's long tasks and the service's requests on one time line, then a CPU profile
// of the fresh page load, self time summed by package (with the build's source map).
//   node bench/tools/profile-start.mjs <build dir with source maps, built for PORT> PORT
//   TIMES_ONLY=1: the time line of a load without the profiler (which slows the page down)
import path from 'node:path';

import { benchDir } from '../lib/context.mjs';
import { freshPage } from '../lib/browser.mjs';
import { USABLE_CARD, firstUsable, firstUsableProbe } from '../lib/probes.mjs';
import { toolService } from '../lib/service.mjs';
import { buildSourceMaps } from '../lib/sourceMaps.mjs';

const dist = path.resolve(process.argv[2] ?? path.join(benchDir, 'out', 'map-dist'));
const port = Number(process.argv[3] ?? process.env.PORT);
const service = await toolService(dist, port, 0);
const session = await freshPage(service.ctx, {
  initScripts: [
    firstUsableProbe(USABLE_CARD),
    `(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map(
        (entry) => [entry.startTime, entry.duration],
      ))).observe({ type: 'longtask', buffered: true });
    })();`,
  ],
});
const profiling = process.env.TIMES_ONLY !== '1';
if (profiling) {
  await session.cdp.send('Profiler.enable');
  await session.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await session.cdp.send('Profiler.start');
}
await session.page.goto(service.baseUrl, { waitUntil: 'commit' });
const probe = await firstUsable(session.page).catch(() => null);
const { profile } = profiling
  ? await session.cdp.send('Profiler.stop')
  : { profile: { nodes: [], samples: [], timeDeltas: [] } };
const timeLine = await session.page.evaluate(() => [
  ...window.__longTasks.map(([start, ms]) => [start, `long task of ${ms.toFixed(0)} ms`]),
  ...performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.includes('/mobile/') || entry.name.endsWith('.js'))
    .map((entry) => [
      entry.startTime,
      `${new URL(entry.name).pathname.split('/').pop().slice(0, 40)} until ${entry.responseEnd.toFixed(0)}`,
    ]),
]);
await service.stop();
for (const [at, what] of timeLine.sort((a, b) => a[0] - b[0]))
  process.stdout.write(`${at.toFixed(0).padStart(6)} ms  ${what}\n`);

const consumers = buildSourceMaps(dist);

const self = new Map();
const byId = new Map(profile.nodes.map((node) => [node.id, node]));
const deltas = profile.timeDeltas;
const packageOf = (node) => {
  const frame = node.callFrame;
  if (!frame.url) return `(${frame.functionName || 'native'})`;
  const consumer = consumers.get(frame.url.split('/').pop());
  if (!consumer || !frame.url.includes('/_expo/')) return frame.url.split('/').pop();
  const original = consumer.originalPositionFor({
    line: frame.lineNumber + 1,
    column: frame.columnNumber,
  });
  const source = original.source ?? '?';
  const parts = source.split('node_modules/');
  if (parts.length === 1) return `(app) ${source}`;
  const rest = parts[parts.length - 1].split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
};
let total = 0;
profile.samples.forEach((id, i) => {
  const node = byId.get(id);
  const ms = (deltas[i] ?? 0) / 1000;
  total += ms;
  const key = packageOf(node);
  self.set(key, (self.get(key) ?? 0) + ms);
});
process.stdout.write(
  `first usable card in the frame of ${probe?.found?.toFixed(0)} ms, painted at ${probe?.painted?.toFixed(0)} ms; profile ${total.toFixed(0)} ms\n`,
);
for (const [key, ms] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
  process.stdout.write(`${ms.toFixed(1).padStart(8)} ms  ${key}\n`);
}
