// Figure 4x's passes on a smaller list, for trying a change quickly: pages in ARTICLES articles
// (default 300), scrolls them PASSES times (default 3) at each of figure 4x's speeds with 4x
// CPU slowdown, and prints each pass's p95 and longest frame, the share of the list left
// blank while moving and the stale cards, as the section counts them.
//   node bench/tools/list-4x.mjs <build dir, built for PORT> PORT
import path from 'node:path';
import os from 'node:os';

import { listSession } from '../lib/listSession.mjs';
import { percentile } from '../lib/stats.mjs';
import {
  CPU_SLOWDOWN,
  PASS_OPTIONS,
  REST_BEFORE_PASS_MS,
  SPEEDS_4X,
  displayFrames,
  measureRows,
  scrollPass,
} from '../sections/03-long-list.mjs';

const dist = path.resolve(process.argv[2]);
const port = Number(process.argv[3]);
const PASSES = Number(process.env.PASSES ?? 3);
const { page, cdp, plan, stop } = await listSession(
  dist,
  port,
  Number(process.env.ARTICLES ?? 300),
);
const base = `http://127.0.0.1:${port}/`;
try {
  await measureRows(page, plan.articles, base);
  for (const speed of SPEEDS_4X) {
    for (let pass = 1; pass <= PASSES; pass++) {
      await page.evaluate((selector) => {
        document.querySelector(selector).scrollTop = 0;
      }, PASS_OPTIONS.selector);
      await page.waitForTimeout(REST_BEFORE_PASS_MS);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      let result;
      try {
        result = await page.evaluate(scrollPass, { ...PASS_OPTIONS, speed, moving: true });
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      const frames = result.intervals.map((interval) => displayFrames(interval.ms));
      const sum = (list, key) => list.reduce((total, item) => total + item[key], 0);
      const blank = sum(result.shown, 'blank') / sum(result.shown, 'points');
      const stale = result.shown.filter((frame) => frame.stale > 0);
      process.stdout.write(
        `${speed} px/s pass ${pass}: p95 ${percentile(frames, 0.95)}, longest ${Math.max(...frames)}, ` +
          `${frames.length} frames, blank while moving ${(blank * 100).toFixed(2)}%, ` +
          `stale frames ${stale.length}${stale.length ? ` (${JSON.stringify(stale[0].first)})` : ''}, ` +
          `at the stops blank ${sum(result.checks, 'blank')} stale ${sum(result.checks, 'stale')}; ` +
          `load ${os
            .loadavg()
            .map((n) => n.toFixed(1))
            .join(' ')}\n`,
      );
    }
  }
} finally {
  await page.context().browser().close();
  await stop();
}
