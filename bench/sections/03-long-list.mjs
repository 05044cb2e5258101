// Figures 3, 4, 4x and 5, in one browser session on the app's News list:
//  3  paging: from the end of the list coming into reach (the scroll event that brings it
//     within one visible length) to the appended cards painted, for every page while 1,000
//     articles are paged in; reference 500 ms + the same request made by a plain script;
//  4  frames while the 1,000-article list scrolls top to bottom at a steady speed at 1x CPU,
//     and blank rows left once it stops: the median of three passes after a warm-up pass;
//  4x the same with 4x CPU slowdown (after the 1x passes, which warm it up); and the list
//     scrolled by mouse wheel at a reader's pace with 4x CPU slowdown, with the share of the
//     visible list left blank while it moves;
//  5  JavaScript heap after paging in and scrolling, against the heap right after the first
//     page (both after a forced garbage collection).
import { freshPage } from '../lib/browser.mjs';
import { pagingRequest, startChain } from '../lib/plainChain.mjs';
import { USABLE_CARD, firstUsable, firstUsableProbe } from '../lib/probes.mjs';
import { appService } from '../lib/service.mjs';
import { percentile, summarise } from '../lib/stats.mjs';
import { CARD_SELECTOR } from './01-first-card.mjs';

export const id = 'long-list';
export const title = 'Paging and a 1,000-article list';
export const figures = ['3', '4', '4x', '5'];
export const timeoutMs = 1_200_000;

export const TARGET_ARTICLES = 1000;
const PAGING_DELAY_MS = 500;
export const SCROLL_SPEED_PX_PER_S = 6000;
export const STOPS = 4;
export const SCROLL_PASSES = 3;
export const CPU_SLOWDOWN = 4;
export const VSYNC_MS = 1000 / 60;
/** The rest before each pass, at the top of the list, and the settling at each stop. */
export const REST_BEFORE_PASS_MS = 1000;
export const STOP_SETTLE_MS = 1500;
export const LIST_SELECTOR = '[data-testid="feed-list-News"]';
export const FOOTER_SELECTOR = '[data-testid="feed-footer"]';
/** What each pass of figure 4 hands `scrollPass`: the News list, at the speed and stops above. */
export const PASS_OPTIONS = {
  selector: LIST_SELECTOR,
  cardSelector: CARD_SELECTOR,
  footerSelector: FOOTER_SELECTOR,
  speed: SCROLL_SPEED_PX_PER_S,
  stops: STOPS,
  settleMs: STOP_SETTLE_MS,
};
/**
 * The mouse wheel as a reader skims the feed: flicks of the wheel, each six notches of 100 px
 * (what one notch scrolls in Chromium on Windows) 33 ms apart, 3,000 px/s within the flick,
 * with 200 ms between flicks while the finger goes back.
 */
export const WHEEL = {
  notchPx: 100,
  notchGapMs: 1000 / 30,
  notchesPerBurst: 6,
  pauseMs: 200,
  bursts: 25,
  runs: 3,
};
/** What each wheel run hands `startBlankSampler`. */
const SAMPLER_OPTIONS = {
  selector: LIST_SELECTOR,
  cardSelector: CARD_SELECTOR,
  footerSelector: FOOTER_SELECTOR,
};

/** Display frames of the targets: figure 4 at 1x, figure 4x at 4x CPU. */
const FRAME_TARGETS = {
  4: { rate: 1, p95: 1, longest: 2 },
  '4x': { rate: CPU_SLOWDOWN, p95: 3, longest: 6 },
};
const WHEEL_BLANK_TARGET = 0.01;

/**
 * A frame interval in whole display frames: the animation frame timestamps are coarsened to
 * 0.1 ms, so a one-frame interval reads 16.6 to 16.8 ms and a three-frame one 49.9 to 50.1.
 */
export const displayFrames = (ms) => Math.max(1, Math.round(ms / VSYNC_MS));

/**
 * Page script: `window.__benchBlank(options)` samples the list's box every 20 px down its
 * middle and counts the points that hit neither a card nor the footer's cell: blanks. And the
 * paging probe: it waits for a card with a given label and notes when its frame is painted.
 * The list reuses its cells, so a card can come as a new element or as a cell whose article
 * changes: any change of elements, labels or texts is looked at.
 */
