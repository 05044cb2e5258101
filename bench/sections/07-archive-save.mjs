// Figure 7: saving an article from a card of the News list into an archive that already
// holds 2,000 articles, from the tap on the save button (the pointer lifted) to the toast
// painted, in the app's web build; against the same writes (the article under its own key and
// the archive's order of ids, stringified, into the browser storage that the storage layer
// writes to on the web) made directly in the same page. The archive is put in storage as an
// earlier version kept it (one array of whole records); the app converts it to its layout at a
// first start, and each sample is taken after a reload, from the layout.
import { freshPage } from '../lib/browser.mjs';
import { USABLE_CARD, firstUsable, firstUsableProbe } from '../lib/probes.mjs';
import { appService } from '../lib/service.mjs';
import { summarise } from '../lib/stats.mjs';
import { CARD_SELECTOR } from './01-first-card.mjs';

export const id = 'archive-save';
export const title = 'Save to a 2,000-article archive';
export const figures = ['7'];
export const timeoutMs = 180_000;

const ARCHIVE_SIZE = 2000;
const SAVED_TOAST = 'News Saved successfully';

/** Articles of the service's shape, ids far above the service's own. */
function archive(base) {
  const body =
    '<p>' +
    'Harbour council announces new market plans after a long season of storms. '.repeat(12) +
    '</p>';
  return Array.from({ length: ARCHIVE_SIZE }, (_, i) => ({
    id: 900_000 + i,
    title: `Archived story number ${i}`,
    description: 'Village festival welcomes early visitors.\nCoast railway reopens after repairs.',
    body,
    media: null,
    source_image: `images/logos/news-${(i % 14) + 1}.svg`,
    source: 'River Post',
    author: 'Amina Shah',
    pub_date: '2026-11-30 19:09:00',
    url: `${base}articles/${900_000 + i}`,
    hot: i % 7,
    cold: i % 5,
    category_id: 37,
    source_id: (i % 14) + 1,
    language: 'english',
  }));
}

/** Page script: the archive in storage before the app's first start, and the tap-to-toast probe. */
function setUp(archiveJson) {
  return `(() => {
    if (location.pathname === '/' && localStorage.getItem('saveNews') === null) {
      localStorage.setItem('saveNews', ${JSON.stringify(archiveJson)});
    }
    const probe = { released: null, toast: null, painted: null };
    window.__benchSave = probe;
    // The save button acts on a tap: when the pointer is lifted.
    document.addEventListener('pointerup', (event) => {
      if (probe.released === null) probe.released = event.timeStamp;
    }, true);
    const seen = (node) => node && (node.textContent || '').includes(${JSON.stringify(SAVED_TOAST)});
    new MutationObserver((records) => {
      if (probe.released === null || probe.toast !== null) return;
      for (const record of records) {
        const hit = record.type === 'characterData'
          ? seen(record.target)
          : [...record.addedNodes].some(seen);
        if (!hit) continue;
        probe.toast = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => { probe.painted = performance.now(); };
          channel.port2.postMessage(0);
        });
        return;
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

async function sample(ctx, base, archiveJson) {
  const session = await freshPage(ctx, {
    initScripts: [setUp(archiveJson), firstUsableProbe(USABLE_CARD)],
  });
  try {
    const { page } = session;
    await page.goto(base, { waitUntil: 'commit' });
    // The first start converts the archive: its order becomes a list of ids.
    await page.waitForFunction(
      (size) => {
        const order = JSON.parse(localStorage.getItem('saveNews') ?? 'null');
        return (
          Array.isArray(order) &&
          order.length === size &&
          order.every((id) => typeof id !== 'object')
        );
      },
      ARCHIVE_SIZE,
      { timeout: 30_000, polling: 50 },
    );
    await page.reload({ waitUntil: 'commit' });
    await firstUsable(page);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    const keysBefore = await page.evaluate(() => Object.keys(localStorage));
    const button = page
      .locator(CARD_SELECTOR)
      .first()
      .getByRole('button', { name: 'Save to archive', exact: true });
    const box = await button.boundingBox();
    if (!box) throw new Error('the first card has no visible save button');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    const handle = await page.waitForFunction(
      () => {
        const probe = window.__benchSave;
        return probe.painted !== null ? probe : null;
      },
      null,
      { timeout: 10_000, polling: 20 },
    );
    const probe = await handle.jsonValue();
    // The save wrote one new key, the article's, and the order.
    const { added, stored } = await page.evaluate((before) => {
      const known = new Set(before);
      return {
        added: Object.keys(localStorage).filter((key) => !known.has(key)),
        stored: JSON.parse(localStorage.getItem('saveNews')).length,
      };
    }, keysBefore);
    if (stored !== ARCHIVE_SIZE + 1)
      throw new Error(`the archive holds ${stored} articles after saving`);
    if (added.length !== 1) throw new Error(`the save added the keys ${added.join(', ')}`);
    // The same writes straight into the storage the storage layer uses on the web.
    const direct = await page.evaluate(async (articleKey) => {
      const article = JSON.parse(localStorage.getItem(articleKey));
      const order = JSON.parse(localStorage.getItem('saveNews'));
      const start = performance.now();
      await new Promise((resolve) => {
        localStorage.setItem(articleKey, JSON.stringify(article));
        localStorage.setItem('saveNews', JSON.stringify(order));
        resolve();
      });
      return performance.now() - start;
    }, added[0]);
    return { app: probe.painted - probe.released, direct };
  } finally {
    await session.close();
  }
}

export async function run(ctx) {
  const service = await appService(ctx);
  const archiveJson = JSON.stringify(archive(service.baseUrl));
  const app = [];
  const direct = [];
  for (let i = 0; i <= ctx.runs; i++) {
    const result = await sample(ctx, service.baseUrl, archiveJson);
    if (i === 0) continue; // warm-up
    app.push(result.app);
    direct.push(result.direct);
  }
  const appSummary = summarise(app);
  const directSummary = summarise(direct);
  const added = appSummary.median - directSummary.median;
  return [
    {
      figure: '7',
      name: 'save to a 2,000-article archive',
      unit: 'ms',
      app: appSummary,
      reference: directSummary,
      ratio: added,
      ratioKind: 'difference',
      target: 'app - reference <= 20 ms',
      met: added <= 20,
      note: `tap (pointer up) to "${SAVED_TOAST}" painted; the archive kept whole was ${(archiveJson.length / 1024 / 1024).toFixed(1)} MB of JSON, converted at a first start`,
    },
  ];
}
