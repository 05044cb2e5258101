/*
 * Draws feed cards through a platform-neutral view helper and checks what stands where: texts,
 * badges, buttons, margins and direction. Single cards are drawn at one fixed layout shared by the
 * tests, while the list test works out its expected layout from the platform's own window.
 * Whatever is drawn last is held in one module variable, which is unmounted after each test. The
 * tests at the end cap how many nodes a card may take, with a stricter look at the elements when
 * the platform is the web.
 */
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, Platform } from 'react-native';

import { drawWithStore, type DrawnScreen } from '../../test/platformView';
import { article, articles, fakeNavigation, storeWith } from '../../test/records';
import type { Article } from '../../store/service/records';
import { actionSizes, buttonLeft } from './actionRow';
import { ArticleCard } from './ArticleCard';
import { FIRST_CARD_MARGIN, cardLayout, cardLooks } from './cardLayout';
import type { CardContext } from './cardProps';
import { feedGrid } from './feedGrid';
import FeedList from './FeedList';

const WIDTH = 400;
const HEIGHT = 900;
/**
 * At 900 high the picture's top is 900 / 5.3 = 169.8, more than CARD_LIFT, so the full lift of 150
 * applies and the picture stands at about 19.8 in its row. Below a height of 795 the lift would
 * shrink and that top would be 0.
 */
const layout = cardLayout(WIDTH, HEIGHT);

function cardContext(rightToLeft = false): CardContext {
  return {
    tag: 'News',
    rightToLeft,
    layout,
    looks: cardLooks(layout),
    store: storeWith(),
    onOpen: () => undefined,
  };
}

/**
 * Kept outside the tests so that a card is unmounted even when an expectation throws. It holds one
 * screen: a second draw within a test would leave the first mounted.
 */
let shown: DrawnScreen | null = null;
afterEach(() => {
  shown?.unmount();
  shown = null;
});

function drawCard(record: Article, { first = false, rightToLeft = false } = {}) {
  // The card's context and the provider around it must get the same store, so both take it from
  // this one object.
  const cards = cardContext(rightToLeft);
  shown = drawWithStore(<ArticleCard article={record} first={first} cards={cards} />, cards.store);
  return shown;
}

/**
 * The counts differ, so badges swapped between the two buttons would fail. Both texts are long
 * enough to be shortened, and the line break shows how one is handled.
 */
const long = article(7, {
  title: 'Rivers rise across the northern valleys after a week of rain',
  description:
    'Emergency crews moved families from low ground\nas the water kept rising through the night and the roads closed one by one.',
  source: 'Valley Herald',
  pub_date: '2024-03-05 08:00:00',
  hot: 3,
  cold: 12,
});

describe('a card', () => {
  test('shows each text in its place: source and date in the source row, title over description', () => {
    const view = drawCard(long);
    const row = view.one('card-source-row');
    expect(view.text(view.one('card-source', row))).toBe('Valley Herald');
    expect(view.text(view.one('card-date', row))).toBe('2024-03-05');
    const title = view.one('card-title');
    const description = view.one('card-description');
    expect(view.text(title)).toBe('Rivers rise across the northern valleys ...');
    // The line break is dropped with no space in its place, hence "groundas".
    expect(view.text(description)).toBe(
      'Emergency crews moved families from low groundas the water kept rising through the night ...',
    );
    expect(view.before(title, description)).toBe(true);
    // Neither text is in the source row.
    expect(view.all('card-title', row)).toHaveLength(0);
    expect(view.all('card-description', row)).toHaveLength(0);
    // A screen reader hears the whole title on the card.
    expect(view.byRole('button', long.title)).toHaveLength(1);
  });

  test('each count stands on its own button: hot over Hot, cold over Cold', () => {
    const view = drawCard(long);
    const disc = actionSizes.card.disc;
    // `button` is the position in the action row, counted from 0. The badge's left edge must fall
    // between that button's left edge and one disc further on.
    const over = (badge: string, button: number) => {
      const node = view.one(badge);
      const left = view.style(node).left as number;
      const from = buttonLeft(button, layout.panelWidth, disc);
      expect(left).toBeGreaterThanOrEqual(from);
      expect(left).toBeLessThanOrEqual(from + disc);
      return view.text(node);
    };
    expect(over('hot-badge', 3)).toBe('3');
    expect(over('cold-badge', 2)).toBe('12');
    // The buttons under them, in the row's order.
    const names = [
      'Share',
      'Save to archive',
      'Cold',
      'Hot',
      'Feeling 1',
      'Feeling 2',
      'Feeling 3',
    ];
    const buttons = names.map((name) => view.byRole('button', name));
    // Compares the match counts with seven ones, so a missing button and a doubled name both fail.
    expect(buttons.map((found) => found.length)).toEqual(names.map(() => 1));
    expect(view.before(buttons[2][0], buttons[3][0])).toBe(true);
  });

  test('no badge for a count of 0', () => {
    const view = drawCard(article(1, { hot: 0, cold: 0 }));
    expect(view.all('hot-badge')).toHaveLength(0);
    expect(view.all('cold-badge')).toHaveLength(0);
  });

  test.each([
    [true, FIRST_CARD_MARGIN],
    [false, 0],
  ])('first %p: its row and its picture take the first card margin (%p)', (first, margin) => {
    const view = drawCard(long, { first });
    expect(view.style(view.one('article-card')).height).toBeCloseTo(layout.rowHeight + margin);
    // About 19.8 for a later card and 29.8 for the first.
    expect(view.style(view.one('card-picture')).top).toBeCloseTo(layout.pictureTop + margin);
  });

  test.each([
    [false, 'row'],
    [true, 'row-reverse'],
  ])('right to left %p: the source row runs %s', (rightToLeft, direction) => {
    const view = drawCard(long, { rightToLeft });
    expect(view.style(view.one('card-source-row')).flexDirection).toBe(direction);
  });
});

