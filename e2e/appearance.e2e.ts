/*
 * Checks what the browser really draws, in two parts: computed colours against the theme's light
 * and dark palettes, and the geometry of texts in a window half as wide and high as a phone's. The
 * measuring functions run inside the page and return plain data, which the tests then compare in
 * their own process. They look at the page once and do not wait, so a test must first bring its
 * screen up, through openHome or its own waits. Texts shortened on purpose with an ellipsis are
 * not counted as cut for being too tall.
 */
import type { Locator, Page } from '@playwright/test';

import { contrastRatio, parseColor } from '../base/theme/contrast';
import { darkColors, lightColors, type Palette } from '../base/theme/theme';
import { expect, test, type DevService } from './fixtures';
import { PHONE } from './devices';
import { home, menuButton } from './homeScreen';
import { expectPageFitsWindow, overlap } from './windowFit';

/** The app in the browser's light and dark appearance, and at twice the text size. */

/** A colour as the browser writes a computed one. */
function rgb(color: string): string {
  // Palette entries and computed styles are written differently, so both sides are compared in the
  // browser's form: "#ffffff" becomes "rgb(255, 255, 255)". An opaque colour is assumed, as a
  // translucent one is reported as rgba(...) and would not match.
  const { r, g, b } = parseColor(color);
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Waits for the feed's answer and then for a card, because the functions below use querySelector
 * results without a null check and would throw on an empty list.
 */
async function openHome(page: Page, service: DevService) {
  await page.goto('/');
  await service.waitForRequest('mobile/get_catNews', { answered: true });
  await expect(home(page).getByTestId('article-card').first()).toBeVisible();
}

/** The computed colours of the first card's texts and panel, of the home screen and the page. */
function drawnColours(page: Page) {
  // The callback is sent to the browser as source text, so it cannot use variables of this module;
  // the colours come back as strings.
  return page.evaluate(() => {
    const card = document.querySelector('[data-testid="article-card"]')!;
    const colour = (id: string) =>
      getComputedStyle(card.querySelector(`[data-testid="${id}"]`)!).color;
    // The panel is found as the parent of the source row. A new wrapper between the two would make
    // this read the wrapper's background instead.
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
  // The describe block confines test.use to one appearance; the colour scheme is set for the
  // browser context before the page loads.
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
      // Measured on the drawn colours, so it also holds the palette itself to a readable pair: 4.5
      // is the usual minimum contrast for body text.
      expect(contrastRatio(drawn.title, drawn.panel)).toBeGreaterThanOrEqual(4.5);
      await expectPageFitsWindow(page);
    });

    test("an article's body takes its text colour", async ({ page, service }) => {
      await openHome(page, service);
      await home(page).getByTestId('article-card').first().getByRole('button').first().tap();
      const body = page.getByTestId('article-body');
      // Waits for a word within the body, not just for its container, since the walk below reads
      // the text once.
      await expect(body.locator('text=/\\w+/').first()).toBeVisible();
      const colour = await body.evaluate((node) => {
        // Goes through the text nodes in document order and skips those that are only white space.
        // The colour is taken from the parent of the first real text, because markup nested in the
        // body could override the colour set on the container.
        const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        while (walker.nextNode()) {
          const text = walker.currentNode;
          if ((text.textContent ?? '').trim() !== '') {
            return getComputedStyle(text.parentElement!).color;
          }
        }
        // A body without text gives null, which matches no colour and so fails the test.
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
    // Half a CSS pixel of tolerance for fractional layout: with a panel ending at 200, a text
    // ending at 200.4 is inside and one ending at 200.6 is not.
    const slack = 0.5;
    return Array.from(node.querySelectorAll('[data-testid="article-card"]')).map((card) => {
      const panel = card.querySelector('[data-testid="card-source-row"]')!.parentElement!;
      const box = panel.getBoundingClientRect();
      const actions = card.querySelector('[data-testid="article-actions"]')!;
      const actionsTop = actions.getBoundingClientRect().top;
      return ids.map((id) => {
        const element = card.querySelector(`[data-testid="${id}"]`) as HTMLElement;
        const text = element.getBoundingClientRect();
        // The clamp tells texts that are limited to a number of lines from the rest. A clamped
        // text has a scrollHeight that includes its hidden lines, so comparing heights would
        // wrongly call it cut.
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
    // Without this an empty list would pass, as the loops below would check nothing.
    expect(cards.length).toBeGreaterThan(1);
    for (const texts of cards) {
      for (const fit of texts) {
        expect(fit.text.length, `${fit.id} shows its text`).toBeGreaterThan(0);
        // Spreading the entry into its own expectation makes id and text match themselves, so the
        // three flags alone decide, while a failure still prints which text it was.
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
    await menuButton(page).tap();
    const panel = page.getByTestId('drawer-panel');
    // Open when it has slid all the way in.
    await expect.poll(async () => (await panel.boundingBox())?.x).toBe(0);
    await expect(panel.getByRole('heading')).toHaveCount(2);
    // Takes elements whose single child is a text node. Containers drop out, which the overlap
    // check below relies on: a container would always overlap the texts it holds.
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
    // Shows that the collection found the drawer's real texts, so that the loops below do not pass
    // on an empty or unrelated list.
    expect(texts.map((entry) => entry.text)).toEqual(
      expect.arrayContaining(['Settings', 'General', 'News Sources']),
    );
    for (const entry of texts) {
      expect(entry, entry.text).toEqual({ ...entry, inside: true, cut: false });
    }
    // Compares each pair once and never an entry with itself, which would always overlap: three
    // entries give 0/1, 0/2 and 1/2.
    for (const [index, entry] of texts.entries()) {
      for (const other of texts.slice(index + 1)) {
        expect(overlap(entry.box, other.box), `${entry.text} / ${other.text}`).toBe(false);
      }
    }
  });
});

type CutText = { text: string; why: string };

/**
 * The texts of the page that are cut: taller than their box (unless held to their lines, which
 * end in "…"), or reaching out of an element that clips what leaves it.
 */
function cutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate(() => {
    const slack = 1;
    const found: { text: string; why: string }[] = [];
    for (const element of Array.from(document.querySelectorAll('#root *'))) {
      // Looks at direct text children only, so a text is measured on the element that holds it and
      // not again on each wrapper around it.
      const own = Array.from(element.childNodes).some(
        (child) => child.nodeType === 3 && /\w/.test(child.textContent ?? ''),
      );
      // offsetParent is null for an element that is not displayed, and also for one with fixed
      // position; both are passed over.
      if (!own || !(element instanceof HTMLElement) || element.offsetParent === null) continue;
      const style = getComputedStyle(element);
      const text = (element.textContent ?? '').trim();
      // Being held to its lines excuses a text from the height check alone; it still goes through
      // the clipping check below.
      const held = style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis';
      if (!held && element.scrollHeight > element.clientHeight + slack) {
        found.push({ text, why: `${element.scrollHeight} high in ${element.clientHeight}` });
        // One finding per text is enough: a text 48 high in a box of 32 is reported here and not
        // tested against its ancestors as well.
        continue;
      }
      const box = element.getBoundingClientRect();
      // Climbs from the parent towards the root and stops at the first ancestor that settles the
      // matter, either by scrolling or by clipping.
      for (let up = element.parentElement; up !== null && up.id !== 'root'; up = up.parentElement) {
        const clip = getComputedStyle(up);
        const scrolls = /auto|scroll/.test(clip.overflowX + clip.overflowY);
        // What lies outside a scrolling box can be scrolled into view, so it does not count as
        // cut, and ancestors further out are not consulted.
        if (scrolls) break;
        if (clip.overflowX !== 'hidden' && clip.overflowY !== 'hidden') continue;
        const edge = up.getBoundingClientRect();
        if (
          box.left < edge.left - slack ||
          box.right > edge.right + slack ||
          box.top < edge.top - slack ||
          box.bottom > edge.bottom + slack
        ) {
          found.push({ text, why: 'reaches out of a box that clips it' });
        }
        // Reached once a clipping ancestor has been compared, whether or not the text fitted, so
        // the nearest one decides.
        break;
      }
    }
    return found;
  });
}

test.describe('every screen at twice the text size', () => {
  test.use(ZOOMED_PHONE);

  // Each entry holds the test's name, the path to load and a text that shows the screen is there.
  // The text is matched as a part of any text on the page, so a short word is enough.
  for (const [name, path, shown] of [
    ['the news sources', '/newsSelection', 'News Selection'],
    ['the language', '/languageSelection', 'english'],
    ['the feedback', '/feedback', 'Send'],
    ['the about', '/aboutus', 'About'],
    ['the country filter', '/countryfilter', 'Filter by Country'],
    ['the category', '/categorySelection', 'Follow'],
  ] as const) {
    test(`${name} screen cuts no text`, async ({ page, service }) => {
      await page.goto(path);
      // The feed is requested even when another screen is opened by its path, so its answer is
      // awaited before anything is measured.
      await service.waitForRequest('mobile/get_catNews', { answered: true });
      await expect(page.getByText(shown, { exact: false }).first()).toBeVisible();
      // The screen has opened when it stands still over Home.
      await page.waitForLoadState('networkidle');
      // Comparing with an empty list, rather than counting, makes a failure print each cut text
      // with its reason.
      expect(await cutTexts(page)).toEqual([]);
    });
  }

  test("an article's detail screen cuts no text", async ({ page, service }) => {
    await openHome(page, service);
    await home(page).getByTestId('article-card').first().getByRole('button').first().tap();
    // The article's words have to be there first; measured earlier, the body would have no text to
    // be found cut.
    await expect(page.getByTestId('article-body').locator('text=/\\w+/').first()).toBeVisible();
    expect(await cutTexts(page)).toEqual([]);
  });

  test('the home screen cuts no text', async ({ page, service }) => {
    await openHome(page, service);
    expect(await cutTexts(page)).toEqual([]);
  });
});
