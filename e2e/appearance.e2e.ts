import type { Locator, Page } from '@playwright/test';

import { contrastRatio, parseColor } from '../base/theme/contrast';
import { darkColors, lightColors, type Palette } from '../base/theme/theme';
import { expect, test, type DevService } from './fixtures';
import { PHONE } from './devices';
import { home } from './homeScreen';
import { expectPageFitsWindow, overlap } from './windowFit';

/** The app in the browser's light and dark appearance, and at twice the text size. */

/** A colour as the browser writes a computed one. */
function rgb(color: string): string {
  const { r, g, b } = parseColor(color);
  return `rgb(${r}, ${g}, ${b})`;
}

async function openHome(page: Page, service: DevService) {
  await page.goto('/');
  await service.waitForRequest('mobile/get_catNews', { answered: true });
  await expect(home(page).getByTestId('article-card').first()).toBeVisible();
}

/** The computed colours of the first card's texts and panel, of the home screen and the page. */
function drawnColours(page: Page) {
  return page.evaluate(() => {
    const card = document.querySelector('[data-testid="article-card"]')!;
    const colour = (id: string) =>
      getComputedStyle(card.querySelector(`[data-testid="${id}"]`)!).color;
    const panel = card.querySelector('[data-testid="card-source-row"]')!.parentElement!;
    return {
      title: colour('card-title'),
      description: colour('card-description'),
      source: colour('card-source'),
      date: colour('card-date'),
      panel: getComputedStyle(panel).backgroundColor,
      home: getComputedStyle(document.querySelector('[data-testid="home-screen"]')!)
        .backgroundColor,
      page: getComputedStyle(document.body).backgroundColor,
    };
  });
}

const appearances: [string, 'light' | 'dark', Palette][] = [
  ['light', 'light', lightColors],
  ['dark', 'dark', darkColors],
];

for (const [name, colorScheme, palette] of appearances) {
  test.describe(`a browser that prefers the ${name} appearance`, () => {
    test.use({ ...PHONE, colorScheme });

    test("the cards' texts, their panels and the page take its colours", async ({
      page,
      service,
    }) => {
      await openHome(page, service);
      const drawn = await drawnColours(page);
      expect(drawn).toEqual({
        title: rgb(palette.text),
        description: rgb(palette.text),
        source: rgb(palette.text),
        date: rgb(palette.text),
        panel: rgb(palette.card),
        home: rgb(palette.homeBand),
        page: rgb(palette.background),
      });
      expect(contrastRatio(drawn.title, drawn.panel)).toBeGreaterThanOrEqual(4.5);
      await expectPageFitsWindow(page);
    });

    test("an article's body takes its text colour", async ({ page, service }) => {
      await openHome(page, service);
      await home(page).getByTestId('article-card').first().getByRole('button').first().tap();
      const body = page.getByTestId('article-body');
      await expect(body.locator('text=/\\w+/').first()).toBeVisible();
      const colour = await body.evaluate((node) => {
        const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        while (walker.nextNode()) {
          const text = walker.currentNode;
          if ((text.textContent ?? '').trim() !== '') {
            return getComputedStyle(text.parentElement!).color;
          }
        }
        return null;
      });
      expect(colour).toBe(rgb(palette.text));
      const ground = await page
        .getByTestId('detail-screen')
        .evaluate((node) => getComputedStyle(node).backgroundColor);
      expect(ground).toBe(rgb(palette.background));
    });
  });
}

/**
 * Twice the text size in a browser. The app's texts are sized in CSS pixels (react-native-web
 * writes every size so), which a browser's own text-size setting leaves as they are: what
 * makes them twice as large for the reader is the page zoom at 200 %. Zoomed so, a phone's
 * 390 x 844 window lays the page out in 195 x 422 CSS pixels, each drawn on twice the device
 * pixels: the window set here.
 */
