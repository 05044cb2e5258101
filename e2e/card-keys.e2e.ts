/*
 * Performs the same actions on a feed card by keyboard, mouse and finger, and judges them by their
 * effects: the stored archive, the requests the service received, the clipboard and whether the
 * article screen opened. Keyboard and mouse tests run in a desktop window, the others with touch.
 * Request counts add up over a test, so a later check also covers the earlier steps. The last test
 * alters the feed's answer on its way to the page, to see how a card treats a picture address it
 * must not load.
 */
import type { Locator } from '@playwright/test';

import { DESKTOP } from './devices';
import { expect, test, withoutShareSheet } from './fixtures';
import { storedArchive } from './storage';
import { touchDown } from './touch';

/** A card answers a finger, and in a desktop browser the keyboard and the mouse, alike. */

/** A card's accessible name: its whole title. */
const cardName = (card: Locator) =>
  card.locator('[role="button"][aria-label]').first().getAttribute('aria-label');

// A keyboard and a mouse are a desktop browser's: these run in a desktop-sized window without touch.
test.describe('in a desktop browser', () => {
  test.use(DESKTOP);

  test('from the keyboard: Enter on "Save to archive" saves, Space on "Hot" reacts, Enter on the card opens it', async ({
    page,
    service,
  }) => {
    await page.goto('/');
    const first = page.locator('#root [data-testid="article-card"]').first();
    await expect(first).toBeVisible();
    // Read up front because the title is both the expected archive entry and the name of the
    // button that opens the card.
    const title = (await cardName(first))!;

    // Focus is set directly, so this tests what the key does on the button and not the order in
    // which Tab reaches it.
    await first.getByRole('button', { name: 'Save to archive', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('News Saved successfully')).toBeVisible();
    // The whole archive is compared, so a second entry from a doubled key press would fail as well
    // as a wrong one.
    const saved = (await storedArchive(page, 'saveNews')).map((a) => a.title);
    expect(saved).toEqual([title]);

    await first.getByRole('button', { name: 'Hot', exact: true }).focus();
    await page.keyboard.press(' ');
    await service.waitForRequest('add_hot', { answered: true });
    // Once only: the key that went down and up is one press.
    expect(service.requests(/^add_hot/)).toHaveLength(1);

    // Opening the card comes last, since the article screen then takes the place of the feed the
    // other steps need.
    await first.getByRole('button', { name: title, exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('detail-screen')).toBeVisible();
  });

  test('a pointer press acts for the disc under it, the share glyph included; a press beside the discs opens the card', async ({
    page,
    context,
    service,
  }) => {
    // Set up before the page loads, because Share is expected to end in the clipboard here and not
    // in a system dialog.
    await withoutShareSheet(context);
    // Left without await on purpose: the listener has to exist before goto, or the answer could
    // arrive unnoticed. It is awaited further down, once the card's title is known.
    const page1 = page.waitForResponse('**/mobile/get_catNews');
    await page.goto('/');
    const first = page.locator('#root [data-testid="article-card"]').first();
    await expect(first).toBeVisible();
    const title = (await cardName(first))!;
    const articles = (await (await page1).json()) as { title: string; url: unknown }[];
    const url = articles.find((article) => article.title === title)?.url;
    // find gives undefined when no article has the title; this stops the test there with a clear
    // reason.
    expect(typeof url).toBe('string');

    // The glyph in the middle of its disc is what the pointer meets on "Share".
    const share = (await first.getByRole('button', { name: 'Share', exact: true }).boundingBox())!;
    // Clicks at a point of the window rather than on the button, so whichever element lies on top
    // there receives the press.
    await page.mouse.click(share.x + share.width / 2, share.y + share.height / 2);
    await expect(page.getByText('Copied to clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);

    // Cold acts on a tap: nothing goes while the pointer is down, one request once it is let go.
    const cold = (await first.getByRole('button', { name: 'Cold', exact: true }).boundingBox())!;
    await page.mouse.move(cold.x + cold.width / 2, cold.y + cold.height / 2);
    await page.mouse.down();
    // Gives a request wrongly sent on pointer down time to arrive; counted at once, it would be 0
    // either way.
    await page.waitForTimeout(300);
    expect(service.requests(/^add_cold/)).toHaveLength(0);
    await page.mouse.up();
    await service.waitForRequest('add_cold', { answered: true });
    expect(service.requests(/^add_cold/)).toHaveLength(1);
    await expect(page.getByTestId('detail-screen')).toHaveCount(0);

    // Beside the discs, in the action row's band, the press is the card's.
    const save = (await first
      .getByRole('button', { name: 'Save to archive', exact: true })
      .boundingBox())!;
    // Three pixels left of the disc's edge, at half its height: for a disc starting at x = 200 the
    // click lands at 197, still within the row.
    await page.mouse.click(save.x - 3, save.y + save.height / 2);
    await expect(page.getByTestId('detail-screen')).toBeVisible();
    // The single request is the earlier one from Cold, so the press beside the discs added none.
    expect(service.requests(/^add_(hot|cold)/)).toHaveLength(1);
  });

  test('a card looks pressed while a pointer is down on it, and not after', async ({ page }) => {
    await page.goto('/');
    const first = page.locator('#root [data-testid="article-card"]').first();
    await expect(first).toBeVisible();
    const box = (await first.getByTestId('card-title').boundingBox())!;
    await page.mouse.move(box.x + 5, box.y + 5);
    await page.mouse.down();
    await expect(first).toHaveCSS('opacity', '0.7');
    // The pointer leaves the card while still down, ending 405 pixels above where it pressed. The
    // release must come after this move, or it would count as a click.
    await page.mouse.move(box.x + 5, box.y - 400);
    await expect(first).toHaveCSS('opacity', '1');
    await page.mouse.up();
    // Moved off before it was let go: no article opened.
    await expect(page.getByTestId('detail-screen')).toHaveCount(0);
  });
});

// The finger's version of the mouse test above. It stays outside the desktop block because
// touchscreen.tap needs a browser context with touch.
test('a tap acts for the disc under it, the share glyph included; a tap beside the discs opens the card', async ({
  page,
  context,
  service,
}) => {
  await withoutShareSheet(context);
  const page1 = page.waitForResponse('**/mobile/get_catNews');
  await page.goto('/');
  const first = page.locator('#root [data-testid="article-card"]').first();
  await expect(first).toBeVisible();
  const title = (await cardName(first))!;
  const articles = (await (await page1).json()) as { title: string; url: unknown }[];
  const url = articles.find((article) => article.title === title)?.url;
  expect(typeof url).toBe('string');

  const share = (await first.getByRole('button', { name: 'Share', exact: true }).boundingBox())!;
  await page.touchscreen.tap(share.x + share.width / 2, share.y + share.height / 2);
  await expect(page.getByText('Copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);

  // Nothing goes while the finger is down on "Cold", one request once it is lifted.
  const finger = await touchDown(page, first.getByRole('button', { name: 'Cold', exact: true }));
  // The same pause as with the mouse, so that a request sent too early would be seen.
  await page.waitForTimeout(300);
  expect(service.requests(/^add_cold/)).toHaveLength(0);
  await finger.lift();
  await service.waitForRequest('add_cold', { answered: true });
  expect(service.requests(/^add_cold/)).toHaveLength(1);
  await expect(page.getByTestId('detail-screen')).toHaveCount(0);

  const save = (await first
    .getByRole('button', { name: 'Save to archive', exact: true })
    .boundingBox())!;
  await page.touchscreen.tap(save.x - 3, save.y + save.height / 2);
  await expect(page.getByTestId('detail-screen')).toBeVisible();
  expect(service.requests(/^add_(hot|cold)/)).toHaveLength(1);
});

test('a card looks pressed while a finger is down on it; a finger that then scrolls opens nothing', async ({
  page,
}) => {
  await page.goto('/');
  const first = page.locator('#root [data-testid="article-card"]').first();
  await expect(first).toBeVisible();
  const box = (await first.getByTestId('card-title').boundingBox())!;
  const finger = await touchDown(page, { x: box.x + 5, y: box.y + 5 });
  await expect(first).toHaveCSS('opacity', '0.7');
  // A negative distance moves the finger up, which scrolls the list down. The card must drop its
  // pressed look while the finger is still on the screen.
  await finger.moveBy(-300);
  await expect(first).toHaveCSS('opacity', '1');
  await finger.lift();
  // Proves that the gesture really scrolled, without which the missing article screen would say
  // little. The limit is far below the 300 pixels moved, so the exact distance does not matter.
  await expect
    .poll(() => page.getByTestId('feed-list-News').evaluate((node) => node.scrollTop))
    .toBeGreaterThan(100);
  await expect(page.getByTestId('detail-screen')).toHaveCount(0);
});

test('a card whose picture address is not http(s) draws an empty box of its size and loads nothing from it', async ({
  page,
}) => {
  // If the page ever ran this address as script, it would leave a mark on window, which the end of
  // the test looks for.
  const hostile = 'javascript:window.__pwned=1';
  const asked: string[] = [];
  // Listening starts before the page is opened, so the requests of the first load are recorded
  // too.
  page.on('request', (request) => asked.push(request.url()));
  // The first News page, with the second article's picture address replaced (a logo's
  // address is the service's own).
  await page.route('**/mobile/get_catNews', async (route) => {
    // The real answer is fetched and a single field changed, so the neighbouring cards stay
    // ordinary and can serve for comparison.
    const reply = await route.fetch();
    const articles = (await reply.json()) as Record<string, unknown>[];
    // Cards 1 and 2 are both used below, so at least three articles are needed.
    expect(articles.length).toBeGreaterThan(2);
    articles[1] = { ...articles[1], media: hostile };
    await route.fulfill({ response: reply, json: articles });
  });
  await page.goto('/');
  const cards = page.locator('#root [data-testid="article-card"]');
  await expect(cards.nth(2)).toBeVisible();

  // The picture's element, and its box within its card.
  const picture = (index: number) =>
    cards.nth(index).evaluate((card) => {
      const node = card.querySelector('[data-testid="card-picture"]') as HTMLElement;
      const box = node.getBoundingClientRect();
      const frame = card.getBoundingClientRect();
      // Positions are taken relative to the card, since the cards stand at different heights in
      // the list: a picture at y = 310 in a card at y = 300 gives 10.
      const place = [box.x - frame.x, box.y - frame.y, box.width, box.height];
      // The marked element may be the image itself or a box around it; both count as having an
      // image.
      const image = node.tagName === 'IMG' ? node : node.querySelector('img');
      return { image: image !== null, place: place.map(Math.round) };
    });
  const plain = await picture(2);
  const emptied = await picture(1);
  expect(plain.image).toBe(true);
  expect(emptied.image).toBe(false);
  // Same offset and size as the ordinary card's picture, so a refused address does not shift the
  // card's layout.
  expect(emptied.place).toEqual(plain.place);
  // Index 3 is the height. Without this, two boxes that had both collapsed would pass as equal.
  expect(plain.place[3]).toBeGreaterThan(100);
  // Its texts are drawn as any card's.
  await expect(cards.nth(1).getByTestId('card-title')).not.toBeEmpty();
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  // Filtering rather than counting leaves the offending addresses in the failure message.
  expect(asked.filter((url) => !/^https?:/.test(url))).toEqual([]);
});
