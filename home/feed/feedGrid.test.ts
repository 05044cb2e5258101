import { BUTTON_COUNT, END_GAP, MIN_GAP, actionSizes } from './actionRow';
import { cardLayout, cardLooks, cardTextNeeds, CARD_TEXT, type CardLayout } from './cardLayout';
import { COLUMN_PHONE, MAX_COLUMN_WIDTH, feedGrid, inFirstRow, isUprightPhone } from './feedGrid';

/** Windows: phones held upright and on their side, tablets both ways, desktop browsers. */
const windows: [string, number, number, number, number][] = [
  // name, width, height, columns, column width
  ['a small phone', 320, 568, 1, 320],
  ['a phone', 390, 844, 1, 390],
  ['a large phone', 430, 932, 1, 430],
  ['a phone on its side', 844, 390, 2, 422],
  ['a small phone on its side', 568, 320, 1, 480],
  ['an upright tablet', 768, 1024, 1, 480],
  ['a tablet on its side', 1024, 768, 2, 480],
  ['a laptop', 1440, 900, 3, 480],
  ['a desktop', 1920, 1080, 4, 480],
];

/** Where the bottom of each part of a card stands in its row, first card's margin included. */
function bottoms(layout: CardLayout, first: boolean) {
  const look = cardLooks(layout)[first ? 'first' : 'other'];
  const bottom = (style: { top?: unknown; height?: unknown }) =>
    (style.top as number) + (style.height as number);
  return {
    row: look.row.height as number,
    picture: bottom(look.picture),
    panel: bottom(look.panel),
    actions: bottom(look.actions),
    actionsHeight: look.actions.height as number,
  };
}

describe.each(windows)('%s (%i x %i)', (_, width, height, columns, columnWidth) => {
  const grid = feedGrid(width, height);

  test(`shows ${columns} column(s) ${columnWidth} wide, centred in the window`, () => {
    expect(grid.columns).toBe(columns);
    expect(grid.columnWidth).toBeCloseTo(columnWidth);
    expect(grid.sideMargin).toBeCloseTo((width - columns * columnWidth) / 2);
    expect(grid.card.cardWidth).toBeCloseTo(columnWidth);
  });

  test.each([true, false])(
    'a card (first row %p) holds its picture, panel and buttons',
    (first) => {
      const at = bottoms(grid.card, first);
      // Nothing reaches into the next card.
      expect(at.picture).toBeLessThanOrEqual(at.row + 1e-9);
      expect(at.panel).toBeLessThanOrEqual(at.row + 1e-9);
      expect(at.actions).toBeLessThanOrEqual(at.panel + 1e-9);
      // The action row is as high as a button, and its seven buttons fit across the panel.
      const disc = actionSizes.card.disc;
      expect(at.actionsHeight).toBeGreaterThanOrEqual(disc);
      if (!isUprightPhone(width, height)) {
        const across = 2 * END_GAP + BUTTON_COUNT * disc + (BUTTON_COUNT - 1) * MIN_GAP;
        expect(grid.card.panelWidth).toBeGreaterThanOrEqual(across);
      }
      expect(grid.card.pictureWidth).toBeLessThanOrEqual(grid.columnWidth);
    },
  );
});

test('an upright phone is laid out as the window: heights are fractions of its height', () => {
  for (const [width, height] of [
    [320, 568],
    [390, 844],
    [430, 932],
  ]) {
    expect(feedGrid(width, height)).toEqual({
      columns: 1,
      columnWidth: width,
      sideMargin: 0,
      card: cardLayout(width, height),
    });
  }
  // A taller window of the same width gives a taller card.
  expect(feedGrid(390, 900).card.rowHeight).toBeGreaterThan(feedGrid(390, 844).card.rowHeight);
});

