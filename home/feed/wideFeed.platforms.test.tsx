import React, { act } from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { drawWithStore, type DrawnScreen } from '../../test/platformView';
import { articles, fakeNavigation, storeWith } from '../../test/records';
import { actionSizes } from './actionRow';
import { FIRST_CARD_MARGIN } from './cardLayout';
import { feedGrid } from './feedGrid';
import FeedList from './FeedList';

const onWeb = Platform.OS === 'web';

/** Makes the window `width` by `height`, as a turned phone or a resized browser window does. */
function resizeWindow(width: number, height: number) {
  act(() => {
    if (onWeb) {
      const page = document.documentElement;
      Object.defineProperty(page, 'clientWidth', { value: width, configurable: true });
      Object.defineProperty(page, 'clientHeight', { value: height, configurable: true });
      window.dispatchEvent(new Event('resize'));
    } else {
      Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
    }
  });
}

const before = Dimensions.get('window');
let shown: DrawnScreen | null = null;
afterEach(() => {
  shown?.unmount();
  shown = null;
  act(() => {
    if (onWeb) {
      const page = document.documentElement as unknown as Record<string, unknown>;
      delete page.clientWidth;
      delete page.clientHeight;
      window.dispatchEvent(new Event('resize'));
    } else {
      Dimensions.set({ window: before });
    }
  });
});

function showList(count: number) {
  shown = drawWithStore(
    <FeedList screen="News" dataArray={articles(count)} navigation={fakeNavigation() as never} />,
    storeWith({ idsArray: [1] }),
  );
  return shown;
}

const num = (style: Record<string, unknown>, name: string) => style[name] as number;

describe.each([
  ['a phone on its side', 844, 390],
  ['a tablet on its side', 1024, 768],
  ['a desktop', 1440, 900],
])('in %s (%i x %i)', (_, width, height) => {
  test("every card holds its picture and its buttons, heights from its column's width", () => {
    resizeWindow(width, height);
    const grid = feedGrid(width, height);
    expect(grid.columns).toBeGreaterThan(1);
    const view = showList(7);
    const cards = view.all('article-card');
    expect(cards).toHaveLength(7);
    cards.forEach((card, index) => {
      const first = index < grid.columns;
      const row = num(view.style(card), 'height');
      // The first row's cards all take the first card's margin, so the row stays level.
      expect(row).toBeCloseTo(grid.card.rowHeight + (first ? FIRST_CARD_MARGIN : 0));
      const picture = view.style(view.one('card-picture', card));
      expect(num(picture, 'top') + num(picture, 'height')).toBeLessThanOrEqual(row + 0.01);
      expect(num(picture, 'left') + num(picture, 'width')).toBeLessThanOrEqual(grid.columnWidth);
      const actions = view.style(view.one('article-actions', card));
      expect(num(actions, 'height')).toBeGreaterThanOrEqual(actionSizes.card.disc);
      expect(num(actions, 'top') + num(actions, 'height')).toBeLessThanOrEqual(row + 0.01);
      expect(num(actions, 'left') + num(actions, 'width')).toBeLessThanOrEqual(grid.columnWidth);
      expect(view.byRole('button', 'Feeling 3', card)).toHaveLength(1);
    });
  });
});

// The test renderer's list lays its rows out (a browser's does in the page: the journeys).
(onWeb ? test.skip : test)('a wide window shows the cards side by side in rows', () => {
  const rntl =
    require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  resizeWindow(1440, 900);
  showList(7);
  type Host = import('react-test-renderer').ReactTestInstance;
  /** Where the list placed a card: the nearest element around it with a place of its own. */
  const place = (card: Host) => {
    for (let node: Host | null = card.parent; node !== null; node = node.parent) {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      if (typeof node.type === 'string' && style.position === 'absolute') {
        return { left: style.left as number, top: style.top as number };
      }
    }
    throw new Error('a card outside the list');
  };
  const places = rntl.screen.getAllByTestId('article-card').map(place);
  // Three columns: the first row's three cards at one height, side by side, left to right.
  const firstRow = places.slice(0, 3);
  expect(new Set(firstRow.map((at) => at.top)).size).toBe(1);
  expect(firstRow[0].left).toBeLessThan(firstRow[1].left);
  expect(firstRow[1].left).toBeLessThan(firstRow[2].left);
  // The fourth card starts the next row, under the first.
  expect(places[3].left).toBe(firstRow[0].left);
  expect(places[3].top).toBeGreaterThan(firstRow[0].top);
});