test('a list draws its first cards in order, each keyed to its own article', () => {
  const records = articles(6);
  const store = storeWith({ idsArray: [1] });
  shown = drawWithStore(
    <FeedList screen="News" dataArray={records} navigation={fakeNavigation() as never} />,
    store,
  );
  const titles = shown.all('card-title').map((node) => shown!.text(node));
  // Compares with the unshortened titles, so the fixture's titles must stay short enough to be
  // shown whole.
  expect(titles).toEqual(records.map((record) => record.title));
  const window = Dimensions.get('window');
  const inWindow = feedGrid(window.width, window.height, window.fontScale).card;
  const heights = shown.all('article-card').map((node) => shown!.style(node).height as number);
  expect(heights[0]).toBeCloseTo(inWindow.rowHeight + FIRST_CARD_MARGIN, 0);
  // Holds for a one-column window. With two columns the second card would also be in the first
  // row, which has the margin.
  for (const height of heights.slice(1)) expect(height).toBeCloseTo(inWindow.rowHeight, 0);
});

// What the platform lays out for each card: a card that grows again costs every row of a list.
test('a card is drawn in at most 31 views, texts and pictures', () => {
  const view = drawCard(long);
  const card = view.one('article-card').drawn;
  // The selector finds only descendants, so 1 is added for the card itself; `findAll` already
  // tests the node it starts from. A string type marks a host node, which leaves out the
  // components wrapped around it.
  const drawn =
    Platform.OS === 'web'
      ? (card as HTMLElement).querySelectorAll('*').length + 1
      : (card as ReactTestInstance).findAll((node) => typeof node.type === 'string').length;
  expect(drawn).toBeLessThanOrEqual(31);
  // Still every text and count of the card.
  for (const id of ['card-source', 'card-date', 'card-title', 'card-description']) {
    // Keeps the limit from being met by dropping a text.
    expect(view.text(view.one(id))).not.toBe('');
  }
  expect(view.text(view.one('hot-badge'))).toBe('3');
});

const onThePage = Platform.OS === 'web' ? test : test.skip;
onThePage('a card is drawn in at most 31 page elements, each picture one element', () => {
  const view = drawCard(long);
  const card = view.one('article-card').drawn as HTMLElement;
  expect(card.querySelectorAll('*').length + 1).toBeLessThanOrEqual(31);
  const picture = view.one('card-picture').drawn as HTMLElement;
  expect(picture.tagName).toBe('IMG');
  expect(picture.getAttribute('src')).toBe(long.media);
  // An empty alt marks the picture as decorative, so a screen reader passes over it.
  expect(picture.getAttribute('alt')).toBe('');
  // The article's picture, the publisher's logo and one in each of the six buttons named below.
  expect(card.querySelectorAll('img')).toHaveLength(8);
  // Each action button holds its picture and nothing else; the share glyph is a text.
  for (const name of ['Save to archive', 'Cold', 'Hot', 'Feeling 1', 'Feeling 2', 'Feeling 3']) {
    const button = view.byRole('button', name)[0].drawn as HTMLElement;
    expect(Array.from(button.children, (child) => child.tagName)).toEqual(['IMG']);
    expect(button.querySelector('img')!.getAttribute('alt')).toBe('');
  }
});
