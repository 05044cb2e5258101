import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { home, menuButton } from './homeScreen';

/**
 * The page itself: its description, theme colour, icons and installable manifest; its language
 * and direction following the reader's content language; the glyphs drawn before the service
 * answers; and what is fetched when at start.
 */

/** The drawer's "Language" entry in each layout. */
const languageEntry = { english: 'Language', urdu: 'زبان', arabic: 'لغة' } as const;

/** Opens the language screen from the drawer, in the drawer's layout for `current`. */
async function openLanguageScreen(page: Page, current: keyof typeof languageEntry) {
  await menuButton(page).tap();
  await page.getByRole('button', { name: languageEntry[current], exact: true }).tap();
  // The drawer stays open over the screen it opened: a tap beside it closes it.
  const overlay = page.getByRole('button', { name: 'Close drawer' });
  if (await overlay.isVisible()) {
    const box = (await overlay.boundingBox())!;
    await overlay.tap({ position: { x: box.width - 10, y: box.height / 2 } });
  }
  await expect(page.getByTestId('drawer-panel')).not.toBeInViewport();
}

async function chooseLanguage(
  page: Page,
  current: keyof typeof languageEntry,
  language: keyof typeof languageEntry,
) {
  await openLanguageScreen(page, current);
  await page.getByRole('radio', { name: language }).tap();
  await page.getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Language Selection' })).toHaveCount(0);
}

const documentLanguage = (page: Page) =>
  page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);

test('the page describes itself and can be installed: manifest, icons, theme colour', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Vantrel');
  const head = page.locator('head');
  await expect(head.locator('meta[name="description"]')).toHaveAttribute('content', /\w{10,}/);
  await expect(head.locator('meta[name="theme-color"]:not([media])')).toHaveAttribute(
    'content',
    /^#/,
  );
  // A browser that prefers the dark appearance finds its own colour first.
  await expect(head.locator('meta[name="theme-color"]').first()).toHaveAttribute(
    'media',
    '(prefers-color-scheme: dark)',
  );

  const manifestHref = await head.locator('link[rel="manifest"]').getAttribute('href');
  const manifestReply = await request.get(manifestHref!);
  expect(manifestReply.status()).toBe(200);
  expect(manifestReply.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await manifestReply.json()) as {
    name: string;
    start_url: string;
    display: string;
    icons: { src: string; type: string; sizes: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Vantrel', start_url: '/', display: 'standalone' });

  const icons = [
    ...manifest.icons.map((icon) => icon.src),
    ...(await head
      .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
      .evaluateAll((links) => links.map((link) => link.getAttribute('href')!))),
  ];
  expect(icons.length).toBeGreaterThanOrEqual(6);
  for (const src of icons) {
    const reply = await request.get(src);
    expect([src, reply.status()]).toEqual([src, 200]);
    expect([src, reply.headers()['content-type']]).toEqual([
      src,
      expect.stringMatching(/^image\/(png|svg\+xml|x-icon|vnd\.microsoft\.icon)/),
    ]);
  }

  // The browser reads the manifest as valid, icons and all, under the page's policy.
  const cdp = await page.context().newCDPSession(page);
  const { errors, data } = (await cdp.send('Page.getAppManifest')) as {
    errors: { message: string }[];
    data?: string;
  };
  expect(errors).toEqual([]);
  expect(JSON.parse(data!)).toMatchObject({ name: 'Vantrel' });
});

test('the web build carries one font, the glyph font, and nothing of the icon packages', () => {
  const webRoot = process.env.VANTREL_E2E_WEB_ROOT!;
  const fonts = (fs.readdirSync(webRoot, { recursive: true }) as string[])
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => /\.(ttf|otf|woff2?)$/i.test(file));
  expect(fonts).toEqual([expect.stringMatching(/^fonts\/VantrelGlyphs\.[0-9a-f]{16}\.ttf$/)]);
  expect(fs.statSync(path.join(webRoot, fonts[0]!)).size).toBeLessThan(10 * 1024);
});

