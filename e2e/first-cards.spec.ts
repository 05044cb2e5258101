import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * A browser start draws the first news cards as plain elements before the app's modules are
 * loaded. They must be the app's own first cards, in the same place and of the same make, and
 * give way to them without a frame where both (or neither) are on the page.
 */

type Box = { x: number; y: number; width: number; height: number };
type DrawnCard = {
  parts: Record<string, Box | null>;
  texts: string[];
  shape: string[];
};
type Record_ = {
  cards: DrawnCard[];
  ariaHidden: string | null;
  pointerEvents: string;
  removedWithAppCards: boolean | null;
};

// Runs in the page: what a card looks like, part by part, and its elements' classes in order
// (what lies inside an action disc differs: the app's discs hold their pictures).
const DESCRIBE = `
  window.__describeCard = (card) => {
    const box = (selector) => {
      const node = card.querySelector(selector);
      if (!node) return null;
      const r = node.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const parts = {};
    for (const name of ['picture', 'panel', 'source', 'logo', 'name', 'date', 'title',
      'description', 'actions', 'cold-badge', 'hot-badge']) {
      parts[name] = box('.vt-card-' + name);
    }
    const r = card.getBoundingClientRect();
    parts.card = { x: r.x, y: r.y, width: r.width, height: r.height };
    const texts = ['name', 'date', 'title', 'description'].map(
      (name) => card.querySelector('.vt-card-' + name)?.textContent ?? null);
    const shape = [];
    const walk = (node, depth) => {
      shape.push(depth + ' ' + node.className);
      if (node.classList.contains('vt-card-disc')) return;
      for (const child of node.children) walk(child, depth + 1);
    };
    walk(card, 0);
    return { parts, texts, shape };
  };
`;

const WATCH = `(() => {
  ${DESCRIBE}
  const record = { cards: null, ariaHidden: null, pointerEvents: null, removedWithAppCards: null };
  window.__firstCards = record;
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (node.id !== 'vantrel-first-cards' || record.cards) continue;
        record.ariaHidden = node.getAttribute('aria-hidden');
        record.pointerEvents = getComputedStyle(node).pointerEvents;
        record.cards = [...node.querySelectorAll('[data-testid="article-card"]')].map(
          (card) => window.__describeCard(card));
      }
      for (const node of change.removedNodes) {
        if (node.id !== 'vantrel-first-cards') continue;
        record.removedWithAppCards =
          document.querySelectorAll('#root [data-testid="article-card"]').length > 0;
      }
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

/** Each drawn card has the texts, the make and the place of the app's card at its position. */
async function expectAppsOwn(appCards: Locator, drawn: DrawnCard[]) {
  const app = (await appCards.evaluateAll((cards) =>
    cards
      .slice(0, 8)
      .map((card) =>
        (window as unknown as { __describeCard: (c: Element) => DrawnCard }).__describeCard(card),
      ),
  )) as DrawnCard[];
  for (const [index, card] of drawn.entries()) {
    const mine = app[index];
    expect(mine, `app card ${index}`).toBeDefined();
    expect(card.texts).toEqual(mine.texts);
    expect(card.shape).toEqual(mine.shape);
    for (const [part, box] of Object.entries(card.parts)) {
      const other = mine.parts[part];
      if (box === null || other === null) {
        expect(box, `${part} of card ${index}`).toEqual(other);
        continue;
      }
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        expect(Math.abs(box[side] - other[side]), `${part} ${side} of card ${index}`).toBeLessThan(
          1,
        );
      }
    }
  }
}

test('the cards drawn ahead of the app are its first cards, in place, and give way to them', async ({
  page,
}) => {
  await page.addInitScript(WATCH);
  await page.goto('/');
  const appCards = page.locator('#root [data-testid="article-card"]');
  await expect(appCards.first()).toBeVisible();
  await expect(page.locator('#vantrel-first-cards')).toHaveCount(0);

  const record = (await page.evaluate('window.__firstCards')) as Record_;
  expect(record.cards?.length ?? 0).toBeGreaterThanOrEqual(2);
  // A picture only: hidden from assistive technology and from the pointer.
  expect(record.ariaHidden).toBe('true');
  expect(record.pointerEvents).toBe('none');
  // Taken away in the very change that put the app's cards in.
  expect(record.removedWithAppCards).toBe(true);

  await expectAppsOwn(appCards, record.cards!);

  // The app's cards work at once: the first opens its article.
  const title = await appCards.first().locator('.vt-card-touch').getAttribute('aria-label');
  await page.getByRole('button', { name: title!, exact: true }).click();
  await expect(page.getByTestId('detail-screen')).toBeVisible();
});

test('in Arabic the drawn cards are laid out right to left, as the app lays its own', async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (location.pathname === '/' && !sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('language', JSON.stringify({ lang: 'arabic', index: '1' }));
    }
  });
  await page.addInitScript(WATCH);
  await page.goto('/');
  const appCards = page.locator('#root [data-testid="article-card"]');
  await expect(appCards.first()).toBeVisible();
  const record = (await page.evaluate('window.__firstCards')) as Record_;
  expect(record.cards?.length ?? 0).toBeGreaterThanOrEqual(1);
  await expectAppsOwn(appCards, record.cards!);
  const first = record.cards![0];
  // The logo at the right of the name, as on the app's card.
  expect(first.parts.logo!.x).toBeGreaterThan(first.parts.name!.x);
  expect(first.shape).toContain('3 vt-card-source vt-card-reversed');
});
