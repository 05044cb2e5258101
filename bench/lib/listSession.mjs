// The scrolling tools' shared set-up: the app's News list in a fresh browser, with articles
// paged in from a tool service, and one pass over it as figure 4 scrolls.
import { firstPaintProbe, firstPaintTime, freshPage } from './browser.mjs';
import { toolService } from './service.mjs';
import { CARD_SELECTOR } from '../sections/01-first-card.mjs';
import {
  LIST_SELECTOR,
  PASS_OPTIONS,
  PROBE,
  listBox,
  pageIn,
  plannedPages,
  scrollPass,
} from '../sections/03-long-list.mjs';

/**
 * The built app at `dist` (built for `port`), served by a tool service, with `articles`
 * articles paged into its News list. `stop` closes the browser and the service.
 */
export async function listSession(dist, port, articles) {
  const service = await toolService(dist, port);
  const base = service.baseUrl;
  const { page, cdp } = await freshPage(service.ctx, {
    initScripts: [firstPaintProbe(CARD_SELECTOR), PROBE],
  });
  await page.goto(base, { waitUntil: 'commit' });
  await firstPaintTime(page);
  await page.waitForLoadState('networkidle');
  const plan = await plannedPages(page, base, articles);
  const box = await listBox(page);
  for (const planned of plan.pages) await pageIn(page, box, planned.label);
  return { page, cdp, plan, stop: () => service.stop() };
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
