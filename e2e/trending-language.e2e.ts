import type { Page } from '@playwright/test';

import { expect, test, type DevService } from './fixtures';
import { home, menuButton } from './homeScreen';

/** The Trending tab follows the content language: after a change it shows the new one's. */

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const barTab = (page: Page, name: string) =>
  home(page).getByRole('tab', { name, exact: true }).first();

/** The language of the articles a title belongs to, by the service's data. */
function languagesOf(service: DevService, titles: string[]): string[] {
  const query = service.db.prepare(
    `SELECT DISTINCT s.language FROM articles a JOIN sources s ON s.id = a.source_id
      WHERE a.title = ?`,
  );
  const found = new Set<string>();
  for (const title of titles) {
    for (const row of query.all(title) as { language: string }[]) found.add(row.language);
  }
  return [...found].sort();
}

function newsSourceIds(service: DevService, language: string): number[] {
  return (
    service.db
      .prepare("SELECT id FROM sources WHERE language = ? AND kind = 'news' ORDER BY position")
      .all(language) as { id: number }[]
  ).map((row) => row.id);
}

/**
 * What the Trending list's cards are named for a screen reader: their whole titles (the drawn
 * ones may be shortened), with their buttons' names, which name no article.
 */
async function trendingNames(page: Page): Promise<string[]> {
  const list = home(page).getByTestId('feed-list-NewsTrending');
  await expect(list.getByTestId('article-card').first()).toBeVisible();
  return list
    .getByTestId('article-card')
    .locator('[aria-label]')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')!));
}

/** Closes the drawer, when it is open, by a tap on the strip of screen beside it. */
async function closeDrawer(page: Page) {
  const overlay = page.getByRole('button', { name: 'Close drawer' });
  if (await overlay.isVisible()) {
    const box = (await overlay.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width - 10, box.y + box.height / 2);
  }
  await expect(page.getByTestId('drawer-panel')).not.toBeInViewport();
}

test('after a change to Urdu, Trending shows Urdu trending articles and none of the English', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await service.waitForRequest('mobile/get_catNews', { answered: true });
  await barTab(page, 'Trending').tap();
  await service.waitForRequest('mobile/get_trendNews', { answered: true });
  const english = await trendingNames(page);
  expect(languagesOf(service, english)).toEqual(['english']);

  // The language screen, over Home, which stays on Trending.
  await menuButton(page).tap();
  await page.getByRole('button', { name: 'Language', exact: true }).tap();
  await closeDrawer(page);
  await page.getByRole('radio', { name: 'urdu' }).tap();
  service.clearRequests();
  await page.getByRole('button', { name: 'Save', exact: true }).tap();

  const asked = await service.waitForRequest('mobile/get_trendNews', { answered: true });
  expect(asked.body).toEqual({ sources: newsSourceIds(service, 'urdu') });
  await expect(home(page).getByRole('button', { name: 'خبریں', exact: true })).toBeVisible();
  const urdu = await trendingNames(page);
  expect(languagesOf(service, urdu)).toEqual(['urdu']);
  const englishTitles = english.filter((name) => languagesOf(service, [name]).length > 0);
  expect(englishTitles.length).toBeGreaterThan(0);
  for (const title of englishTitles) {
    await expect(home(page).getByRole('button', { name: title, exact: true })).toHaveCount(0);
  }
  // Asked once for the new language, with its sources, and never again with the old ones.
  expect(service.requests('mobile/get_trendNews')).toHaveLength(1);
});
