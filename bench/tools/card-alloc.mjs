// What a card costs Blink's heap, part by part. COPIES copies of the cards drawn in the News
// list are made and put in the page (styled and laid out, in a holder that keeps them out of
// sight), whole or with parts left out; then copies in the page are made to show other
// articles in place (their texts, their pictures), or are moved. Each step starts from a full
// collection, so what the heap gains is what the step allocated; the difference between two
// steps is what a part costs. A full collection starts when Blink's heap and V8's together
// reach their limit, so these bytes set how often a scrolling list pauses for one.
//   node bench/tools/card-alloc.mjs <build dir, built for PORT> PORT
//   COPIES (default 50)
//   IN_SIGHT=1: the holder is laid over the visible rows and the copies over each other in it,
//   so that each is painted too (by default they are laid out only)
import path from 'node:path';

import { heapSizes } from '../lib/heaps.mjs';
import { listSession, scrollListTo } from '../lib/listSession.mjs';
import { CARD_SELECTOR } from '../sections/01-first-card.mjs';
import { LIST_SELECTOR } from '../sections/03-long-list.mjs';

const dist = path.resolve(process.argv[2]);
const port = Number(process.argv[3]);
const COPIES = Number(process.env.COPIES ?? 50);
const IN_SIGHT = process.env.IN_SIGHT === '1';

const STEPS = [
  ['copied, not put in the page', 'copy'],
  ['put in the page', 'whole'],
  ['put in the page, no action row', 'no actions'],
  ['put in the page, texts empty', 'no texts'],
  ['put in the page, picture only', 'picture only'],
  ['in the page: texts changed', 'texts'],
  ['in the page: pictures changed', 'pictures'],
  ['in the page: moved', 'move'],
];
/** Steps that change copies already in the page. */
const IN_PLACE = new Set(['texts', 'pictures', 'move']);

const { page, cdp, stop } = await listSession(dist, port, 100);
await scrollListTo(page, 3000);
await page.waitForTimeout(800);

/** In the page: one step over `copies` copies of the drawn cards; resolves two frames on. */
function step({ kind, copies, cardSelector, listSelector, prepare, inPlace, inSight }) {
  const state = (window.__cardAlloc ??= { holder: null, shift: 0 });
  const holder = (state.holder ??= document.createElement('div'));
  const drawn = [...document.querySelectorAll(cardSelector)].filter((n) => !holder.contains(n));
  if (!holder.isConnected) {
    // The list's cells are laid out in one block: the holder goes in it, beside them.
    const rowsBlock = drawn[0].parentElement.parentElement;
    const top = inSight ? document.querySelector(listSelector).scrollTop : 0;
    holder.style.cssText =
      `position:absolute;left:0;top:${top}px;width:100%;height:${inSight ? 800 : 10}px;` +
      'overflow:hidden;contain:strict;z-index:5';
    rowsBlock.append(holder);
  }
  const texts = (card) => card.querySelectorAll('[dir="auto"]');
  const copyOf = (card) => {
    const copy = card.cloneNode(true);
    if (inSight) copy.style.cssText += ';position:absolute;left:0;top:0';
    return copy;
  };
  if (prepare || !inPlace) holder.replaceChildren();
  if (prepare) {
    for (let i = 0; i < copies; i += 1) holder.append(copyOf(drawn[i % drawn.length]));
  } else if (kind === 'texts' || kind === 'pictures') {
    // Each copy shows the article of the next drawn card along.
    state.shift += 1;
    [...holder.children].forEach((copy, i) => {
      const other = drawn[(i + state.shift) % drawn.length];
      if (kind === 'texts') {
        const from = texts(other);
        // Cards differ in how many texts they hold (a count shows only when there is one).
        texts(copy).forEach((node, k) => {
          if (from[k]) node.textContent = from[k].textContent;
        });
      } else {
        const from = other.querySelectorAll('img');
        copy.querySelectorAll('img').forEach((node, k) => {
          if (from[k]) node.src = from[k].src;
        });
      }
    });
  } else if (kind === 'move') {
    for (let i = 0; i < copies; i += 1) holder.insertBefore(holder.lastChild, holder.firstChild);
  } else {
    const made = [];
    for (let i = 0; i < copies; i += 1) {
      const copy = copyOf(drawn[i % drawn.length]);
      // A card holds its picture, its panel, its button and its action row, in that order.
      const panel = copy.children[1];
      if (kind === 'no actions' || kind === 'picture only') copy.lastElementChild.remove();
      if (kind === 'picture only') panel.remove();
      if (kind === 'no texts') texts(copy).forEach((node) => (node.textContent = ''));
      made.push(copy);
    }
    if (kind === 'copy') state.kept = made;
    else holder.append(...made);
  }
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
for (const [label, kind] of STEPS) {
  const args = {
    kind,
    copies: COPIES,
    cardSelector: CARD_SELECTOR,
    listSelector: LIST_SELECTOR,
    prepare: false,
    inPlace: IN_PLACE.has(kind),
    inSight: IN_SIGHT,
  };
  if (args.inPlace) await page.evaluate(step, { ...args, prepare: true });
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(300);
  const before = await heapSizes(cdp);
  await page.evaluate(step, args);
  const after = await heapSizes(cdp);
  console.log(
    `${label.padEnd(32)} Blink heap +${kB((after.blink - before.blink) / COPIES)} a card`,
  );
}
await stop();
process.exit(0);
