import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';

import { PHONE } from './devices';
import { expect, test, type DevService } from './fixtures';
import { firstPage } from './seeded';

/**
 * Reactions count once per phone: two phones behind one network address (both pages here come
 * from 127.0.0.1) each get theirs counted, and one phone reacting twice is told it has.
 */

const cardRow = (page: Page, title: string): Locator =>
  page
    .getByTestId('home-screen')
    .getByTestId('article-card')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) })
    .first();

/** A phone of its own: a fresh context (its own storage), opened on Home. */
async function openPhone(browser: Browser, service: DevService, errors: Error[]) {
  const context: BrowserContext = await browser.newContext({ ...PHONE, baseURL: service.baseUrl });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error));
  await page.goto('/');
  return { context, page };
}

const hotCount = (service: DevService, id: number) =>
  (service.db.prepare('SELECT hot FROM articles WHERE id = ?').get(id) as { hot: number }).hot;

test('two phones behind one address each count a reaction; the same phone twice is told so', async ({
  browser,
  service,
}) => {
  const article = firstPage(service, 'news')[0]!;
  service.db.prepare('UPDATE articles SET hot = 0 WHERE id = ?').run(article.id);
  const errors: Error[] = [];
  const phones = [
    await openPhone(browser, service, errors),
    await openPhone(browser, service, errors),
  ];
  try {
    for (const { page } of phones) await expect(cardRow(page, article.title)).toBeVisible();

    for (const [n, { page }] of phones.entries()) {
      const row = cardRow(page, article.title);
      await row.getByRole('button', { name: 'Hot', exact: true }).tap();
      // Each phone's card shows its own reaction counted on the count it was given (0).
      await expect(row.getByTestId('hot-badge')).toHaveText('1');
      expect(hotCount(service, article.id)).toBe(n + 1);
    }
    await expect(phones[1].page.getByText('You have already done')).toHaveCount(0);

    // Each phone made its own install id, kept in its storage, and the service counted by it.
    const ids = await Promise.all(
      phones.map(({ page }) =>
        page.evaluate(() => JSON.parse(window.localStorage.getItem('installId') ?? 'null')),
      ),
    );
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(ids[1]).toMatch(/^[0-9a-f]{32}$/);
    expect(ids[1]).not.toBe(ids[0]);
    const clients = service.db
      .prepare("SELECT client FROM reactions WHERE article_id = ? AND kind = 'hot' ORDER BY client")
      .all(article.id) as { client: string }[];
    expect(clients.map((row) => row.client)).toEqual(ids.map((id) => `install:${id}`).sort());

    // The first phone again, after a reload: the same id, so not counted again.
    const [{ page }] = phones;
    await page.reload();
    const row = cardRow(page, article.title);
    await expect(row.getByTestId('hot-badge')).toHaveText('2');
    service.clearRequests();
    await row.getByRole('button', { name: 'Hot', exact: true }).tap();
    await expect(page.getByText('You have already done')).toBeVisible();
    const again = await service.waitForRequest('add_hot', { answered: true });
    expect(again.client).toBe('127.0.0.1');
    await expect(row.getByTestId('hot-badge')).toHaveText('2');
    expect(hotCount(service, article.id)).toBe(2);
    expect(errors).toEqual([]);
  } finally {
    for (const { context } of phones) await context.close();
  }
});
