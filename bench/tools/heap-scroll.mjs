// What the News list leaves on the browser's heaps while it scrolls, from Chromium's memory
// dumps: bytes newly allocated in Blink's heap (elements, styles, layout objects) and V8's
// over the same number of frames at 1x, for a steady scroll (cards come in), the same scroll
// with no rows drawn (see below), a scroll back and forth over drawn rows (no card comes in)
// and the list at rest; then the full garbage collections, and their pauses, in one 4x pass
// of the whole list. A full collection starts when the two heaps together reach their limit,
// so what each card leaves sets how often the list pauses for one.
//   node bench/tools/heap-scroll.mjs <build dir, built for PORT> PORT
//   ARTICLES (default 1000, as figure 4): articles paged in
//   FRAMES (default 200): frames of each mode; at 6,000 px/s and 60 frames a second, a steady
//   scroll of 200 frames draws about 50 cards
import path from 'node:path';

import { listSession, scrollListTo, scrollOnce } from '../lib/listSession.mjs';
import { heapSizes } from '../lib/heaps.mjs';
import { traced } from '../lib/trace.mjs';
import { LIST_SELECTOR, SCROLL_SPEED_PX_PER_S } from '../sections/03-long-list.mjs';

const dist = path.resolve(process.argv[2]);
const port = Number(process.argv[3]);
const FRAMES = Number(process.env.FRAMES ?? 200);
// "steady, no rows drawn": the same scroll with the page's scroll events stopped at the window,
// before the list hears them, so that no row comes in: what the scroll itself leaves.
const UNDRAWN = 'steady, no rows drawn';
const MODES = ['steady', UNDRAWN, 'back and forth', 'at rest'];

const { page, cdp, plan, stop } = await listSession(
  dist,
  port,
  Number(process.env.ARTICLES ?? 1000),
);

const kB = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;
for (const mode of MODES) {
  await scrollListTo(page, 3000);
  await page.waitForTimeout(500);
  await page.evaluate((stopped) => {
    window.__scrollStopped = stopped;
    if (window.__scrollStopper) return;
    window.__scrollStopper = true;
    window.addEventListener(
      'scroll',
      (event) => {
        if (window.__scrollStopped) event.stopImmediatePropagation();
      },
      { capture: true },
    );
  }, mode === UNDRAWN);
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(300);
  const before = await heapSizes(cdp);
  // Nothing is read from the page while it scrolls: that would leave objects of its own.
  const moved = await page.evaluate(
    ({ selector, frames, mode, speed }) =>
      new Promise((resolve) => {
        const node = document.querySelector(selector);
        const start = node.scrollTop;
        let frame = 0;
        let first = null;
        const step = (now) => {
          first ??= now;
          if (mode.startsWith('steady')) node.scrollTop = start + ((now - first) / 1000) * speed;
          else if (mode === 'back and forth') node.scrollTop = start + 50 * Math.sin(frame / 10);
          if (++frame < frames) requestAnimationFrame(step);
          else resolve(Math.round(node.scrollTop - start));
        };
        requestAnimationFrame(step);
      }),
    { selector: LIST_SELECTOR, frames: FRAMES, mode, speed: SCROLL_SPEED_PX_PER_S },
  );
  const after = await heapSizes(cdp);
  await page.evaluate(() => (window.__scrollStopped = false));
  console.log(
    `${mode.padEnd(21)} ${FRAMES} frames, ${String(moved).padStart(6)} px on: ` +
      `Blink heap +${kB(after.blink - before.blink)}, V8 heap +${kB(after.v8 - before.v8)}`,
  );
}

await scrollListTo(page, 0);
await page.waitForTimeout(1000);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const { events, result: pass } = await traced(cdp, 'v8.gc,disabled-by-default-v8.gc', () =>
  scrollOnce(page),
);
await stop();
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
