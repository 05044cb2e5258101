/*
 * Scrolls Home on a phone, opens another screen over it, comes back, and compares what is at the
 * top of the list and where the strip stands with what was measured before. The table of cases
 * supplies how each screen is opened and how it is recognised, and one loop turns each entry into
 * a test. A separate test walks focus with the Tab key, first while a screen covers Home and then
 * after it is closed. In both, the covering screen must be gone from the page before Home is
 * examined again.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { PHONE } from './devices';
import { centreOf, swipe } from './touch';
import { place } from './windowFit';
import { home, menuButton } from './homeScreen';

/** Home is found as it was left: the list and the category strip where the reader had them. */
test.use(PHONE);

const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

/** The first card whose top lies inside the list, by its title (the card's name). */
async function topCard(page: Page, list: Locator): Promise<string> {
  // Takes cards in document order and skips those whose top edge is above the list's own: with the
  // list at 100 and cards at -200, 50 and 260, the third is chosen. Only a button that is a direct
  // child of the card gives the title, not one nested deeper. With no such card or label the
  // result is an empty string, which the test rejects before using it.
  return list.evaluate((node) => {
    const top = node.getBoundingClientRect().top;
    const cards = Array.from(node.querySelectorAll('[data-testid="article-card"]'));
    const card = cards.find((c) => c.getBoundingClientRect().top >= top);
    return card?.querySelector(':scope > [role="button"]')?.getAttribute('aria-label') ?? '';
  });
}

const cases: {
  name: string;
  /**
   * Receives the title of the card at the top of the list; only the article case needs it, the
   * others go through the menu.
   */
  open: (page: Page, title: string) => Promise<void>;
  shown: (page: Page) => Locator;
}[] = [
  {
    name: 'an article',
    open: (page, title) => home(page).getByRole('button', { name: title, exact: true }).tap(),
    shown: (page) => page.getByTestId('detail-screen'),
  },
  {
    name: 'a settings screen',
    open: async (page) => {
      await menuButton(page).tap();
      await page.getByRole('button', { name: 'News Sources', exact: true }).tap();
    },
    shown: (page) => page.getByRole('heading', { name: 'News Selection' }),
  },
  {
    name: 'About',
    open: async (page) => {
      await menuButton(page).tap();
      await page.getByRole('button', { name: 'About us', exact: true }).tap();
    },
    shown: (page) => page.getByRole('heading', { name: 'About Us' }),
  },
];

for (const c of cases) {
  test(`back from ${c.name}, the list and the strip are where they were`, async ({ page }) => {
    await page.goto('/');
    const list = page.getByTestId('feed-list-News');
    await expect(list.getByTestId('article-card').first()).toBeVisible();
    const strip = page.getByTestId('category-strip');
    const categories = strip.getByRole('tab');

    await swipe(page, await centreOf(list), { dx: 0, dy: -450, holdMs: 150 });
    await swipe(page, await centreOf(list), { dx: 0, dy: -450, holdMs: 150 });
    await swipe(page, await centreOf(strip), { dx: -220, dy: 0, holdMs: 150 });
    const lastCategory = categories.last();
    // Both offsets must really have moved before anything is measured. Otherwise a Home that went
    // back to its start would look the same as one that was kept.
    await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBeGreaterThan(400);
    await expect.poll(() => strip.evaluate((node) => node.scrollLeft)).toBeGreaterThan(100);

    const title = await topCard(page, list);
    expect(title).not.toBe('');
    const card = home(page).getByRole('button', { name: title, exact: true });
    const cardBefore = await place(card);
    const categoryBefore = await place(lastCategory);

    await c.open(page, title);
    await expect(c.shown(page)).toBeVisible();
    await back(page).last().tap();
    // Waits for the screen to leave the document, not just to be hidden, so that the positions
    // below are read from Home alone.
    await expect(c.shown(page)).toHaveCount(0);

    // The same card stands at the same height, the strip's last category at the same place.
    await expect(card).toBeInViewport();
    expect(await place(card)).toEqual(cardBefore);
    expect(await place(lastCategory)).toEqual(categoryBefore);
    expect(await topCard(page, list)).toBe(title);
  });
}

test('the Home that lies under an open screen takes no focus, and takes it again once shown', async ({
  page,
}) => {
  await page.goto('/');
  const list = page.getByTestId('feed-list-News');
  const first = list.getByTestId('article-card').first();
  await expect(first).toBeVisible();
  await first.locator(':scope > [role="button"]').tap();
  const detail = page.getByTestId('detail-screen');
  await expect(detail).toBeVisible();

  // Focus on the body or on no element counts as nothing, so it is not mistaken for focus on
  // another screen.
  const focusedIn = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      if (active === null || active === document.body) return 'nothing';
      return active.closest('[data-testid="home-screen"]') !== null ? 'home' : 'elsewhere';
    });
  const seen = new Set<string>();
  for (let step = 0; step < 25; step += 1) {
    await page.keyboard.press('Tab');
    seen.add(await focusedIn());
  }
  expect(seen).not.toContain('home');
  // Shows that Tab did move focus; without it, focus that never left the body would satisfy the
  // check above.
  expect(seen).toContain('elsewhere');
  // The search starts at the home screen itself and goes up, so the attribute counts on it or on
  // an ancestor.
  const inert = () =>
    page.getByTestId('home-screen').evaluate((node) => node.closest('[inert]') !== null);
  expect(await inert()).toBe(true);

  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(detail).toHaveCount(0);
  expect(await inert()).toBe(false);
  // A fresh set, so that what was focused under the open screen cannot count for Home now.
  const after = new Set<string>();
  for (let step = 0; step < 25; step += 1) {
    await page.keyboard.press('Tab');
    after.add(await focusedIn());
  }
  expect(after).toContain('home');
});
