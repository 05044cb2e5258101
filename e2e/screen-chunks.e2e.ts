import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';

/** Journeys of the web build's scripts: Home's come first, every other screen's on first use. */

const CHUNKS = '**/_expo/static/js/web/*.js';
const firstCard = (page: Page) => page.locator('#root [data-testid="article-card"]').first();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The scripts the page asked for so far, by file name. */
function scriptLog(page: Page): () => string[] {
  const names: string[] = [];
  page.on('request', (request: Request) => {
    if (request.resourceType() === 'script') names.push(new URL(request.url()).pathname);
  });
  return () => names.map((name) => name.split('/').pop()!);
}

const fetched = (names: string[], screen: string) =>
  names.some((name) => name.startsWith(`${screen}-`));

test('a settings screen comes in a chunk of its own, fetched only when it opens', async ({
  page,
}) => {
  const scripts = scriptLog(page);
  await page.goto('/');
  await expect(firstCard(page)).toBeVisible();
  expect(scripts().filter((name) => name.startsWith('index-'))).toHaveLength(1);
  for (const screen of ['DrawerMenu', 'AboutScreen', 'FeedbackScreen', 'LoginScreen']) {
    expect(fetched(scripts(), screen)).toBe(false);
  }

  await button(page, 'Open menu').tap();
  await expect(button(page, 'About us')).toBeVisible();
  expect(fetched(scripts(), 'DrawerMenu')).toBe(true);
  expect(fetched(scripts(), 'AboutScreen')).toBe(false);

  await button(page, 'About us').tap();
  await expect(page.getByRole('heading', { name: 'About Us', exact: true })).toBeVisible();
  expect(fetched(scripts(), 'AboutScreen')).toBe(true);
  expect(fetched(scripts(), 'FeedbackScreen')).toBe(false);
});

test("the first card's buttons work while every other chunk is still on its way", async ({
  page,
  service,
}) => {
  // The scripts the page's HTML names are Home's; every other one is held until released.
  const html = await (await page.request.get('/')).text();
  const first = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  expect(first.length).toBeGreaterThan(0);
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: string[] = [];
  await page.route(CHUNKS, async (route) => {
    const pathname = new URL(route.request().url()).pathname;
    if (!first.includes(pathname)) {
      held.push(pathname);
      await released;
    }
    await route.continue();
  });

  await page.goto('/');
  const card = firstCard(page);
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Save to archive', exact: true }).tap();
  await expect(page.getByText('News Saved successfully')).toBeVisible();
  await card.getByRole('button', { name: 'Hot', exact: true }).tap();
  await service.waitForRequest('add_hot', { answered: true });

  // A card opened meanwhile shows the screen's spinner until its chunk arrives.
  const title = await card.locator('[aria-label]').first().getAttribute('aria-label');
  await button(page, title!).first().tap();
  await expect(page.getByRole('progressbar', { name: 'Loading' }).first()).toBeVisible();
  expect(held.some((name) => name.includes('/ArticleDetailScreen-'))).toBe(true);

  release();
  await expect(page.getByTestId('detail-screen')).toBeVisible();
});