export const PROBE = `(() => {
  window.__benchBlank = ({ selector, cardSelector, footerSelector }) => {
    const node = document.querySelector(selector);
    const rect = node.getBoundingClientRect();
    const footerCell = document.querySelector(footerSelector)?.parentElement ?? null;
    let blank = 0;
    let points = 0;
    for (let y = rect.top + 5; y < rect.bottom - 5; y += 20) {
      const hit = document.elementFromPoint(rect.left + rect.width / 2, y);
      points += 1;
      if (hit && hit.closest(cardSelector)) continue;
      if (hit && footerCell && footerCell.contains(hit)) continue;
      blank += 1;
    }
    return { blank, points };
  };
  const probe = { label: null, inserted: null, painted: null, reachedAt: null };
  window.__benchPage = probe;
  // A card carries its article's title as the accessible name of its button.
  const hasCard = () =>
    [...document.querySelectorAll(${JSON.stringify(CARD_SELECTOR)})].some((card) =>
      [...card.querySelectorAll('[aria-label]')].some(
        (node) => node.getAttribute('aria-label') === probe.label,
      ),
    );
  const observer = new MutationObserver(() => {
    if (probe.label === null || probe.inserted !== null || !hasCard()) return;
    probe.inserted = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { probe.painted = performance.now(); };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
  // The moment the end of the content comes within one visible length of the list.
  const reached = (event) => {
    const node = event.target;
    if (probe.label === null || probe.reachedAt !== null || !(node instanceof Element)) return;
    if (node.scrollHeight - node.clientHeight - node.scrollTop < node.clientHeight) {
      probe.reachedAt = performance.now();
    }
  };
  document.addEventListener('scroll', reached, true);
  // Once the pages are in, the probe stops watching, so that it costs the frames nothing.
  probe.stop = () => {
    observer.disconnect();
    document.removeEventListener('scroll', reached, true);
  };
})();`;

/** The pages the app will append, fetched beforehand by a plain script, with their times. */
export async function plannedPages(page, base, target = TARGET_ARTICLES) {
  const chain = await startChain(page, base);
  const pages = [];
  let lastId = chain.articles[chain.articles.length - 1].id;
  let count = chain.articles.length;
  const labels = new Set(chain.articles.map((article) => article.title));
  while (count < target) {
    const { ms, articles } = await pagingRequest(page, base, lastId, chain.ids);
    if (articles.length === 0) throw new Error(`the service ran out of articles at ${count}`);
    // The appended card to wait for: the first whose label no earlier card carries.
    const marker = articles.find((article) => !labels.has(article.title));
    if (!marker) throw new Error('a page holds no card that can be told from earlier ones');
    for (const article of articles) labels.add(article.title);
    pages.push({ ms, label: marker.title });
    lastId = articles[articles.length - 1].id;
    count += articles.length;
  }
  return { first: chain.articles, pages, count };
}

export async function listBox(page) {
  const box = await page.locator(LIST_SELECTOR).boundingBox();
  if (!box) throw new Error('the News list is not on screen');
  return box;
}

/** Scrolls the list by wheel to within half a visible length of its end; the page's time. */
export async function pageIn(page, box, label) {
  await page.evaluate((text) => {
    Object.assign(window.__benchPage, {
      label: text,
      inserted: null,
      painted: null,
      reachedAt: null,
    });
  }, label);
  const distance = await page.evaluate((selector) => {
    const node = document.querySelector(selector);
    return node.scrollHeight - node.clientHeight * 1.5 - node.scrollTop;
  }, LIST_SELECTOR);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, Math.max(distance, 1));
  const handle = await page.waitForFunction(
    () => {
      const probe = window.__benchPage;
      return probe.painted !== null && probe.reachedAt !== null ? probe : null;
    },
    null,
    { timeout: 15_000, polling: 20 },
  );
  const probe = await handle.jsonValue();
  return probe.painted - probe.reachedAt;
}

/** Ends the paging probe's watch of the page. */
export const stopPaging = (page) => page.evaluate(() => window.__benchPage.stop());

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/**
 * In the page: scrolls the list from top to bottom at a steady speed, stopping `stops` times
 * (the last at the bottom). Frame intervals are taken from the animation frames' timestamps
 * while moving (each with the timestamp that ends it); after each stop the rows in view are
 * checked for blanks.
 */
