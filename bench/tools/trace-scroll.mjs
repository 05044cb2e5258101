// Chromium's performance trace while the News list scrolls with 4x CPU slowdown: total
// main-thread time by trace event (style, layout, paint, script...).
//   node bench/tools/trace-scroll.mjs <build dir, built for PORT> PORT
import path from 'node:path';

import { firstPaintProbe, firstPaintTime, freshPage } from '../lib/browser.mjs';
import { toolService } from '../lib/service.mjs';
import { CARD_SELECTOR } from '../sections/01-first-card.mjs';
import {
  LIST_SELECTOR,
  PROBE,
  listBox,
  pageIn,
  plannedPages,
  scrollPass,
} from '../sections/03-long-list.mjs';

const dist = path.resolve(process.argv[2]);
const port = Number(process.argv[3]);
const service = await toolService(dist, port);
const base = service.baseUrl;
const session = await freshPage(service.ctx, {
  initScripts: [firstPaintProbe(CARD_SELECTOR), PROBE],
});
const { page, cdp } = session;
await page.goto(base, { waitUntil: 'commit' });
await firstPaintTime(page);
await page.waitForLoadState('networkidle');
const plan = await plannedPages(page, base, Number(process.env.ARTICLES ?? 100));
const box = await listBox(page);
for (const planned of plan.pages) await pageIn(page, box, planned.label);
await page.evaluate((selector) => (document.querySelector(selector).scrollTop = 0), LIST_SELECTOR);
// Style rules to try out on the page before it scrolls (a cause found by changing one thing).
if (process.env.EXTRA_CSS) await page.addStyleTag({ content: process.env.EXTRA_CSS });
await page.waitForTimeout(1000);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const events = [];
cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
await cdp.send('Tracing.start', {
  categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
  transferMode: 'ReportEvents',
});
const pass = await page.evaluate(scrollPass, {
  selector: LIST_SELECTOR,
  cardSelector: CARD_SELECTOR,
  speed: 6000,
  stops: 1,
  settleMs: 200,
});
await cdp.send('Tracing.end');
await done;
await service.stop();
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
