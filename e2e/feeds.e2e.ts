/*
 * The article takes the same route here as a real one: a local FeedServer plays the publisher, an
 * ingest round reads its feed into the service's database, and the page shows what was stored. The
 * feed server and the temporary directory are shared by the whole file, made before the tests and
 * removed after them. The test has to ingest before it opens the page, so that the first load
 * already finds the article.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { ingestRound } from '../server/ingest/round';
import { FeedServer } from '../server/ingest/testing/feedServer';
import { expect, test, type DevService } from './fixtures';

/**
 * An article read from a publisher's feed, as the reader meets it: its card with the
 * publisher's picture and logo, its body cleaned on the way in, and "View source" opening the
 * publisher's own page.
 */

declare global {
  interface Window {
    /**
     * Stays undefined unless markup from the feed runs; its value, 'script' or 'click', tells
     * which part got through.
     */
    __pwned?: unknown;
    __opened?: string[];
  }
}

/**
 * Goes into the feed's XML unescaped, so it must hold no `&` or `<`.
 */
const TITLE = 'Harbour reopens after the storm';
/**
 * The explicit size gives the image a natural width of 64; `loadedPictures` counts only images
 * whose width is above 0.
 */
const svg = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="${colour}"/></svg>`;

let server: FeedServer;
let dir: string;
test.beforeAll(async () => {
  server = await FeedServer.start();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-e2e-feeds-'));
  server.set('pictures/lead.svg', { body: svg('#2a6f97'), type: 'image/svg+xml' });
  server.set('logo.svg', { body: svg('#c44536'), type: 'image/svg+xml' });
});
test.afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** One item, dated now so that it tops the first News page. */
function feed(): string {
  // The CDATA section carries the body's HTML through the XML as plain text. The script and the
  // `onclick` sit among text that must survive the cleaning.
  return (
    `<?xml version="1.0" encoding="UTF-8"?>` +
    `<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel>` +
    `<title>Quayside Post</title><link>https://quayside.example/</link><item>` +
    `<title>${TITLE}</title><link>https://quayside.example/news/harbour-reopens</link>` +
    `<guid isPermaLink="false">quayside-1</guid><pubDate>${new Date().toUTCString()}</pubDate>` +
    `<description>Boats are back in the water.</description>` +
    `<content:encoded><![CDATA[<p>Boats are back in the water this morning.</p>` +
    `<script>window.__pwned = 'script'</script><h2>What broke</h2>` +
    `<p onclick="window.__pwned = 'click'">The north pier lost its lights.</p>]]></content:encoded>` +
    `<enclosure url="${server.url('pictures/lead.svg')}" type="image/svg+xml" length="200"/>` +
    `</item></channel></rss>`
  );
}

async function ingest(service: DevService): Promise<void> {
  // The home screen opens on the language's lowest category, so the article is filed there to show
  // without a tap.
  const first = service.db
    .prepare("SELECT category FROM categories WHERE language = 'english' ORDER BY id LIMIT 1")
    .pluck()
    .get() as string;
  server.set('feed.xml', { body: feed() });
  const file = path.join(dir, 'publishers.json');
  fs.writeFileSync(
    file,
    JSON.stringify({
      sources: [
        {
          name: 'Quayside Post',
          language: 'english',
          kind: 'news',
          country: 'Norway',
          logo: server.url('logo.svg'),
          feeds: [{ url: server.url('feed.xml'), category: first }],
        },
      ],
    }),
  );
  const report = await ingestRound(service.sql, file);
  // Checked before the page opens, so a feed that failed to fetch or parse is not taken for a
  // display fault.
  expect(report.feeds).toEqual([expect.objectContaining({ outcome: 'stored', added: 1 })]);
}

/**
 * `complete` is also true for an image that failed to load, hence the width check. `evaluateAll`
 * does not wait and gives an empty list when nothing matches, so callers poll.
 */
const loadedPictures = (page: Page) =>
  page
    .getByTestId('article-card')
    .filter({ has: page.getByRole('button', { name: TITLE, exact: true }) })
    .locator('img')
    .evaluateAll((nodes) =>
      nodes
        .map((node) => node as HTMLImageElement)
        .filter((image) => image.complete && image.naturalWidth > 0)
        .map((image) => image.src),
    );

test('an article from a feed shows its picture, its cleaned body and its publisher', async ({
  page,
  service,
}) => {
  await ingest(service);
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (url?: string | URL) => {
      window.__opened?.push(String(url));
      return null;
    };
  });
  await page.goto('/');
  const home = page.getByTestId('home-screen');
  await expect(home.getByRole('button', { name: TITLE, exact: true })).toBeVisible();
  await expect(home.getByText('Quayside Post').first()).toBeVisible();
  // The picture comes from the publisher; the logo through the service's redirect to it.
  await expect
    .poll(async () => (await loadedPictures(page)).sort())
    .toEqual(
      expect.arrayContaining([
        server.url('pictures/lead.svg'),
        expect.stringMatching(/\/images\/publishers\/[0-9a-f]{16}$/),
      ]),
    );
  // The logo's `src` names the service, so only the feed server's log shows that the redirect was
  // followed.
  expect(server.requestsFor('logo.svg').length).toBeGreaterThan(0);

  await home.getByRole('button', { name: TITLE, exact: true }).tap();
  const detail = page.getByTestId('detail-screen');
  const body = detail.getByTestId('article-body');
  await expect(body.getByText('What broke', { exact: true })).toBeVisible();
  // This paragraph carried the `onclick`: had it survived, the tap would set `__pwned` to 'click'.
  await body.getByText('The north pier lost its lights.', { exact: true }).tap();
  // Dropping the script tag but keeping its source as visible text would fail here.
  await expect(body).not.toContainText('__pwned');
  await expect(detail.getByTestId('detail-picture')).toBeVisible();
  await detail.getByRole('button', { name: 'View source' }).tap();
  await expect
    .poll(() => page.evaluate(() => window.__opened ?? []))
    .toEqual(['https://quayside.example/news/harbour-reopens']);
  // Read last, once both the script and the tap have had their chance to set it.
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
});
