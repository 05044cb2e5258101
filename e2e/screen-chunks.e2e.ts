import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { home, menuButton } from './homeScreen';

/** Journeys of the web build's scripts: Home's come first, every other screen's after them. */

const SCRIPTS = '**/_expo/static/js/web/*.js';
const firstCard = (page: Page) => home(page).getByTestId('article-card').first();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const fileName = (url: string) => new URL(url).pathname.split('/').pop()!;
const isSettingsChunk = (name: string) => name.startsWith('settingsScreens-');

// Texts that only the drawer's menu and the settings and account screens carry.
const LATER_ONLY = ['drawer-panel', 'feedback-error', 'country-grid', 'login-footer'];

/** The scripts the page's HTML names: those of the start. */
async function firstScripts(page: Page): Promise<string[]> {
  const html = await (await page.request.get('/')).text();
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]!);
}

test("the first scripts are Home's: the settings chunk is fetched after the first card, whose buttons work while every other chunk is held", async ({
  page,
  service,
}) => {
  const first = await firstScripts(page);
  expect(first.some((src) => fileName(`http://x${src}`).startsWith('index-'))).toBe(true);
  for (const src of first) {
    const text = await (await page.request.get(src)).text();
    for (const only of LATER_ONLY)
      expect({ src, has: text.includes(only) }).toEqual({ src, has: false });
  }

  // Every other script is held until released; each notes whether the first card was drawn
  // when the page asked for it.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: { name: string; afterFirstCard: boolean }[] = [];
  await page.route(SCRIPTS, async (route: Route) => {
    const url = route.request().url();
    if (!first.includes(new URL(url).pathname)) {
      held.push({ name: fileName(url), afterFirstCard: await firstCard(page).isVisible() });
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

  // The later chunks are asked for ahead of their screens, and only once the first card is drawn.
  await expect.poll(() => held.some(({ name }) => isSettingsChunk(name))).toBe(true);
  expect(held.filter(({ afterFirstCard }) => !afterFirstCard)).toEqual([]);

  // A card opened meanwhile shows the screen's spinner until its chunk arrives.
  const title = await card.locator('[aria-label]').first().getAttribute('aria-label');
  await button(page, title!).first().tap();
  await expect(page.getByRole('progressbar', { name: 'Loading' }).first()).toBeVisible();
  expect(held.some(({ name }) => name.startsWith('ArticleDetailScreen-'))).toBe(true);
  release();
  await expect(page.getByTestId('detail-screen')).toBeVisible();
});

test('with the service gone after the first card, the drawer and a settings screen still open', async ({
  page,
  service,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') asked.push(fileName(request.url()));
  });
  await page.goto('/');
  await expect(firstCard(page)).toBeVisible();
  await expect.poll(() => asked.some(isSettingsChunk)).toBe(true);
  await page.waitForLoadState('networkidle');
  await service.stop();

  await menuButton(page).tap();
  await button(page, 'About us').tap();
  await expect(heading(page, 'About Us')).toBeVisible();
});

test('a settings chunk that cannot arrive shows the failure with Retry, and Retry opens the menu', async ({
  page,
}) => {
  let blocked = true;
  const refused: string[] = [];
  await page.route(SCRIPTS, async (route: Route) => {
    const name = fileName(route.request().url());
    if (blocked && isSettingsChunk(name)) {
      refused.push(name);
      await route.abort('connectionrefused');
    } else {
      await route.continue();
    }
  });
  await page.goto('/');
  await expect(firstCard(page)).toBeVisible();
  // The load ahead failed quietly: nothing is shown until the menu is opened.
  await expect.poll(() => refused.length).toBe(1);
  await expect(page.getByText('This screen could not be loaded')).toHaveCount(0);

  await menuButton(page).tap();
  await expect(page.getByText('This screen could not be loaded')).toBeVisible();
  await expect(button(page, 'About us')).toHaveCount(0);
  expect(refused).toHaveLength(2);

  // Still away: a tap on Retry asks again and says so again.
  await button(page, 'Retry').tap();
  await expect.poll(() => refused.length).toBe(3);
  await expect(page.getByText('This screen could not be loaded')).toBeVisible();

  blocked = false;
  await button(page, 'Retry').tap();
  await expect(button(page, 'About us')).toBeVisible();
  await expect(page.getByText('This screen could not be loaded')).toHaveCount(0);
  await button(page, 'About us').tap();
  await expect(heading(page, 'About Us')).toBeVisible();
});