test('the page language and direction follow the content language', async ({ page, service }) => {
  // Before any language is read the page is English, left to right.
  await page.goto('/');
  expect(await documentLanguage(page)).toEqual(['en', 'ltr']);
  await service.waitForRequest('mobile/get_catNews', { answered: true });
  expect(await documentLanguage(page)).toEqual(['en', 'ltr']);

  await chooseLanguage(page, 'english', 'urdu');
  await expect.poll(() => documentLanguage(page)).toEqual(['ur', 'rtl']);
  // The app's own rows stay as the app lays them out: the menu button at the left.
  const menu = (await menuButton(page).boundingBox())!;
  expect(menu.x).toBeLessThan(100);

  await chooseLanguage(page, 'urdu', 'arabic');
  await expect.poll(() => documentLanguage(page)).toEqual(['ar', 'rtl']);

  // A reload reads the stored language and sets the page from it again.
  await page.reload();
  await expect.poll(() => documentLanguage(page)).toEqual(['ar', 'rtl']);
  await chooseLanguage(page, 'arabic', 'english');
  await expect.poll(() => documentLanguage(page)).toEqual(['en', 'ltr']);
});

test('with a slow service, the menu button and the bottom bar draw their glyphs before the first page', async ({
  page,
  service,
}) => {
  service.addFault({ path: 'mobile/*', latencyMs: 4000 });
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  const glyphs = menuButton(home(page))
    .or(home(page).getByRole('tablist'))
    .locator('div[dir="auto"]')
    .filter({ hasText: /^[\uE000-\uF8FF]$|^[\u{F0000}-\u{FFFFD}]$/u });
  // The menu glyph and the four tabs' glyphs, drawn in the glyph font, at their size.
  await expect(glyphs).toHaveCount(5);
  for (const glyph of await glyphs.all()) {
    const drawn = await glyph.evaluate((element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return {
        family: style.fontFamily.replace(/"/g, ''),
        inFont: document.fonts.check(`${style.fontSize} VantrelGlyphs`, element.textContent!),
        width: box.width,
      };
    });
    expect(drawn).toEqual({ family: 'VantrelGlyphs', inFont: true, width: expect.any(Number) });
    expect(drawn.width).toBeGreaterThan(10);
  }
  // All of that before the first news page has come back.
  expect(service.requests('mobile/get_catNews').every((r) => r.status === null)).toBe(true);
  const fonts = await page.evaluate(() => {
    const statuses: string[] = [];
    document.fonts.forEach((font) => statuses.push(`${font.family}:${font.status}`));
    return statuses;
  });
  expect(fonts).toEqual(['VantrelGlyphs:loaded']);
});

test('the body renderer is fetched after the first page is in and its cards are drawn, and the first request leaves while the main script runs', async ({
  page,
  browser,
}) => {
  await page.addInitScript(() => {
    const probe = { card: null as number | null };
    (window as unknown as { __probe: typeof probe }).__probe = probe;
    const observer = new MutationObserver(() => {
      if (probe.card !== null || !document.querySelector('[data-testid="article-card"]')) return;
      observer.disconnect();
      // The first task after the frame that shows the card.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (probe.card = performance.now());
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  await page.goto('/');
  await expect(home(page).getByTestId('article-card').first()).toBeVisible();
  const timing = await page.waitForFunction(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const chunk = entries.find((e) => /articleBodyChunk-[0-9a-f]+\.js$/.test(e.name));
    const news = entries.find((e) => e.name.endsWith('/mobile/get_catNews'));
    const card = (window as unknown as { __probe: { card: number | null } }).__probe.card;
    if (chunk === undefined || news === undefined || card === null) return null;
    return { chunkStart: chunk.startTime, newsEnd: news.responseEnd, card };
  });
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: { name: string; ts: number; dur?: number; args?: { data?: { url?: string } } }[];
  };
  const { chunkStart, newsEnd, card } = (await timing.jsonValue())!;
  expect(chunkStart).toBeGreaterThan(newsEnd);
  expect(chunkStart).toBeGreaterThan(card);

  // The store's first requests go out while the main script is still being evaluated, before
  // the app's own modules (React Native, navigation, screens) are.
  const mainScript = trace.traceEvents.find(
    (e) =>
      e.name === 'EvaluateScript' &&
      /\/_expo\/static\/js\/web\/index-/.test(e.args?.data?.url ?? ''),
  );
  const firstRequest = trace.traceEvents.find(
    (e) => e.name === 'ResourceSendRequest' && /\/mobile\//.test(e.args?.data?.url ?? ''),
  );
  expect(mainScript).toBeDefined();
  expect(firstRequest).toBeDefined();
  expect(firstRequest!.ts).toBeLessThan(mainScript!.ts + mainScript!.dur!);
});
