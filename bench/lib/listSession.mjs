// The scrolling tools' shared set-up: the app's News list in a fresh browser, with articles
// paged in from a tool service, and one pass over it as figure 4 scrolls.
import { freshPage } from './browser.mjs';
import { USABLE_CARD, firstUsable, firstUsableProbe } from './probes.mjs';
import { toolService } from './service.mjs';
import {
  LIST_SELECTOR,
  PASS_OPTIONS,
  PROBE,
  listBox,
  pageIn,
  plannedPages,
  scrollPass,
  stopPaging,
} from '../sections/03-long-list.mjs';

/**
 * The built app at `dist` (built for `port`), served by a tool service, with `articles`
 * articles paged into its News list, and any further page scripts of the caller's. `stop` closes
 * the browser and the service.
 */
export async function listSession(dist, port, articles, { initScripts = [] } = {}) {
  const service = await toolService(dist, port);
  const base = service.baseUrl;
  const { page, cdp } = await freshPage(service.ctx, {
    initScripts: [firstUsableProbe(USABLE_CARD), PROBE, ...initScripts],
  });
  await page.goto(base, { waitUntil: 'commit' });
  await firstUsable(page);
  await page.waitForLoadState('networkidle');
  const plan = await plannedPages(page, base, articles);
  const box = await listBox(page);
  for (const planned of plan.pages) await pageIn(page, box, planned.label);
  await stopPaging(page);
  return { page, cdp, plan, box, stop: () => service.stop() };
}

/** Puts the News list at `top`. */
export const scrollListTo = (page, top) =>
  page.evaluate(
    ({ selector, top }) => {
      document.querySelector(selector).scrollTop = top;
    },
    { selector: LIST_SELECTOR, top },
  );

/** One pass over the News list from where it is to its end, at figure 4's speed. */
export const scrollOnce = (page) =>
  page.evaluate(scrollPass, { ...PASS_OPTIONS, stops: 1, settleMs: 200 });

/**
 * Starts counting the rows that come into the News list: cards added to it, and cells that
 * the list gives another article (the card's button takes the new article's title). Read the
 * count with `rowsCounted`.
 */
export const countRows = (page) =>
  page.evaluate(
    ({ selector, cardSelector }) => {
      const state = { rows: 0 };
      window.__benchRows = state;
      new MutationObserver((records) => {
        for (const record of records) {
          if (record.type === 'attributes') {
            if (record.target.parentElement?.matches(cardSelector)) state.rows += 1;
            continue;
          }
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue;
            state.rows += node.matches(cardSelector) ? 1 : 0;
            state.rows += node.querySelectorAll(cardSelector).length;
          }
        }
      }).observe(document.querySelector(selector), {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-label'],
      });
    },
    { selector: LIST_SELECTOR, cardSelector: PASS_OPTIONS.cardSelector },
  );

export const rowsCounted = (page) => page.evaluate(() => window.__benchRows.rows);
