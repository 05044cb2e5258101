// Where the main thread's time goes from navigation start to the first card: a CPU profile of
// a fresh page load, self time summed by package (with the build's source map).
//   node bench/tools/profile-start.mjs <build dir with source maps> [selector]
import path from 'node:path';

import { benchDir } from '../lib/context.mjs';
import { firstPaintProbe, firstPaintTime, freshPage } from '../lib/browser.mjs';
import { toolService } from '../lib/service.mjs';
import { buildSourceMaps } from '../lib/sourceMaps.mjs';
import { freePort } from '../lib/ports.mjs';

const dist = path.resolve(process.argv[2] ?? path.join(benchDir, 'out', 'map-dist'));
const selector = process.argv[3] ?? '[data-testid="article-card"]';
const port = Number(process.env.PORT ?? (await freePort()));
const service = await toolService(dist, port, 0);
const session = await freshPage(service.ctx, {
  initScripts: [firstPaintProbe(selector)],
});
await session.cdp.send('Profiler.enable');
await session.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await session.cdp.send('Profiler.start');
await session.page.goto(service.baseUrl, { waitUntil: 'commit' });
const painted = await firstPaintTime(session.page).catch(() => null);
const { profile } = await session.cdp.send('Profiler.stop');
await service.stop();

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
  `first card painted at ${painted?.toFixed(0)} ms; profile ${total.toFixed(0)} ms\n`,
);
for (const [key, ms] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
  process.stdout.write(`${ms.toFixed(1).padStart(8)} ms  ${key}\n`);
}