const ZOOMED_PHONE = {
  ...PHONE,
  viewport: { width: 195, height: 422 },
  screen: { width: 195, height: 422 },
  deviceScaleFactor: PHONE.deviceScaleFactor * 2,
};

type TextFit = { id: string; text: string; inPanel: boolean; aboveActions: boolean; cut: boolean };

/** Where each text of each drawn card stands against its panel and its action row. */
function cardTextFits(list: Locator): Promise<TextFit[][]> {
  return list.evaluate((node) => {
    const ids = ['card-source', 'card-date', 'card-title', 'card-description'];
    const slack = 0.5;
    return Array.from(node.querySelectorAll('[data-testid="article-card"]')).map((card) => {
      const panel = card.querySelector('[data-testid="card-source-row"]')!.parentElement!;
      const box = panel.getBoundingClientRect();
      const actions = card.querySelector('[data-testid="article-actions"]')!;
      const actionsTop = actions.getBoundingClientRect().top;
      return ids.map((id) => {
        const element = card.querySelector(`[data-testid="${id}"]`) as HTMLElement;
        const text = element.getBoundingClientRect();
        const lines = getComputedStyle(element).webkitLineClamp;
        return {
          id,
          text: element.textContent ?? '',
          inPanel:
            text.left >= box.left - slack &&
            text.right <= box.right + slack &&
            text.top >= box.top - slack &&
            text.bottom <= box.bottom + slack,
          aboveActions: text.bottom <= actionsTop + slack,
          // A text held to its lines ends them with "…"; any other is cut when it overflows.
          cut:
            (lines === 'none' || lines === '') && element.scrollHeight > element.clientHeight + 1,
        };
      });
    });
  });
}

test.describe('at twice the text size (a 200 % page zoom)', () => {
  test.use(ZOOMED_PHONE);

  test("every card's source, date, title and description lie whole inside its panel", async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    const list = page.getByTestId('feed-list-News');
    const cards = await cardTextFits(list);
    expect(cards.length).toBeGreaterThan(1);
    for (const texts of cards) {
      for (const fit of texts) {
        expect(fit.text.length, `${fit.id} shows its text`).toBeGreaterThan(0);
        expect(fit, `${fit.id} "${fit.text}"`).toEqual({
          ...fit,
          inPanel: true,
          aboveActions: true,
          cut: false,
        });
      }
    }
    await expectPageFitsWindow(page);
  });

  test("the drawer's titles and entries stand whole in its panel, none over another", async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    await page.getByRole('button', { name: 'Open menu' }).tap();
    const panel = page.getByTestId('drawer-panel');
    // Open when it has slid all the way in.
    await expect.poll(async () => (await panel.boundingBox())?.x).toBe(0);
    await expect(panel.getByRole('heading')).toHaveCount(2);
    const texts = await panel.evaluate((node) => {
      const side = node.getBoundingClientRect();
      // The texts that read as words (a glyph is one character of the app's own font).
      return Array.from(node.querySelectorAll('*'))
        .filter((element) => element.childNodes.length === 1 && element.firstChild?.nodeType === 3)
        .filter((element) => /\w/.test(element.textContent ?? ''))
        .map((element) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          return {
            text: element.textContent ?? '',
            box: { x, y, width, height },
            inside: x >= side.left - 0.5 && x + width <= side.right + 0.5,
            cut: element.scrollHeight > element.clientHeight + 1,
          };
        });
    });
    expect(texts.map((entry) => entry.text)).toEqual(
      expect.arrayContaining(['Settings', 'General', 'News Sources']),
    );
    for (const entry of texts) {
      expect(entry, entry.text).toEqual({ ...entry, inside: true, cut: false });
    }
    for (const [index, entry] of texts.entries()) {
      for (const other of texts.slice(index + 1)) {
        expect(overlap(entry.box, other.box), `${entry.text} / ${other.text}`).toBe(false);
      }
    }
  });
});