test("in a wide window a card's heights follow its column's width, not the window's height", () => {
  const sideways = feedGrid(1024, 768).card;
  expect(feedGrid(1024, 1400).card).toEqual(sideways);
  expect(feedGrid(1024, 300).card).toEqual(sideways);
  // The column is drawn as the phone it stands for, scaled to its width.
  const phone = cardLayout(COLUMN_PHONE.width, COLUMN_PHONE.height);
  const scale = MAX_COLUMN_WIDTH / COLUMN_PHONE.width;
  expect(sideways.pictureHeight).toBeCloseTo(phone.pictureHeight * scale);
  expect(sideways.panelWidth).toBeCloseTo(phone.panelWidth * scale);
  expect(sideways.rowHeight).toBeGreaterThan(phone.rowHeight);
});

test.each([
  [390, 844, [0], [1, 2]],
  [844, 390, [0, 1], [2, 3]],
  [1440, 900, [0, 1, 2], [3, 4]],
])('in %i x %i the cards %p stand in the first row, %p below it', (width, height, row, below) => {
  const grid = feedGrid(width, height);
  for (const index of row) expect(inFirstRow(grid, index)).toBe(true);
  for (const index of below) expect(inFirstRow(grid, index)).toBe(false);
});

describe('at the reader’s text size', () => {
  test('on a phone at the default size the panel is as high as the picture, split 1 : 1.4 : 1.3', () => {
    const card = cardLayout(390, 844);
    expect(card.panelHeight).toBe(card.pictureHeight);
    expect(card.sourceHeight).toBeCloseTo(card.pictureHeight / 3.7);
    expect(card.textsHeight).toBeCloseTo((card.pictureHeight * 1.4) / 3.7);
    expect(cardLayout(390, 844, 1)).toEqual(card);
  });

  test.each([
    // width, height, text size
    [390, 844, 1],
    [390, 844, 1.5],
    [390, 844, 2],
    [320, 568, 2],
    [430, 932, 2],
    // A 390 x 844 window at a browser's 200 % zoom.
    [195, 422, 1],
    [1024, 768, 2],
  ])('in %i x %i at %p the source row and the texts get the height they need', (w, h, scale) => {
    const grid = feedGrid(w, h, scale);
    const card = grid.card;
    const needs = cardTextNeeds(scale);
    expect(card.sourceHeight).toBeGreaterThanOrEqual(needs.source);
    expect(card.textsHeight).toBeGreaterThanOrEqual(needs.texts);
    // The action row keeps its share, and everything stays inside the card's row.
    const at = bottoms(card, false);
    expect(at.actionsHeight).toBeCloseTo((card.pictureHeight * 1.3) / 3.7);
    expect(at.actions).toBeCloseTo(at.panel);
    expect(at.panel).toBeLessThanOrEqual(at.row + 1e-9);
    expect(at.picture).toBeLessThanOrEqual(at.row + 1e-9);
    const looks = cardLooks(card);
    expect(looks.sourceRow.height).toBe(card.sourceHeight);
    expect(looks.texts.height).toBe(card.textsHeight);
  });

  test('a larger text size makes the card taller, never the picture', () => {
    const plain = cardLayout(390, 844, 1);
    const large = cardLayout(390, 844, 2);
    expect(large.pictureHeight).toBe(plain.pictureHeight);
    expect(large.panelHeight).toBeGreaterThan(plain.panelHeight);
    expect(large.rowHeight - plain.rowHeight).toBeCloseTo(large.panelHeight - plain.panelHeight);
  });

  test.each([1, 2, 3])('at %p the texts need lines of their type sizes', (scale) => {
    const needs = cardTextNeeds(scale);
    const lines = CARD_TEXT.title + CARD_TEXT.descriptionLines * CARD_TEXT.description;
    // Each line at least as high as its type, and the row as high as the logo.
    expect(needs.texts).toBeGreaterThanOrEqual(lines * scale * 1.3);
    expect(needs.source).toBeGreaterThanOrEqual(
      Math.max(CARD_TEXT.logo, (CARD_TEXT.name + CARD_TEXT.date) * scale * 1.3),
    );
  });
});
