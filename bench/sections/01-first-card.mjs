// Figures 1 and 2: time from navigation start to the first article card a reader can use (its
// title shown, its buttons in sight and in the accessibility tree), in a fresh browser,
// against the bare reference app's first paint taken by the same probe; then the same with
// 150 ms of added latency per request, where the reference is the bare app's first paint plus
// the app's request chain made by a plain script under the same latency.
import { addLatency, freshPage } from '../lib/browser.mjs';
import { startChain } from '../lib/plainChain.mjs';
import { REFERENCE_TEXT, USABLE_CARD, firstUsable, firstUsableProbe } from '../lib/probes.mjs';
import { appService, referenceService } from '../lib/service.mjs';
import { summarise } from '../lib/stats.mjs';

export const id = 'first-card';
export const title = 'Time to the first usable card';
export const figures = ['1', '2'];
export const timeoutMs = 240_000;

export const CARD_SELECTOR = USABLE_CARD.root;
const LATENCY_MS = 150;
const RATIO_TARGET = 2;

async function firstPaint(ctx, url, target, latencyMs) {
  const session = await freshPage(ctx, { initScripts: [firstUsableProbe(target)] });
  try {
    if (latencyMs) await addLatency(session.cdp, latencyMs);
    await session.page.goto(url, { waitUntil: 'commit' });
    return await firstUsable(session.page);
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
async function sampleBoth(ctx, latencyMs) {
  const app = await appService(ctx);
  const reference = await referenceService(ctx);
  const samples = { app: [], reference: [], chain: [], fontsReady: 0 };
  for (let i = 0; i <= ctx.runs; i++) {
    const a = await firstPaint(ctx, app.baseUrl, USABLE_CARD, latencyMs);
    const r = await firstPaint(ctx, reference.baseUrl, REFERENCE_TEXT, latencyMs);
    const c = latencyMs ? await chainTime(ctx, app.baseUrl, latencyMs) : null;
    if (i === 0) continue; // warm-up
    samples.app.push(a.painted);
    samples.reference.push(r.painted);
    if (a.fontsReady) samples.fontsReady += 1;
    if (c !== null) samples.chain.push(c);
  }
  return samples;
}

/** What the note says of the card's icons, drawn with a font that may still be on its way. */
const iconNote = (samples) =>
  `the card's icon font was loaded at that frame in ${samples.fontsReady} of ${samples.app.length} samples`;

export async function run(ctx) {
  ctx.log('figure 1: first usable card, no added latency');
  const plain = await sampleBoth(ctx, 0);
  ctx.log('figure 2: first usable card, 150 ms per request');
  const slow = await sampleBoth(ctx, LATENCY_MS);

  const app1 = summarise(plain.app);
  const ref1 = summarise(plain.reference);
  const ratio1 = app1.median / ref1.median;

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
