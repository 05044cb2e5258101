// What the News list leaves on the browser's heaps while it scrolls, from Chromium's memory
// dumps: bytes newly allocated in Blink's heap (elements, styles, layout objects) and V8's
// over the same number of frames at 1x, for a steady scroll (cards come in), a scroll back
// and forth over drawn rows (no card comes in) and the list at rest; then the full garbage
// collections, and their pauses, in one 4x pass of the whole list. A full collection starts
// when the two heaps together reach their limit, so what each card leaves sets how often
// the list pauses for one.
//   node bench/tools/heap-scroll.mjs <build dir, built for PORT> PORT
//   ARTICLES (default 1000, as figure 4): articles paged in; FRAMES (default 200): frames of each mode
//   (at 6,000 px/s and 60 frames a second, a steady scroll of 200 frames draws about 50 cards)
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
const FRAMES = Number(process.env.FRAMES ?? 200);
const MODES = ['steady', 'back and forth', 'at rest'];

const service = await toolService(dist, port);
const base = service.baseUrl;
const session = await freshPage(service.ctx, {
  initScripts: [firstPaintProbe(CARD_SELECTOR), PROBE],
});
const { page, cdp } = session;
await page.goto(base, { waitUntil: 'commit' });
await firstPaintTime(page);
await page.waitForLoadState('networkidle');
const plan = await plannedPages(page, base, Number(process.env.ARTICLES ?? 1000));
const box = await listBox(page);
for (const planned of plan.pages) await pageIn(page, box, planned.label);

/** Records a trace of the given categories around `work`; returns its events. */
async function traced(categories, work) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  const result = await work();
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return { events, result };
}

/** Bytes held by Blink's heap (the sum of its spaces) and V8's, from one memory dump. */
async function heaps() {
  const { events } = await traced('disabled-by-default-memory-infra', () =>
    cdp.send('Tracing.requestMemoryDump', { deterministic: false, levelOfDetail: 'detailed' }),
  );
  const sizes = { blink: 0, v8: 0 };
  for (const event of events) {
    for (const [name, dump] of Object.entries(event.args?.dumps?.allocators ?? {})) {
      const size = dump.attrs?.allocated_objects_size ?? dump.attrs?.size;
      if (!size) continue;
      if (/^blink_gc\/main\/heap\/[^/]+$/.test(name)) sizes.blink += parseInt(size.value, 16);
      else if (name === 'v8/main/heap') sizes.v8 += parseInt(size.value, 16);
    }
  }
  return sizes;
}

const kB = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;
for (const mode of MODES) {
  await page.evaluate(
    (selector) => (document.querySelector(selector).scrollTop = 3000),
    LIST_SELECTOR,
  );
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(300);
  const before = await heaps();
  // Nothing is read from the page while it scrolls: that would leave objects of its own.
  const moved = await page.evaluate(
    ({ selector, frames, mode }) =>
      new Promise((resolve) => {
        const node = document.querySelector(selector);
        const start = node.scrollTop;
        let frame = 0;
        let first = null;
        const step = (now) => {
          first ??= now;
          if (mode === 'steady') node.scrollTop = start + ((now - first) / 1000) * 6000;
          else if (mode === 'back and forth') node.scrollTop = start + 50 * Math.sin(frame / 10);
          if (++frame < frames) requestAnimationFrame(step);
          else resolve(Math.round(node.scrollTop - start));
        };
        requestAnimationFrame(step);
      }),
    { selector: LIST_SELECTOR, frames: FRAMES, mode },
  );
  const after = await heaps();
  console.log(
    `${mode.padEnd(15)} ${FRAMES} frames, ${String(moved).padStart(6)} px on: ` +
      `Blink heap +${kB(after.blink - before.blink)}, V8 heap +${kB(after.v8 - before.v8)}`,
  );
}

await page.evaluate((selector) => (document.querySelector(selector).scrollTop = 0), LIST_SELECTOR);
await page.waitForTimeout(1000);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const { events, result: pass } = await traced('v8.gc,disabled-by-default-v8.gc', () =>
  page.evaluate(scrollPass, {
    selector: LIST_SELECTOR,
    cardSelector: CARD_SELECTOR,
    speed: 6000,
    stops: 1,
    settleMs: 200,
  }),
);
await service.stop();
const pauses = events
  .filter((e) => e.ph === 'X' && e.name === 'V8.GC_MARK_COMPACTOR')
  .map((e) => e.dur / 1000);
const total = pauses.reduce((sum, ms) => sum + ms, 0);
const listed = pauses.length ? `: ${pauses.map((ms) => ms.toFixed(1)).join(', ')} ms` : '';
console.log(
  `4x pass of ${plan.count} articles, ${pass.intervals.length} frames: ${pauses.length} full ` +
    `collections, ${total.toFixed(0)} ms of pauses${listed}`,
);
process.exit(0);
