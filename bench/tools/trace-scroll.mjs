// Chromium's performance trace while the News list scrolls with 4x CPU slowdown (as figure 4x
// scrolls it): the main thread's self time by kind of work (script, style, layout, paint,
// garbage collection, hit testing), per row that comes into the list, with the style and
// layout that script forces (and the functions that force them).
//   node bench/tools/trace-scroll.mjs <build dir, built for PORT> PORT
//   ARTICLES (default 100): articles paged in; RATE (default 4): CPU slowdown
//   EXTRA_CSS: style rules to try out on the page before it scrolls
import path from 'node:path';

import {
  countRows,
  listSession,
  rowsCounted,
  scrollListTo,
  scrollOnce,
} from '../lib/listSession.mjs';
import { buildSourceMaps } from '../lib/sourceMaps.mjs';
import { traced } from '../lib/trace.mjs';
import { displayFrames } from '../sections/03-long-list.mjs';

const dist = path.resolve(process.argv[2]);
const port = Number(process.argv[3]);
const RATE = Number(process.env.RATE ?? 4);
const { page, cdp, stop } = await listSession(dist, port, Number(process.env.ARTICLES ?? 100));
await scrollListTo(page, 0);
// Style rules to try out on the page before it scrolls (a cause found by changing one thing).
if (process.env.EXTRA_CSS) await page.addStyleTag({ content: process.env.EXTRA_CSS });
await page.waitForTimeout(1000);
await countRows(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
const { events, result: pass } = await traced(
  cdp,
  [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'disabled-by-default-devtools.timeline.stack',
    'v8',
  ].join(','),
  () => scrollOnce(page),
);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
const rows = await rowsCounted(page);
await stop();

const consumers = buildSourceMaps(dist);
/** A trace stack frame (lines and columns from 1) in the build's sources. */
const placeOf = (frame) => {
  if (!frame) return '(no stack)';
  const consumer = consumers.get(frame.url.split('/').pop());
  const original = consumer?.originalPositionFor({
    line: frame.lineNumber,
    column: Math.max(0, frame.columnNumber - 1),
  });
  if (!original?.source)
    return `${frame.functionName || '(anonymous)'} ${frame.url || '(page script)'}`;
  return `${original.name ?? frame.functionName} ${original.source.split('node_modules/').pop()}:${original.line}`;
};

const KIND = {
  script:
    /^(FunctionCall|EvaluateScript|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|V8\.Execute|v8\.callFunction|v8\.run|V8\.Compile.*|v8\.compile|V8\.Parse.*)$/,
  style: /^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation)$/,
  layout: /^(Layout|UpdateLayerTree)$/,
  paint:
    /^(Paint|PrePaint|Layerize|PaintImage|Commit|UpdateLayer|CompositeLayers|Decode.*|ImageDecodeTask)$/,
  gc: /^(MinorGC|MajorGC|V8\.GC.*|BlinkGC.*|ThreadState::.*)$/,
  'hit testing': /^HitTest$/,
};
const kindOf = (name) => Object.keys(KIND).find((kind) => KIND[kind].test(name)) ?? 'other';

// The renderer's main thread: where the script runs.
const first = events.find((e) => e.ph === 'X' && e.name === 'FunctionCall');
const main = events
  .filter((e) => e.ph === 'X' && e.dur && e.pid === first.pid && e.tid === first.tid)
  .sort((a, b) => a.ts - b.ts || b.dur - a.dur);

// Self time of each event: its duration less that of the events nested in it.
const byKind = new Map();
const byName = new Map();
const forced = new Map();
const stack = [];
const selfOf = new Map();
for (const e of main) {
  while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts)
    stack.pop();
  const parent = stack[stack.length - 1];
  if (parent) selfOf.set(parent, (selfOf.get(parent) ?? parent.dur) - e.dur);
  e.inScript = stack.some((outer) => kindOf(outer.name) === 'script');
  stack.push(e);
}
for (const e of main) {
  const ms = (selfOf.get(e) ?? e.dur) / 1000;
  if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') {
    byKind.set('task overhead', (byKind.get('task overhead') ?? 0) + ms);
    continue;
  }
  const kind = kindOf(e.name);
  byKind.set(kind, (byKind.get(kind) ?? 0) + ms);
  byName.set(e.name, (byName.get(e.name) ?? 0) + ms);
  if ((kind === 'style' || kind === 'layout') && e.inScript) {
    const where = placeOf(e.args?.beginData?.stackTrace?.[0]);
    const key = `${kind} forced by ${where}`;
    forced.set(key, (forced.get(key) ?? 0) + e.dur / 1000);
  }
}

const frames = pass.intervals.map((interval) => displayFrames(interval.ms)).sort((a, b) => a - b);
const total = [...byKind.values()].reduce((sum, ms) => sum + ms, 0);
const perRow = (ms) => (rows ? (ms / rows).toFixed(2) : '-');
console.log(
  `${RATE}x CPU: ${frames.length} frames, median ${frames[frames.length >> 1]} p95 ` +
    `${frames[Math.floor(frames.length * 0.95)]} display frames; ${rows} rows came in; ` +
    `main thread ${total.toFixed(0)} ms (${perRow(total)} ms a row)`,
);
console.log('\nself time by kind        ms    ms a row');
for (const [kind, ms] of [...byKind].sort((a, b) => b[1] - a[1]))
  console.log(`${kind.padEnd(20)} ${ms.toFixed(0).padStart(7)} ${perRow(ms).padStart(8)}`);
console.log('\nstyle and layout forced by script (total time, ms a row)');
for (const [key, ms] of [...forced].sort((a, b) => b[1] - a[1]).slice(0, 10))
  console.log(`${ms.toFixed(0).padStart(7)} ${perRow(ms).padStart(8)}  ${key}`);
console.log('\nself time by event');
for (const [name, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 20))
  console.log(`${ms.toFixed(0).padStart(7)} ${perRow(ms).padStart(8)}  ${name}`);
process.exit(0);
