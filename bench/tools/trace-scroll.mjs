// Chromium's performance trace while the News list scrolls with 4x CPU slowdown: total
// main-thread time by trace event (style, layout, paint, script...).
//   node bench/tools/trace-scroll.mjs <build dir, built for PORT> PORT
import path from 'node:path';

import { listSession, scrollListTo, scrollOnce } from '../lib/listSession.mjs';
import { traced } from '../lib/trace.mjs';

const dist = path.resolve(process.argv[2]);
const port = Number(process.argv[3]);
const { page, cdp, stop } = await listSession(dist, port, Number(process.env.ARTICLES ?? 100));
await scrollListTo(page, 0);
// Style rules to try out on the page before it scrolls (a cause found by changing one thing).
if (process.env.EXTRA_CSS) await page.addStyleTag({ content: process.env.EXTRA_CSS });
await page.waitForTimeout(1000);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const { events, result: pass } = await traced(
  cdp,
  'devtools.timeline,disabled-by-default-devtools.timeline',
  () => scrollOnce(page),
);
await stop();
const main = events.filter((e) => e.ph === 'X' && e.dur);
const pid = main.find((e) => e.name === 'FunctionCall')?.pid;
const tid = main.find((e) => e.name === 'FunctionCall')?.tid;
const totals = new Map();
for (const e of main) {
  if (e.pid !== pid || e.tid !== tid) continue;
  totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000);
}
const frames = pass.intervals.map((i) => i.ms).sort((a, b) => a - b);
console.log(
  `${frames.length} frames, median ${frames[frames.length >> 1]} p95 ${frames[Math.floor(frames.length * 0.95)]}`,
);
const paints = main.filter((e) => e.pid === pid && e.tid === tid && e.name === 'Paint');
console.log(`${paints.length} paints`);
for (const [name, ms] of [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20))
  console.log(ms.toFixed(0).padStart(7), name);
process.exit(0);
