// The browser's own share of figure 4: the app's first card is taken as a template and the
// page is replaced by a plain windowed list of the same cards, with no React, which then
// scrolls like figure 4 (one pass, 4x CPU slowdown). INSIDE_ROOT=1 puts that list inside the
// app's React root, so that every event on it also goes through React's root listeners;
// GUARD=type,type... handles the list's scroll before the root's listeners and stops it there,
// with the listed event types; EXTRA_CSS adds style rules to try.
//   node bench/tools/floor-scroll.mjs <build dir, built for PORT> PORT
import path from 'node:path';

import { freshPage } from '../lib/browser.mjs';
import { pagingRequest, startChain } from '../lib/plainChain.mjs';
import { toolService } from '../lib/service.mjs';
import { percentile } from '../lib/stats.mjs';
import { CARD_SELECTOR } from '../sections/01-first-card.mjs';
import { frameMs, scrollPass } from '../sections/03-long-list.mjs';

const dist = path.resolve(process.argv[2]);
const port = Number(process.argv[3]);
const service = await toolService(dist, port);
const base = service.baseUrl;
const session = await freshPage(service.ctx);
const { page, cdp } = session;
await page.goto(base);
await page.waitForSelector('.vt-card-touch');
await page.waitForTimeout(1500);

const chain = await startChain(page, base);
const articles = [...chain.articles];
while (articles.length < Number(process.env.ARTICLES ?? 300)) {
  const { articles: more } = await pagingRequest(
    page,
    base,
    articles[articles.length - 1].id,
    chain.ids,
  );
  if (more.length === 0) break;
  articles.push(...more);
}

await page.evaluate(
  ({ articles, insideRoot, guard, selector }) => {
    const shown = [...document.querySelectorAll(selector)].filter((card) =>
      card.querySelector('.vt-card-touch'),
    );
    const model = shown[1] ?? shown[0];
    const template = model.cloneNode(true);
    const rowHeight = model.getBoundingClientRect().height;
    const root = document.getElementById('root');
    if (insideRoot) for (const child of root.children) child.style.display = 'none';
    else root.style.display = 'none';
    const scroller = document.createElement('div');
    scroller.id = 'floor-list';
    scroller.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#fff;';
    const content = document.createElement('div');
    content.style.cssText = `position:relative;height:${rowHeight * articles.length}px;`;
    scroller.appendChild(content);
    (insideRoot ? root : document.body).appendChild(scroller);
    const address = (value) => new URL(value, location.href).href;
    const make = (index) => {
      const article = articles[index];
      const row = document.createElement('div');
      row.style.cssText = `position:absolute;left:0;right:0;top:${index * rowHeight}px;height:${rowHeight}px;`;
      const card = template.cloneNode(true);
      const set = (className, text) => {
        const node = card.querySelector(`.${className}`);
        if (node) node.textContent = text;
      };
      card.querySelector('.vt-card-touch').setAttribute('aria-label', article.title);
      set('vt-card-title', article.title);
      set('vt-card-description', article.description.slice(0, 200));
      set('vt-card-date', String(article.pub_date).slice(0, 10));
      const picture = card.querySelector('img.vt-card-picture');
      if (picture) picture.src = address(article.media || article.source_image);
      const logo = card.querySelector('img.vt-card-logo');
      if (logo) logo.src = address(article.source_image);
      row.appendChild(card);
      return row;
    };
    // Rows from one visible length above to two below, as the app's list keeps them.
    const rows = new Map();
    const update = () => {
      const top = scroller.scrollTop;
      const visible = scroller.clientHeight;
      const first = Math.max(0, Math.floor((top - visible) / rowHeight));
      const last = Math.min(articles.length - 1, Math.floor((top + 3 * visible) / rowHeight));
      for (const [index, row] of rows) {
        if (index < first || index > last) {
          row.remove();
          rows.delete(index);
        }
      }
      for (let index = first; index <= last; index += 1) {
        if (rows.has(index)) continue;
        const row = make(index);
        rows.set(index, row);
        content.appendChild(row);
      }
    };
    if (guard) {
      // The list's own events are handled before React's root sees them, and go no further.
      const own = (event) => event.target instanceof Node && scroller.contains(event.target);
      window.addEventListener(
        'scroll',
        (event) => {
          if (event.target !== scroller) return;
          update();
          event.stopImmediatePropagation();
        },
        { capture: true, passive: true },
      );
      for (const type of guard.split(',')) {
        window.addEventListener(
          type,
          (event) => {
            if (own(event)) event.stopImmediatePropagation();
          },
          { capture: true, passive: true },
        );
      }
    } else scroller.addEventListener('scroll', update, { passive: true });
    update();
  },
  {
    articles,
    insideRoot: process.env.INSIDE_ROOT === '1',
    guard: process.env.GUARD ?? '',
    selector: CARD_SELECTOR,
  },
);

// Style rules to try out on the page before it scrolls.
if (process.env.EXTRA_CSS) await page.addStyleTag({ content: process.env.EXTRA_CSS });
// The pointer rests on the list, as in the benchmark.
const viewport = page.viewportSize();
await page.mouse.move(viewport.width / 2, viewport.height / 2);
await page.waitForTimeout(1000);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const pass = await page.evaluate(scrollPass, {
  selector: '#floor-list',
  cardSelector: CARD_SELECTOR,
  speed: 6000,
  stops: 1,
  settleMs: 200,
});
await session.close();
await service.stop();

const frames = pass.intervals.map((i) => frameMs(i.ms));
const worst = Math.max(...pass.intervals.map((i) => i.ms));
console.log(
  `${articles.length} articles, ${frames.length} frames: p95 ${percentile(frames, 0.95).toFixed(1)} ms, longest ${worst.toFixed(1)} ms, ${pass.intervals.filter((i) => i.ms > 25).length} over 25 ms, ${pass.intervals.filter((i) => i.ms > 50).length} over 50 ms`,
);
process.exit(0);