export function scrollPass({ selector, cardSelector, footerSelector, speed, stops, settleMs }) {
  const node = document.querySelector(selector);
  const end = node.scrollHeight - node.clientHeight;
  const segments = Array.from({ length: stops }, (_, i) => Math.round((end * (i + 1)) / stops));
  return new Promise((resolve) => {
    const intervals = [];
    const checks = [];
    let segment = 0;
    let from = node.scrollTop;
    let startedAt = null;
    let last = null;
    const step = (now) => {
      if (startedAt === null) startedAt = now;
      if (last !== null) intervals.push({ segment, ms: now - last, at: now });
      last = now;
      const target = segments[segment];
      const position = Math.min(target, from + ((now - startedAt) / 1000) * speed);
      node.scrollTop = position;
      if (position < target) {
        requestAnimationFrame(step);
        return;
      }
      // Stopped: let the list settle, then look for rows left blank.
      setTimeout(() => {
        checks.push({
          at: Math.round(node.scrollTop),
          ...window.__benchBlank({ selector, cardSelector, footerSelector }),
        });
        segment += 1;
        if (segment >= segments.length) {
          resolve({
            intervals,
            checks,
            end,
            cards: document.querySelectorAll(cardSelector).length,
          });
          return;
        }
        from = node.scrollTop;
        startedAt = null;
        last = null;
        requestAnimationFrame(step);
      }, settleMs);
    };
    requestAnimationFrame(step);
  });
}

/**
 * In the page: from now until `stopBlankSampler`, samples the list at every animation frame in
 * which it has moved since the frame before (as `__benchBlank` samples it), and notes each
 * frame's interval.
 */
