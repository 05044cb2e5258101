// Figures 3, 4, 4x and 5, in one browser session on the app's News list:
//  3  paging: from the end of the list coming into reach (the scroll event that brings it
//     within one visible length) to the appended cards painted, for every page while 1,000
//     articles are paged in; reference 500 ms + the same request made by a plain script;
//  4  frames while the 1,000-article list scrolls top to bottom at a steady speed at 1x CPU,
//     and blank rows left once it stops: the median of three passes after a warm-up pass;
//  4x the same with 4x CPU slowdown (after the 1x passes, which warm it up), at that speed and
//     at half of it; while it moves, what is on screen at each frame: the share of the visible
//     list left blank, and the cards showing another article than their row's (stale);
//  5  JavaScript heap after paging in and scrolling, against the heap right after the first
//     page (both after a forced garbage collection).
import { tsImport } from 'tsx/esm/api';

import { freshPage } from '../lib/browser.mjs';
import { pagingRequest, startChain } from '../lib/plainChain.mjs';
import { USABLE_CARD, firstUsable, firstUsableProbe } from '../lib/probes.mjs';
import { appService } from '../lib/service.mjs';
import { percentile, summarise } from '../lib/stats.mjs';
import { CARD_SELECTOR } from './01-first-card.mjs';

// The card's own shortening of a title, so that the probe knows the title each row shows.
const { shortenTitle } = await tsImport('../../home/feed/shorten.ts', import.meta.url);

export const id = 'long-list';
export const title = 'Paging and a 1,000-article list';
export const figures = ['3', '4', '4x', '5'];
export const timeoutMs = 1_500_000;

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
/** Figure 4x's two speeds at 4x CPU, each its own passes over the whole list. */
export const SPEEDS_4X = [SCROLL_SPEED_PX_PER_S, SCROLL_SPEED_PX_PER_S / 2];

