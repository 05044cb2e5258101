// Figure 7: saving an article from a card of the News list into an archive that already
// holds 2,000 articles, from the press of the save button to the toast painted, in the app's
// web build; against the same JSON write (the whole archive, stringified, into the browser
// storage that the storage layer writes to on the web) made directly in the same page.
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

/** Page script: the archive in storage before the app starts, and the press-to-toast probe. */
function setUp(archiveJson) {
  return `(() => {
    if (location.pathname === '/') localStorage.setItem('saveNews', ${JSON.stringify(archiveJson)});
    const probe = { pressed: null, toast: null, painted: null };
    window.__benchSave = probe;
    document.addEventListener('pointerdown', (event) => {
      if (probe.pressed === null) probe.pressed = event.timeStamp;
    }, true);
    const seen = (node) => node && (node.textContent || '').includes(${JSON.stringify(SAVED_TOAST)});
    new MutationObserver((records) => {
      if (probe.pressed === null || probe.toast !== null) return;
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
    await firstUsable(page);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    const button = page
      .locator(CARD_SELECTOR)
      .first()
      .getByRole('button', { name: 'Save to archive', exact: true });
    const box = await button.boundingBox();
    if (!box) throw new Error('the first card has no visible save button');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const handle = await page.waitForFunction(
      () => {
        const probe = window.__benchSave;
        return probe.painted !== null ? probe : null;
      },
      null,
      { timeout: 10_000, polling: 20 },
    );
    const probe = await handle.jsonValue();
    await page.mouse.up();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('saveNews')).length);
    if (stored !== ARCHIVE_SIZE + 1)
      throw new Error(`the archive holds ${stored} articles after saving`);
    // The same write straight into the storage the storage layer uses on the web.
    const direct = await page.evaluate(async () => {
      const list = JSON.parse(localStorage.getItem('saveNews'));
      const start = performance.now();
      await new Promise((resolve) => {
        localStorage.setItem('saveNews', JSON.stringify(list));
        resolve();
      });
      return performance.now() - start;
    });
    return { app: probe.painted - probe.pressed, direct };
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
      note: `press (pointer down) to "${SAVED_TOAST}" painted; archive JSON ${(archiveJson.length / 1024 / 1024).toFixed(1)} MB`,
    },
  ];
}
