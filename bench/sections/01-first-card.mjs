// Figures 1 and 2: time from navigation start to the first article card a reader can use (its
// title shown, its buttons in sight and in the accessibility tree), in a fresh browser,
// against the bare reference app's first paint taken by the same probe; then the same with
// 150 ms of added latency per request, where the reference is the bare app's first paint plus
// the app's request chain made by a plain script under the same latency. Figure 1b is figure 1
// with the CPU slowed 4x; figure 1c, from the same pages as figure 1, how long the first news
// request leaves after the replies it waits for (categories and news sources) have arrived,
// as the browser's network log times them.
import { addLatency, freshPage } from '../lib/browser.mjs';
import { startChain } from '../lib/plainChain.mjs';
import { REFERENCE_TEXT, USABLE_CARD, firstUsable, firstUsableProbe } from '../lib/probes.mjs';
import { appService, referenceService } from '../lib/service.mjs';
import { summarise } from '../lib/stats.mjs';

export const id = 'first-card';
export const title = 'Time to the first usable card';
export const figures = ['1', '1b', '1c', '2'];
export const timeoutMs = 240_000;

export const CARD_SELECTOR = USABLE_CARD.root;
const LATENCY_MS = 150;
const RATIO_TARGET = 2;
const SLOW_CPU = 4;
const SLOW_RATIO_TARGET = 3;
const NEWS_GAP_TARGET_MS = 30;

/** The requests of the start-up chain, by the start of their paths. */
const CHAIN_PATHS = {
  categories: 'mobile/get_categories/',
  sources: 'mobile/getSources/',
  news: 'mobile/get_catNews',
};

/**
 * Notes, from the page's network log, when each start-up request was sent and when its reply
 * had arrived whole (DevTools' monotonic clock, in ms).
 */
async function watchChain(cdp, base) {
  const sent = new Map();
  const times = {};
  const kindOf = (url) => {
    if (!url.startsWith(base)) return null;
    const p = url.slice(base.length);
    // get_catNews, not get_catNewsMore: the first page only.
    if (p === CHAIN_PATHS.news) return 'news';
    return Object.keys(CHAIN_PATHS).find((kind) => p.startsWith(CHAIN_PATHS[kind])) ?? null;
  };
  cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp }) => {
    const kind = kindOf(request.url);
    if (!kind || request.method === 'OPTIONS') return;
    sent.set(requestId, kind);
    times[`${kind}Sent`] ??= timestamp * 1000;
  });
  cdp.on('Network.loadingFinished', ({ requestId, timestamp }) => {
    const kind = sent.get(requestId);
    if (kind) times[`${kind}Arrived`] ??= timestamp * 1000;
  });
  await cdp.send('Network.enable');
  return times;
}

/** How long after the later of the category and source replies the first news request left. */
function newsGap(times) {
  const replies = Math.max(times.categoriesArrived, times.sourcesArrived);
  const gap = times.newsSent - replies;
  if (!Number.isFinite(gap))
    throw new Error(`the start-up chain was not seen whole: ${JSON.stringify(times)}`);
  return gap;
}

async function firstPaint(ctx, url, target, { latencyMs = 0, cpuRate = 1, chain = false } = {}) {
  const session = await freshPage(ctx, { initScripts: [firstUsableProbe(target)] });
  try {
    const times = chain ? await watchChain(session.cdp, url) : null;
    if (latencyMs) await addLatency(session.cdp, latencyMs);
    if (cpuRate !== 1) await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await session.page.goto(url, { waitUntil: 'commit' });
    const probe = await firstUsable(session.page);
    return times ? { ...probe, newsGap: newsGap(times) } : probe;
  } finally {
    await session.close();
  }
}

async function chainTime(ctx, base, latencyMs) {
  const session = await freshPage(ctx);
  try {
    if (latencyMs) await addLatency(session.cdp, latencyMs);
    // A page of the service's own origin, as the app's page is.
    await session.page.goto(base + 'mobile/get_lang');
    return (await startChain(session.page, base)).ms;
  } finally {
    await session.close();
  }
}

