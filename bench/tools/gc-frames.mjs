// Which long frames of figure 4x's passes hold a full garbage collection, and what the
// collection's pause went on. Pages in 1,000 articles and scrolls them as figure 4x does (a
// warm-up, then PASSES passes, 4x CPU slowdown), tracing the collections only. For each pass:
// its frames and full collections, then every interval of three display frames or more with
// the collections in it, and the parts of each such collection's pause.
//   node bench/tools/gc-frames.mjs <build dir, built for PORT> PORT
//   PASSES (default 3); ARTICLES (default 1,000, as figure 4x); RATE (default 4: CPU
//   slowdown, 1 for figure 4's passes)
import path from 'node:path';

import { listSession, scrollListTo } from '../lib/listSession.mjs';
import { traced } from '../lib/trace.mjs';
import {
  CPU_SLOWDOWN,
  PASS_OPTIONS,
  REST_BEFORE_PASS_MS,
  SCROLL_PASSES,
  TARGET_ARTICLES,
  displayFrames,
  scrollPass,
} from '../sections/03-long-list.mjs';

const dist = path.resolve(process.argv[2]);
const port = Number(process.argv[3]);
const PASSES = Number(process.env.PASSES ?? SCROLL_PASSES);
const RATE = Number(process.env.RATE ?? CPU_SLOWDOWN);
const FULL = 'V8.GC_MARK_COMPACTOR';
/** The parts of a full collection's pause that are shown. */
const PART = /^V8\.GC_MC_(MARK|EVACUATE|CLEAR|SWEEP|EVACUATE_UPDATE_POINTERS_TO_NEW_ROOTS)$/;

const { page, cdp, stop } = await listSession(
  dist,
  port,
  Number(process.env.ARTICLES ?? TARGET_ARTICLES),
);
const parts = (events, pause) => {
  const within = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || e.tid !== pause.tid || !PART.test(e.name)) continue;
    if (e.ts < pause.ts || e.ts + e.dur > pause.ts + pause.dur) continue;
    within.set(e.name, (within.get(e.name) ?? 0) + e.dur / 1000);
  }
  return [...within]
    .sort((a, b) => b[1] - a[1])
    .map(([name, ms]) => `${name.replace('V8.GC_MC_', '').toLowerCase()} ${ms.toFixed(1)}`)
    .join(', ');
};

for (let run = 0; run <= PASSES; run += 1) {
  await scrollListTo(page, 0);
  await page.waitForTimeout(REST_BEFORE_PASS_MS);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  const { events, result } = await traced(
    cdp,
    'v8.gc,disabled-by-default-v8.gc,blink.user_timing',
    async () => {
      const mark = await page.evaluate(() => performance.mark('gc-frames').startTime);
      const pass = await page.evaluate(scrollPass, PASS_OPTIONS);
      return { mark, pass };
    },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const sync = events.find((e) => e.name === 'gc-frames');
  const pageTime = (ts) => (ts - sync.ts) / 1000 + result.mark;
  const pauses = events
    .filter((e) => e.ph === 'X' && e.name === FULL && e.tid === sync.tid)
    .map((e) => ({ event: e, at: pageTime(e.ts), ms: e.dur / 1000 }));
  const name = run === 0 ? 'warm-up' : `pass ${run}`;
  const { intervals } = result.pass;
  console.log(
    `${name}: ${intervals.length} frames; ${pauses.length} full collections: ` +
      pauses.map((p) => p.ms.toFixed(1)).join(', ') +
      ' ms',
  );
  let two = 0;
  let twoWithCollection = 0;
  for (const { ms, at } of intervals) {
    const inside = pauses.filter((p) => p.at >= at - ms - 2 && p.at < at);
    const frames = displayFrames(ms);
    if (frames === 2) {
      two += 1;
      if (inside.length) twoWithCollection += 1;
    }
    if (frames < 3) continue;
    const when = ((at - ms - intervals[0].at) / 1000).toFixed(2);
    console.log(`  ${ms.toFixed(1)} ms (${frames} frames) at ${when} s`);
    for (const p of inside)
      console.log(`    full collection ${p.ms.toFixed(1)} ms: ${parts(events, p.event)}`);
    if (!inside.length) console.log('    no full collection in it');
  }
  console.log(`  two-frame intervals: ${two}, ${twoWithCollection} of them with a full collection`);
}
await stop();
process.exit(0);
