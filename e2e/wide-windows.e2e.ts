import type { CDPSession, Locator, Page } from '@playwright/test';

import { barTabLabel, headerTabLabel } from '../base/languages/languages';
import { expect, test, type DevService } from './fixtures';
import { PHONE } from './devices';
import { expectInsideWindow, expectPageFitsWindow, overlap, within } from './windowFit';
import { menuButton } from './homeScreen';

/** The feed in windows wider than tall or wider than a phone, and on an upright phone. */

const BUTTONS = ['Share', 'Save to archive', 'Cold', 'Hot', 'Feeling 1', 'Feeling 2', 'Feeling 3'];
const TABS = [0, 1, 2, 3] as const;

/** A finger put down at `from`, drawn `dy` up the screen in small steps, then lifted. */
async function swipe(cdp: CDPSession, from: { x: number; y: number }, dy: number) {
  const point = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.y - (dy * step) / 10),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function openHome(page: Page, service: DevService, language: string) {
  await page.addInitScript((lang) => {
    localStorage.setItem('language', JSON.stringify({ lang, index: '0' }));
  }, language);
  await page.goto('/');
  await service.waitForRequest(`mobile/get_categories/${language}`, { answered: true });
  await service.waitForRequest('mobile/get_catNews', { answered: true });
  await expect(page.getByRole('heading', { name: headerTabLabel(0, language) })).toBeVisible();
  await expect(page.getByTestId('article-card').first()).toBeVisible();
}

/** The boxes of the cards drawn, each with its seven buttons' boxes, read at one moment. */
function drawnCards(list: Locator) {
  return list.evaluate((node, names) => {
    const box = (element: Element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    return Array.from(node.querySelectorAll('[data-testid="article-card"]')).map((card) => ({
      box: box(card),
      buttons: names.map((name) => {
        const button = card.querySelector(`[role="button"][aria-label="${name}"]`);
        return button === null ? null : box(button);
      }),
    }));
  }, BUTTONS);
}

/** Waits until the list stands still after a swipe. */
async function settled(list: Locator) {
  let last = -1;
  await expect
    .poll(async () => {
      const now = await list.evaluate((node) => node.scrollTop);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/** No two cards share any area, and every card's buttons lie inside it. */
function expectCardsApart(cards: Awaited<ReturnType<typeof drawnCards>>) {
  for (const [index, card] of cards.entries()) {
    card.buttons.forEach((button, at) => {
      expect(button, `"${BUTTONS[at]}" on card ${index}`).not.toBeNull();
      expect(within(button!, card.box), `"${BUTTONS[at]}" inside card ${index}`).toBe(true);
    });
    for (const other of cards.slice(index + 1)) {
      expect(overlap(card.box, other.box), `card ${index} clear of the others`).toBe(false);
    }
  }
}

for (const { name, viewport, language, columns } of [
  {
    name: 'a phone on its side',
    viewport: { width: 844, height: 390 },
    language: 'english',
    columns: 2,
  },
  { name: 'a tablet', viewport: { width: 1024, height: 768 }, language: 'english', columns: 2 },
  {
    name: 'a tablet in Urdu',
    viewport: { width: 1024, height: 768 },
    language: 'urdu',
    columns: 2,
  },
]) {
  test.describe(name, () => {
    test.use({ ...PHONE, viewport });

    test(`shows ${columns} columns of cards apart from each other, buttons inside, and the header, strip and bar in the window`, async ({
      page,
      service,
    }) => {
      await openHome(page, service, language);
      await expectPageFitsWindow(page);

      // The header: the drawer button clear of the strip, both in the window; the bar's tabs.
      const menu = await expectInsideWindow(menuButton(page), 'the drawer button');
      const strip = await expectInsideWindow(page.getByTestId('category-strip'), 'the strip');
      expect(overlap(menu, strip), 'the drawer button clear of the strip').toBe(false);
      for (const tab of TABS) {
        const label = barTabLabel(tab, language);
        await expectInsideWindow(page.getByRole('tab', { name: label, exact: true }), label);
      }

      // The first row: `columns` cards side by side, within the window, none as wide as it.
      const list = page.getByTestId('feed-list-News');
      const cards = await drawnCards(list);
      expectCardsApart(cards);
      const top = Math.min(...cards.map((card) => card.box.y));
      const firstRow = cards.filter((card) => Math.abs(card.box.y - top) < 1);
      expect(firstRow).toHaveLength(columns);
      for (const card of firstRow) {
        expect(card.box.width).toBeLessThanOrEqual(viewport.width / columns + 0.5);
        expect(card.box.x).toBeGreaterThanOrEqual(0);
        expect(card.box.x + card.box.width).toBeLessThanOrEqual(viewport.width + 0.5);
      }

      // Further down the list, after swipes, the same holds.
      const cdp = await page.context().newCDPSession(page);
      const area = (await list.boundingBox())!;
      const from = { x: area.x + area.width / 2, y: area.y + area.height * 0.8 };
      for (let stop = 0; stop < 3; stop += 1) {
        const before = await list.evaluate((node) => node.scrollTop);
        await swipe(cdp, from, area.height * 0.5);
        await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBeGreaterThan(before);
        await settled(list);
        expectCardsApart(await drawnCards(list));
      }
      await expectPageFitsWindow(page);
    });
  });
}

test.describe('an upright phone', () => {
  test.use(PHONE);

  test("draws one card across the window, its picture and panel as fractions of the window's height", async ({
    page,
    service,
  }) => {
    await openHome(page, service, 'english');
    const { width, height } = PHONE.viewport;
    const cards = page.getByTestId('feed-list-News').getByTestId('article-card');
    const [first, second] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
    const picture = (await cards.nth(0).getByTestId('card-picture').boundingBox())!;
    // A 4.3th of the window high, 95 % of its width, a 5.3th below the card's top less the
    // 150 it is drawn above its place, after the first card's margin of 10.
    expect(first!.width).toBeCloseTo(width, 0);
    expect(picture.width).toBeCloseTo(width * 0.95, 0);
    expect(picture.height).toBeCloseTo(height / 4.3, 0);
    expect(picture.y - first!.y).toBeCloseTo(height / 5.3 - 150 + 10, 0);
    // The next card follows at the height the panel ends.
    expect(second!.y - first!.y).toBeCloseTo(height / 2.8 - 150 + height / 4.3 + 10, 0);
    expectCardsApart(await drawnCards(page.getByTestId('feed-list-News')));
  });
});
