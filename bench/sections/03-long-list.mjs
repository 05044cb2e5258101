// Figures 3, 4 and 5, in one browser session on the app's News list:
//  3  paging: from the end of the list coming into reach (the scroll event that brings it
//     within one visible length) to the appended cards painted, for every page while 1,000
//     articles are paged in; reference 500 ms + the same request made by a plain script;
//  4  frame times while the 1,000-article list scrolls top to bottom at a steady speed with
//     4x CPU slowdown, and blank rows left once scrolling stops: the median of three passes
//     after a warm-up pass;
//  5  JavaScript heap after paging in and scrolling, against the heap right after the first
//     page (both after a forced garbage collection).
import { firstPaintProbe, firstPaintTime, freshPage } from '../lib/browser.mjs';
import { pagingRequest, startChain } from '../lib/plainChain.mjs';
import { appService } from '../lib/service.mjs';
import { percentile, summarise } from '../lib/stats.mjs';
import { CARD_SELECTOR } from './01-first-card.mjs';

export const id = 'long-list';
export const title = 'Paging and a 1,000-article list';
export const figures = ['3', '4', '5'];
export const timeoutMs = 720_000;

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
/** What each pass of figure 4 hands `scrollPass`: the News list, at the speed and stops above. */
export const PASS_OPTIONS = {
  selector: LIST_SELECTOR,
  cardSelector: CARD_SELECTOR,
  speed: SCROLL_SPEED_PX_PER_S,
  stops: STOPS,
  settleMs: STOP_SETTLE_MS,
};

/**
 * A frame interval in whole display frames: the animation frame timestamps are coarsened to
 * 0.1 ms, so a 16.7 ms frame reads 16.6 to 16.8.
 */
export const frameMs = (ms) => Math.max(1, Math.round(ms / VSYNC_MS)) * VSYNC_MS;