export function startBlankSampler(options) {
  const node = document.querySelector(options.selector);
  const state = { running: true, frames: [], lastTop: node.scrollTop, last: null };
  window.__benchSampler = state;
  const step = (now) => {
    if (!state.running) return;
    const top = node.scrollTop;
    if (top !== state.lastTop) {
      const { blank, points } = window.__benchBlank(options);
      state.frames.push({ ms: state.last === null ? 0 : now - state.last, blank, points });
    }
    state.lastTop = top;
    state.last = now;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** In the page: stops the sampler; its moving frames, and the rows in view checked once more. */
export function stopBlankSampler(options) {
  const state = window.__benchSampler;
  state.running = false;
  return { frames: state.frames, check: window.__benchBlank(options) };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * Scrolls the list from the top by mouse wheel, in `WHEEL`'s bursts, with the pointer over the
 * middle of the list, sampling it while it moves; then settles and checks for blank rows. The
 * wheel events go out on their own schedule, as a wheel's do, without waiting for the page to
 * take each one.
 */
export async function wheelRun(page, cdp, box) {
  await page.evaluate((selector) => {
    document.querySelector(selector).scrollTop = 0;
  }, LIST_SELECTOR);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.waitForTimeout(REST_BEFORE_PASS_MS);
  await page.evaluate(startBlankSampler, SAMPLER_OPTIONS);
  const began = Date.now();
  const sent = [];
  let due = 0;
  let lastDue = 0;
  for (let burst = 0; burst < WHEEL.bursts; burst++) {
    for (let notch = 0; notch < WHEEL.notchesPerBurst; notch++) {
      await sleep(began + due - Date.now());
      lastDue = due;
      sent.push(
        cdp.send('Input.dispatchMouseEvent', {
          type: 'mouseWheel',
          x,
          y,
          deltaX: 0,
          deltaY: WHEEL.notchPx,
        }),
      );
      due += WHEEL.notchGapMs;
    }
    due += WHEEL.pauseMs;
  }
  await Promise.all(sent);
  // How long after the last notch the page had taken them all.
  const lateMs = Date.now() - began - lastDue;
  await page.waitForTimeout(STOP_SETTLE_MS);
  const result = await page.evaluate(stopBlankSampler, SAMPLER_OPTIONS);
  const moved = await page.evaluate(
    (selector) => document.querySelector(selector).scrollTop,
    LIST_SELECTOR,
  );
  return { ...result, moved, lateMs };
}

/** The passes' frames in display frames: count of each length, 95th percentile, longest. */
function framesOf(pass) {
  const frames = pass.intervals.map((interval) => displayFrames(interval.ms));
  const counts = {};
  for (const frame of frames) counts[frame] = (counts[frame] ?? 0) + 1;
  return {
    p95: percentile(frames, 0.95),
    longest: Math.max(...frames),
    longestMs: Math.max(...pass.intervals.map((interval) => interval.ms)),
    frames: frames.length,
    counts,
    blank: pass.checks.reduce((sum, check) => sum + check.blank, 0),
    checks: pass.checks,
    end: pass.end,
  };
}

/** "1: 3,960, 2: 41, 3: 2": how many intervals of each length in display frames. */
const countsText = (counts) =>
  Object.entries(counts)
    .sort((a, b) => Number(a[0]) - Number(b[0]))
    .map(([frames, n]) => `${frames}: ${n}`)
    .join(', ');

/** Figure 4 or 4x of the passes at one CPU rate. */
function frameRow(figure, count, passes) {
  const target = FRAME_TARGETS[figure];
  const perPass = passes.map(framesOf);
  const p95 = summarise(perPass.map((pass) => pass.p95));
  const longest = Math.max(...perPass.map((pass) => pass.longest));
  const longestMs = Math.max(...perPass.map((pass) => pass.longestMs));
  const blank = perPass.reduce((sum, pass) => sum + pass.blank, 0);
  const counts = {};
  for (const pass of perPass)
    for (const [frames, n] of Object.entries(pass.counts))
      counts[frames] = (counts[frames] ?? 0) + n;
  const frame = (n) => `${n} frame${n === 1 ? '' : 's'}`;
  return {
    figure,
    name: `${count}-article list at ${SCROLL_SPEED_PX_PER_S} px/s, ${target.rate}x CPU: p95 frame`,
    unit: 'frames',
    app: p95,
    reference: summarise([1]),
    ratio: p95.median,
    ratioKind: 'ratio',
    target: `p95 <= ${frame(target.p95)}, none over ${frame(target.longest)}, no blank rows at the stops`,
    met: p95.median <= target.p95 && longest <= target.longest && blank === 0,
    note:
      `${passes.length} passes${target.rate === 1 ? ' after a warm-up' : ' after the 1x passes'}, ` +
      `each over ${Math.round(perPass[0].end)} px (${perPass.map((pass) => pass.frames).join(', ')} frames); ` +
      `spread = the passes' p95; intervals by display frames (all passes) ${countsText(counts)}; ` +
      `longest ${frame(longest)} (${longestMs.toFixed(1)} ms); ` +
      `blank sample points after the ${STOPS} stops of all passes: ${blank}`,
    details: { longestFrames: longest, longestMs, counts, passes: perPass },
  };
}

/** Figure 4x's wheel row: the share of sample points left blank in frames while moving. */
function wheelRow(count, runs) {
  const perRun = runs.map((run) => {
    const blank = run.frames.reduce((sum, frame) => sum + frame.blank, 0);
    const points = run.frames.reduce((sum, frame) => sum + frame.points, 0);
    // The same share with each frame weighted by how long it stayed on the screen.
    const weighted = run.frames.reduce(
      (sum, frame) => sum + (frame.blank / frame.points) * frame.ms,
      0,
    );
    const time = run.frames.reduce((sum, frame) => sum + frame.ms, 0);
    const frames = run.frames.map((frame) => displayFrames(frame.ms)).filter((_, i) => i > 0);
    return {
      share: blank / points,
      timeShare: time ? weighted / time : 0,
      frames: run.frames.length,
      framesWithBlank: run.frames.filter((frame) => frame.blank > 0).length,
      p95Frames: percentile(frames, 0.95),
      longestFrames: Math.max(...frames),
      moved: Math.round(run.moved),
      lateMs: run.lateMs,
      stopBlank: run.check.blank,
    };
  });
  const share = summarise(perRun.map((run) => run.share * 100));
  const timeShare = summarise(perRun.map((run) => run.timeShare * 100));
  const stopBlank = perRun.reduce((sum, run) => sum + run.stopBlank, 0);
  const pace = (WHEEL.notchPx * 1000) / WHEEL.notchGapMs;
  return {
    figure: '4x',
    name: `${count}-article list by mouse wheel, ${CPU_SLOWDOWN}x CPU: share blank while moving`,
    unit: '%',
    app: share,
    reference: summarise([0]),
    ratio: share.median,
    ratioKind: 'difference',
    target: `at most ${WHEEL_BLANK_TARGET * 100}% blank while moving, no blank rows once stopped`,
    met: share.median <= WHEEL_BLANK_TARGET * 100 && stopBlank === 0,
    note:
      `${runs.length} runs from the top after the 4x passes, each ${WHEEL.bursts} flicks of ${WHEEL.notchesPerBurst} notches of ${WHEEL.notchPx} px ` +
      `(${pace.toFixed(0)} px/s within a flick) with ${WHEEL.pauseMs} ms between flicks (${perRun.map((run) => run.moved).join(', ')} px; ` +
      `the page had taken the last notch ${perRun.map((run) => Math.round(run.lateMs)).join(', ')} ms after it was sent); ` +
      `sampled every 20 px down the list's middle at each frame in which it moved ` +
      `(${perRun.map((run) => run.frames).join(', ')} frames, ${perRun.map((run) => run.framesWithBlank).join(', ')} with a blank); ` +
      `weighted by each frame's time on screen: ${timeShare.median.toFixed(2)}%; ` +
      `p95 frame while moving ${perRun.map((run) => run.p95Frames).join(', ')}, longest ${perRun.map((run) => run.longestFrames).join(', ')} display frames; ` +
      `blank sample points once stopped: ${stopBlank}`,
    details: { runs: perRun, timeShare },
  };
}

/** One pass of figure 4 at `rate` times CPU slowdown, from the top. */
async function timedPass(page, cdp, rate) {
  await page.evaluate((selector) => {
    document.querySelector(selector).scrollTop = 0;
  }, LIST_SELECTOR);
  await page.waitForTimeout(REST_BEFORE_PASS_MS);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await page.evaluate(scrollPass, PASS_OPTIONS);
  } finally {
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

export async function run(ctx) {
  const service = await appService(ctx);
  const base = service.baseUrl;
  const session = await freshPage(ctx, {
    initScripts: [firstUsableProbe(USABLE_CARD), PROBE],
  });
  try {
    const { page, cdp } = session;
    await page.goto(base, { waitUntil: 'commit' });
    await firstUsable(page);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const heapFirst = await heapUsed(cdp);

    const plan = await plannedPages(page, base);
    ctx.log(`paging in ${plan.pages.length} pages to ${plan.count} articles`);
    const box = await listBox(page);
    const paging = [];
    for (const planned of plan.pages) paging.push(await pageIn(page, box, planned.label));
    await stopPaging(page);

    // Figure 4: one warm-up pass, thrown away, then the measured passes at 1x; figure 4x: the
    // measured passes at 4x, then the wheel runs at 4x.
    const passes = { 4: [], '4x': [] };
    for (let pass = 0; pass <= SCROLL_PASSES; pass++) {
      ctx.log(
        `scrolling the ${plan.count}-article list at 1x CPU (${pass === 0 ? 'warm-up' : `pass ${pass} of ${SCROLL_PASSES}`})`,
      );
      const result = await timedPass(page, cdp, 1);
      if (pass > 0) passes['4'].push(result);
    }
    for (let pass = 1; pass <= SCROLL_PASSES; pass++) {
      ctx.log(
        `scrolling the ${plan.count}-article list at ${CPU_SLOWDOWN}x CPU (pass ${pass} of ${SCROLL_PASSES})`,
      );
      passes['4x'].push(await timedPass(page, cdp, CPU_SLOWDOWN));
    }
    const wheels = [];
    for (let run = 1; run <= WHEEL.runs; run++) {
      ctx.log(`mouse wheel over the list at ${CPU_SLOWDOWN}x CPU (run ${run} of ${WHEEL.runs})`);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      try {
        wheels.push(await wheelRun(page, cdp, box));
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    }
    const heapAfter = await heapUsed(cdp);

    // Figure 3: every page after the first is a sample; the first is the warm-up.
    const appPaging = summarise(paging.slice(1));
    const requestTimes = summarise(plan.pages.slice(1).map((p) => p.ms + PAGING_DELAY_MS));
    const pagingAdded = appPaging.median - requestTimes.median;

    const growthMB = (heapAfter - heapFirst) / 1024 / 1024;
    return [
      {
        figure: '3',
        name: 'paging: end in reach to appended cards painted',
        unit: 'ms',
        app: appPaging,
        reference: requestTimes,
        ratio: pagingAdded,
        ratioKind: 'difference',
        target: 'app - reference <= 50 ms',
        met: pagingAdded <= 50,
        note: `reference = 500 ms + the plain script's request (median ${(requestTimes.median - PAGING_DELAY_MS).toFixed(1)} ms); ${paging.length - 1} pages`,
      },
      frameRow('4', plan.count, passes['4']),
      frameRow('4x', plan.count, passes['4x']),
      wheelRow(plan.count, wheels),
      {
        figure: '5',
        name: `JS heap after paging in ${plan.count} and scrolling`,
        unit: 'MB',
        app: summarise([heapAfter / 1024 / 1024]),
        reference: summarise([heapFirst / 1024 / 1024]),
        ratio: growthMB,
        ratioKind: 'difference',
        target: 'growth <= 30 MB',
        met: growthMB <= 30,
        note: 'one session: heap used after forced garbage collection',
      },
    ];
  } finally {
    await session.close();
  }
}