/** Display frames of the targets: figure 4 at 1x, figure 4x at 4x CPU at each speed. */
const FRAME_TARGETS = {
  4: { rate: 1, p95: 1, longest: 2 },
  [`4x@${SPEEDS_4X[0]}`]: { rate: CPU_SLOWDOWN, p95: 4, longest: 8, movingBlank: 0.005 },
  [`4x@${SPEEDS_4X[1]}`]: { rate: CPU_SLOWDOWN, p95: 3 },
};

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
  // What the list shows at this moment: blank points as above, and the cards in sight that
  // show another article than their row's. A card's row is read from where it stands in the
  // list's content (rows of one height after the first, measured by \`__benchRowsFrom\`);
  // what the row should show (the button's name, the title text, the picture's address) is
  // the article at that place in the pages the list was given.
  window.__benchRowsFrom = ({ selector, cardSelector }, rows) => {
    const node = document.querySelector(selector);
    const top = node.getBoundingClientRect().top - node.scrollTop;
    const offsets = [...document.querySelectorAll(cardSelector)]
      .map((card) => card.getBoundingClientRect().top - top)
      .filter((offset) => offset > -1)
      .sort((a, b) => a - b);
    if (offsets.length < 3) throw new Error('fewer than three cards to measure the rows by');
    window.__benchExpected = { rows, first: offsets[1], pitch: offsets[2] - offsets[1] };
  };
  const rowAt = (offset) => {
    const { first, pitch } = window.__benchExpected;
    return offset < first - pitch / 2 ? 0 : 1 + Math.round((offset - first) / pitch);
  };
  const shownArticle = (card) => {
    const button = card.querySelector(':scope > [role="button"][aria-label]');
    const picture = card.querySelector('[data-testid="card-picture"]');
    return {
      label: button ? button.getAttribute('aria-label') : null,
      title: card.querySelector('[data-testid="card-title"]')?.textContent ?? null,
      picture: picture && picture.tagName === 'IMG' ? picture.getAttribute('src') : null,
    };
  };
  window.__benchShown = (options) => {
    const { blank, points } = window.__benchBlank(options);
    const node = document.querySelector(options.selector);
    const rect = node.getBoundingClientRect();
    const top = rect.top - node.scrollTop;
    let cards = 0;
    const stale = [];
    for (const card of document.querySelectorAll(options.cardSelector)) {
      const box = card.getBoundingClientRect();
      if (box.bottom <= rect.top || box.top >= rect.bottom || box.height === 0) continue;
      cards += 1;
      const row = rowAt(box.top - top);
      const want = window.__benchExpected.rows[row];
      const shown = shownArticle(card);
      if (
        !want ||
        shown.label !== want.label ||
        shown.title !== want.title ||
        shown.picture !== want.picture
      )
        stale.push({ row, shown, want: want ?? null });
    }
    return { blank, points, cards, stale };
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
  const articles = [...chain.articles];
  const labels = new Set(chain.articles.map((article) => article.title));
  while (count < target) {
    const { ms, articles: batch } = await pagingRequest(page, base, lastId, chain.ids);
    if (batch.length === 0) throw new Error(`the service ran out of articles at ${count}`);
    // The appended card to wait for: the first whose label no earlier card carries.
    const marker = batch.find((article) => !labels.has(article.title));
    if (!marker) throw new Error('a page holds no card that can be told from earlier ones');
    for (const article of batch) labels.add(article.title);
    pages.push({ ms, label: marker.title });
    articles.push(...batch);
    lastId = batch[batch.length - 1].id;
    count += batch.length;
  }
  return { first: chain.articles, pages, count, articles };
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
 * checked for blanks. With `moving`, each frame that moves the list also looks at what it
 * shows at the new place, as that frame will paint it (`__benchShown`: blanks and stale
 * cards); and the stops are checked for stale cards too.
 */
export function scrollPass({
  selector,
  cardSelector,
  footerSelector,
  speed,
  stops,
  settleMs,
  moving = false,
}) {
  const node = document.querySelector(selector);
  const end = node.scrollHeight - node.clientHeight;
  const segments = Array.from({ length: stops }, (_, i) => Math.round((end * (i + 1)) / stops));
  const options = { selector, cardSelector, footerSelector };
  return new Promise((resolve) => {
    const intervals = [];
    const checks = [];
    const shown = [];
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
      const before = node.scrollTop;
      node.scrollTop = position;
      if (moving && node.scrollTop !== before) {
        const { blank, points, cards, stale } = window.__benchShown(options);
        shown.push({ blank, points, cards, stale: stale.length, first: stale[0] ?? null });
      }
      if (position < target) {
        requestAnimationFrame(step);
        return;
      }
      // Stopped: let the list settle, then look for rows left blank.
      setTimeout(() => {
        const check = moving ? window.__benchShown(options) : window.__benchBlank(options);
        checks.push({
          at: Math.round(node.scrollTop),
          blank: check.blank,
          points: check.points,
          stale: moving ? check.stale.length : 0,
        });
        segment += 1;
        if (segment >= segments.length) {
          resolve({
            intervals,
            checks,
            shown,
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

/** The passes' frames in display frames: count of each length, 95th percentile, longest. */
function framesOf(pass) {
  const frames = pass.intervals.map((interval) => displayFrames(interval.ms));
  const counts = {};
  for (const frame of frames) counts[frame] = (counts[frame] ?? 0) + 1;
  const sum = (list, key) => list.reduce((total, item) => total + item[key], 0);
  const shown = pass.shown ?? [];
  return {
    p95: percentile(frames, 0.95),
    longest: Math.max(...frames),
    longestMs: Math.max(...pass.intervals.map((interval) => interval.ms)),
    frames: frames.length,
    counts,
    blank: sum(pass.checks, 'blank'),
    stopStale: sum(pass.checks, 'stale'),
    checks: pass.checks,
    end: pass.end,
    // What the list showed while it moved.
    movingBlank: sum(shown, 'blank'),
    movingPoints: sum(shown, 'points'),
    framesWithBlank: shown.filter((frame) => frame.blank > 0).length,
    staleFrames: shown.filter((frame) => frame.stale > 0).length,
    staleCards: sum(shown, 'stale'),
    cardsSeen: sum(shown, 'cards'),
    firstStale: shown.find((frame) => frame.first)?.first ?? null,
  };
}

/** "1: 3,960, 2: 41, 3: 2": how many intervals of each length in display frames. */
const countsText = (counts) =>
  Object.entries(counts)
    .sort((a, b) => Number(a[0]) - Number(b[0]))
    .map(([frames, n]) => `${frames}: ${n}`)
    .join(', ');

const frameText = (n) => `${n} frame${n === 1 ? '' : 's'}`;
const percent = (share) => `${(share * 100).toFixed(2)}%`;

/** Figure 4 (1x), or one speed of figure 4x, of the passes at one CPU rate. */
function frameRow(figure, count, passes, speed = SCROLL_SPEED_PX_PER_S) {
  const target = FRAME_TARGETS[figure];
  const perPass = passes.map(framesOf);
  const p95 = summarise(perPass.map((pass) => pass.p95));
  const longest = Math.max(...perPass.map((pass) => pass.longest));
  const longestMs = Math.max(...perPass.map((pass) => pass.longestMs));
  const total = (key) => perPass.reduce((sum, pass) => sum + pass[key], 0);
  const blank = total('blank');
  const counts = {};
  for (const pass of perPass)
    for (const [frames, n] of Object.entries(pass.counts))
      counts[frames] = (counts[frames] ?? 0) + n;
  const moving = perPass.every((pass) => pass.movingPoints > 0);
  const movingShare = moving ? total('movingBlank') / total('movingPoints') : null;
  const perPassShare = perPass.map((pass) => pass.movingBlank / pass.movingPoints);
  const staleFrames = total('staleFrames');
  const stopStale = total('stopStale');
  const targets = [`p95 <= ${frameText(target.p95)}`];
  if (target.longest) targets.push(`none over ${frameText(target.longest)}`);
  if (moving && target.movingBlank !== undefined)
    targets.push(`<= ${percent(target.movingBlank)} blank while moving`);
  if (moving) targets.push('no stale card');
  targets.push('no blank rows at the stops');
  const met =
    p95.median <= target.p95 &&
    (!target.longest || longest <= target.longest) &&
    blank === 0 &&
    (!moving ||
      ((target.movingBlank === undefined || movingShare <= target.movingBlank) &&
        staleFrames === 0 &&
        stopStale === 0));
  const firstStale = perPass.find((pass) => pass.firstStale)?.firstStale;
  const movingNote = moving
    ? `; while moving, in each frame as it moved the list: ${percent(movingShare)} of the list's sample points blank ` +
      `(passes ${perPassShare.map(percent).join(', ')}; ${perPass.map((pass) => pass.framesWithBlank).join(', ')} frames with a blank), ` +
      `stale cards in ${staleFrames} frames (${total('staleCards')} of ${total('cardsSeen')} cards in sight)` +
      (firstStale
        ? `, first: row ${firstStale.row} showed ${JSON.stringify(firstStale.shown.label)}`
        : '') +
      `; stale cards at the stops: ${stopStale}`
    : '';
  return {
    figure: figure.replace(/@.*/, ''),
    name: `${count}-article list at ${speed} px/s, ${target.rate}x CPU: p95 frame`,
    unit: 'frames',
    app: p95,
    reference: summarise([1]),
    ratio: p95.median,
    ratioKind: 'ratio',
    target: targets.join(', '),
    met,
    note:
      `${passes.length} passes${target.rate === 1 ? ' after a warm-up' : ' after the 1x passes'}, ` +
      `each over ${Math.round(perPass[0].end)} px (${perPass.map((pass) => pass.frames).join(', ')} frames); ` +
      `spread = the passes' p95; intervals by display frames (all passes) ${countsText(counts)}; ` +
      `longest ${frameText(longest)} (${longestMs.toFixed(1)} ms); ` +
      `blank sample points after the ${STOPS} stops of all passes: ${blank}` +
      movingNote,
    details: {
      longestFrames: longest,
      longestMs,
      counts,
      movingBlankShare: movingShare,
      staleFrames,
      stopStale,
      passes: perPass,
    },
  };
}

/** One pass of figure 4 at `rate` times CPU slowdown, from the top. */
async function timedPass(page, cdp, rate, options = PASS_OPTIONS) {
  await page.evaluate((selector) => {
    document.querySelector(selector).scrollTop = 0;
  }, LIST_SELECTOR);
  await page.waitForTimeout(REST_BEFORE_PASS_MS);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await page.evaluate(scrollPass, options);
  } finally {
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** What each row of the list should show: the button's name, the title text, the picture. */
export function expectedRows(articles, base) {
  return articles.map((article) => {
    const label = typeof article.title === 'string' ? article.title : '';
    const address =
      typeof article.media === 'string' && article.media !== ''
        ? article.media
        : base + (typeof article.source_image === 'string' ? article.source_image : '');
    const picture = address.trim();
    return {
      label,
      title: shortenTitle(article.title),
      picture: /^https?:\/\//i.test(picture) ? picture : null,
    };
  });
}

/** Puts the list at its top and measures its rows for `__benchShown`. */
export async function measureRows(page, articles, base) {
  await page.evaluate((selector) => {
    document.querySelector(selector).scrollTop = 0;
  }, LIST_SELECTOR);
  await page.waitForTimeout(REST_BEFORE_PASS_MS);
  await page.evaluate(
    ([options, rows]) => window.__benchRowsFrom(options, rows),
    [PASS_OPTIONS, expectedRows(articles, base)],
  );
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
    // measured passes at 4x at each of its speeds, looking at what the list shows as it moves.
    const passes = { 4: [] };
    for (let pass = 0; pass <= SCROLL_PASSES; pass++) {
      ctx.log(
        `scrolling the ${plan.count}-article list at 1x CPU (${pass === 0 ? 'warm-up' : `pass ${pass} of ${SCROLL_PASSES}`})`,
      );
      const result = await timedPass(page, cdp, 1);
      if (pass > 0) passes['4'].push(result);
    }
    await measureRows(page, plan.articles, base);
    for (const speed of SPEEDS_4X) {
      passes[`4x@${speed}`] = [];
      for (let pass = 1; pass <= SCROLL_PASSES; pass++) {
        ctx.log(
          `scrolling the ${plan.count}-article list at ${speed} px/s, ${CPU_SLOWDOWN}x CPU (pass ${pass} of ${SCROLL_PASSES})`,
        );
        passes[`4x@${speed}`].push(
          await timedPass(page, cdp, CPU_SLOWDOWN, { ...PASS_OPTIONS, speed, moving: true }),
        );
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
      ...SPEEDS_4X.map((speed) =>
        frameRow(`4x@${speed}`, plan.count, passes[`4x@${speed}`], speed),
      ),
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