/** Page script: waits for a card with a given label and notes when its frame is painted. */
export const PROBE = `(() => {
  const probe = { label: null, inserted: null, painted: null, reachedAt: null };
  window.__benchPage = probe;
  // A card carries its article's title as the accessible name of itself or of its button.
  const hasCard = () =>
    [...document.querySelectorAll(${JSON.stringify(CARD_SELECTOR)})].some(
      (card) =>
        card.getAttribute('aria-label') === probe.label ||
        [...card.querySelectorAll('[aria-label]')].some(
          (node) => node.getAttribute('aria-label') === probe.label,
        ),
    );
  new MutationObserver(() => {
    if (probe.label === null || probe.inserted !== null || !hasCard()) return;
    probe.inserted = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { probe.painted = performance.now(); };
      channel.port2.postMessage(0);
    });
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] });
  // The moment the end of the content comes within one visible length of the list.
  document.addEventListener('scroll', (event) => {
    const node = event.target;
    if (probe.label === null || probe.reachedAt !== null || !(node instanceof Element)) return;
    if (node.scrollHeight - node.clientHeight - node.scrollTop < node.clientHeight) {
      probe.reachedAt = performance.now();
    }
  }, true);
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

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/**
 * In the page: scrolls the list from top to bottom at a steady speed, stopping `stops` times
 * (the last at the bottom). Frame intervals are taken from the animation frames' timestamps
 * while moving; after each stop the rows in view are checked for blanks.
 */
export function scrollPass({ selector, cardSelector, speed, stops, settleMs }) {
  const node = document.querySelector(selector);
  const end = node.scrollHeight - node.clientHeight;
  const segments = Array.from({ length: stops }, (_, i) => Math.round((end * (i + 1)) / stops));
  const footer = document.querySelector('[data-testid="feed-footer"]');
  const blankPoints = () => {
    const rect = node.getBoundingClientRect();
    let blank = 0;
    let points = 0;
    for (let y = rect.top + 5; y < rect.bottom - 5; y += 20) {
      const hit = document.elementFromPoint(rect.left + rect.width / 2, y);
      points += 1;
      if (!hit) continue;
      if (hit.closest(cardSelector)) continue;
      const footerCell = footer?.parentElement;
      if (footerCell && (footerCell === hit || footerCell.contains(hit))) continue;
      blank += 1;
    }
    return { blank, points };
  };
  return new Promise((resolve) => {
    const intervals = [];
    const checks = [];
    let segment = 0;
    let from = node.scrollTop;
    let startedAt = null;
    let last = null;
    const step = (now) => {
      if (startedAt === null) startedAt = now;
      if (last !== null) intervals.push({ segment, ms: now - last });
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
        checks.push({ at: Math.round(node.scrollTop), ...blankPoints() });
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

export async function run(ctx) {
  const service = await appService(ctx);
  const base = service.baseUrl;
  const session = await freshPage(ctx, { initScripts: [firstPaintProbe(CARD_SELECTOR), PROBE] });
  try {
    const { page, cdp } = session;
    await page.goto(base, { waitUntil: 'commit' });
    await firstPaintTime(page);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const heapFirst = await heapUsed(cdp);

    const plan = await plannedPages(page, base);
    ctx.log(`paging in ${plan.pages.length} pages to ${plan.count} articles`);
    const box = await listBox(page);
    const paging = [];
    for (const planned of plan.pages) paging.push(await pageIn(page, box, planned.label));

    // Figure 4: one warm-up pass, thrown away, then the measured passes.
    const passes = [];
    for (let run = 0; run <= SCROLL_PASSES; run++) {
      ctx.log(
        `scrolling the ${plan.count}-article list with ${CPU_SLOWDOWN}x CPU slowdown (${run === 0 ? 'warm-up' : `pass ${run} of ${SCROLL_PASSES}`})`,
      );
      await page.evaluate((selector) => {
        document.querySelector(selector).scrollTop = 0;
      }, LIST_SELECTOR);
      await page.waitForTimeout(REST_BEFORE_PASS_MS);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const pass = await page.evaluate(scrollPass, PASS_OPTIONS);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (run > 0) passes.push(pass);
    }
    const heapAfter = await heapUsed(cdp);

    // Figure 3: every page after the first is a sample; the first is the warm-up.
    const appPaging = summarise(paging.slice(1));
    const requestTimes = summarise(plan.pages.slice(1).map((p) => p.ms + PAGING_DELAY_MS));
    const pagingAdded = appPaging.median - requestTimes.median;

    // Figure 4: the median of the passes' 95th percentiles; a frame over 50 ms or a blank in
    // any pass misses.
    const perPass = passes.map((pass) => {
      const frames = pass.intervals.map((interval) => frameMs(interval.ms));
      return {
        p95: percentile(frames, 0.95),
        frames: frames.length,
        over50: frames.filter((f) => f > 50).length,
        worst: Math.max(...pass.intervals.map((interval) => interval.ms)),
        blank: pass.checks.reduce((sum, check) => sum + check.blank, 0),
        checks: pass.checks,
        end: pass.end,
      };
    });
    const p95Summary = summarise(perPass.map((pass) => pass.p95));
    const p95 = p95Summary.median;
    const worst = Math.max(...perPass.map((pass) => pass.worst));
    const over50 = perPass.map((pass) => pass.over50);
    const blank = perPass.reduce((sum, pass) => sum + pass.blank, 0);
    const frameRow = {
      figure: '4',
      name: `${plan.count}-article list scrolling, 4x CPU: p95 frame`,
      unit: 'ms',
      app: p95Summary,
      reference: summarise([VSYNC_MS]),
      ratio: p95 / VSYNC_MS,
      ratioKind: 'ratio',
      target: 'p95 <= 16.7 ms, none > 50 ms, no blank rows',
      met: p95 <= 16.7 && worst <= 50 && blank === 0,
      note: `${SCROLL_PASSES} passes after a warm-up, each at ${SCROLL_SPEED_PX_PER_S} px/s over ${Math.round(perPass[0].end)} px (${perPass.map((pass) => pass.frames).join(', ')} frames); spread = the passes' p95; longest frame ${worst.toFixed(1)} ms; frames over 50 ms per pass: ${over50.join(', ')}; blank sample points after the ${STOPS} stops of all passes: ${blank}`,
      details: { worstFrameMs: worst, passes: perPass },
    };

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
      frameRow,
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
