import { expect, test } from './fixtures';

/** A card in a browser answers the keyboard as its buttons answer a pointer. */

test('from the keyboard: Enter on "Save to archive" saves, Space on "Hot" reacts, Enter on the card opens it', async ({
  page,
  service,
}) => {
  await page.goto('/');
  const first = page.locator('#root [data-testid="article-card"]').first();
  await expect(first).toBeVisible();
  const title = (await first.locator('.vt-card-touch').getAttribute('aria-label'))!;

  await first.getByRole('button', { name: 'Save to archive', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('News Saved successfully')).toBeVisible();
  const saved = await page.evaluate(() =>
    (JSON.parse(localStorage.getItem('saveNews') ?? '[]') as { title: string }[]).map(
      (a) => a.title,
    ),
  );
  expect(saved).toEqual([title]);

  await first.getByRole('button', { name: 'Hot', exact: true }).focus();
  await page.keyboard.press(' ');
  await service.waitForRequest('add_hot', { answered: true });
  // Once only: the key that went down and up is one press.
  expect(service.requests(/^add_hot/)).toHaveLength(1);

  await first.getByRole('button', { name: title, exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('detail-screen')).toBeVisible();
});

test('a card looks pressed while a pointer is down on it, and not after', async ({ page }) => {
  await page.goto('/');
  const first = page.locator('#root [data-testid="article-card"]').first();
  await expect(first).toBeVisible();
  const box = (await first.locator('.vt-card-title').boundingBox())!;
  await page.mouse.move(box.x + 5, box.y + 5);
  await page.mouse.down();
  await expect(first).toHaveCSS('opacity', '0.7');
  await page.mouse.move(box.x + 5, box.y - 400);
  await expect(first).toHaveCSS('opacity', '1');
  await page.mouse.up();
  // Moved off before it was let go: no article opened.
  await expect(page.getByTestId('detail-screen')).toHaveCount(0);
});