/** Samples of the app and the reference, taken in turn after one warm-up of each. */
async function sampleBoth(ctx, { latencyMs = 0, cpuRate = 1 } = {}) {
  const app = await appService(ctx);
  const reference = await referenceService(ctx);
  const samples = { app: [], reference: [], chain: [], newsGap: [], fontsReady: 0 };
  const chain = !latencyMs && cpuRate === 1;
  for (let i = 0; i <= ctx.runs; i++) {
    const a = await firstPaint(ctx, app.baseUrl, USABLE_CARD, { latencyMs, cpuRate, chain });
    const r = await firstPaint(ctx, reference.baseUrl, REFERENCE_TEXT, { latencyMs, cpuRate });
    const c = latencyMs ? await chainTime(ctx, app.baseUrl, latencyMs) : null;
    if (i === 0) continue; // warm-up
    samples.app.push(a.painted);
    samples.reference.push(r.painted);
    if (a.fontsReady) samples.fontsReady += 1;
    if (c !== null) samples.chain.push(c);
    if (chain) samples.newsGap.push(a.newsGap);
  }
  return samples;
}

/** What the note says of the card's icons, drawn with a font that may still be on its way. */
const iconNote = (samples) =>
  `the card's icon font was loaded at that frame in ${samples.fontsReady} of ${samples.app.length} samples`;

export async function run(ctx) {
  ctx.log('figure 1: first usable card, no added latency');
  const plain = await sampleBoth(ctx);
  ctx.log(`figure 1b: first usable card, CPU slowed ${SLOW_CPU}x`);
  const slowCpu = await sampleBoth(ctx, { cpuRate: SLOW_CPU });
  ctx.log('figure 2: first usable card, 150 ms per request');
  const slow = await sampleBoth(ctx, { latencyMs: LATENCY_MS });

  const app1 = summarise(plain.app);
  const ref1 = summarise(plain.reference);
  const ratio1 = app1.median / ref1.median;
  const app1b = summarise(slowCpu.app);
  const ref1b = summarise(slowCpu.reference);
  const ratio1b = app1b.median / ref1b.median;
  const gap = summarise(plain.newsGap);

  const app2 = summarise(slow.app);
  const paint2 = summarise(slow.reference);
  const chain2 = summarise(slow.chain);
  const ref2 = summarise(slow.reference.map((paint, i) => paint + slow.chain[i]));
  const added = app2.median - ref2.median;
  return [
    {
      figure: '1',
      name: 'time to the first usable card',
      unit: 'ms',
      app: app1,
      reference: ref1,
      ratio: ratio1,
      ratioKind: 'ratio',
      target: `ratio <= ${RATIO_TARGET.toFixed(1)}`,
      met: ratio1 <= RATIO_TARGET,
      note: `first frame with a card whose title and ${USABLE_CARD.buttons} buttons are in sight and in the accessibility tree, against the bare app's text in sight; ${iconNote(plain)}`,
    },
    {
      figure: '1b',
      name: `time to the first usable card, CPU ${SLOW_CPU}x slower`,
      unit: 'ms',
      app: app1b,
      reference: ref1b,
      ratio: ratio1b,
      ratioKind: 'ratio',
      target: `ratio <= ${SLOW_RATIO_TARGET.toFixed(1)}`,
      met: ratio1b <= SLOW_RATIO_TARGET,
      note: `figure 1 with Chromium's CPU throttling at ${SLOW_CPU}x for both apps; ${iconNote(slowCpu)}`,
    },
    {
      figure: '1c',
      name: 'news request sent after the category and source replies arrive',
      unit: 'ms',
      app: gap,
      reference: null,
      ratio: null,
      ratioKind: 'difference',
      target: `<= ${NEWS_GAP_TARGET_MS} ms`,
      met: gap.median <= NEWS_GAP_TARGET_MS,
      note: "the pages of figure 1: the first news page's request, sent, less the later of the category and news-source replies, received whole (Chromium's network log)",
    },
    {
      figure: '2',
      name: 'time to the first usable card, +150 ms per request',
      unit: 'ms',
      app: app2,
      reference: ref2,
      ratio: added,
      ratioKind: 'difference',
      target: 'app - reference <= 150 ms',
      met: added <= 150,
      note: `reference = bare app's first paint (median ${paint2.median.toFixed(0)} ms) + plain request chain (median ${chain2.median.toFixed(0)} ms), sample by sample; ${iconNote(slow)}`,
      details: { referencePaint: paint2, chain: chain2 },
    },
  ];
}
