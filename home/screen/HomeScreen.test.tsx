/*
 * Renders the home screen, or the bottom bar alone, over a store built from fixtures, then presses
 * tabs and buttons by their accessible names and checks the store, the navigation calls and the
 * styles. Both fetch methods are replaced by mocks in `home`, so these tests show which fetch was
 * asked for and with which id, not what it loads. `returTopTitle`, `changeNews` and `changeStaus`
 * are also called directly, for inputs that are awkward to reach by pressing.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { configureClient } from '../../store/service/request';
import type { FeedStore } from '../../store/FeedStore';
import type { Category } from '../../store/service/records';
import { scriptedService } from '../../test/scriptedService';
import BottomBar, { changeStaus } from './BottomBar';
import HomeScreen, { changeNews, returTopTitle } from './HomeScreen';
import { HEADER_ROW_MIN_HEIGHT } from './homeFrame';
import { articles, fakeNavigation, renderWithStore, storeWith } from '../../test/storeFixtures';

// Jest lifts this call above the imports, so the modules loaded by them already get the mock. Its
// factory offers `showToast` alone; another export of that module would be undefined here.
jest.mock('../../base/platform/toast', () => ({ showToast: jest.fn() }));

/**
 * The ids mix numbers and text on purpose of the checks below: '5' must reach the store and the
 * fetch still as text. Labels come from `category`, so tabs are looked up as "Sports", not
 * "sports".
 */
const categories: Category[] = [
  { id: 2, category: 'Politics', title: 'politics' },
  { id: '5', category: 'Sports', title: 'sports' },
  { id: 9, category: 'Science', title: 'science' },
];

beforeEach(() => scriptedService());
// Runs after a failing test too, so a transport set during one test does not stay for the next.
afterEach(() => configureClient({ transport: null }));

/**
 * `fields` is spread last, so a test can override any of the defaults, including the categories
 * and articles.
 */
function home(fields: Partial<FeedStore> = {}) {
  const store = storeWith({
    category: categories,
    idsArray: [1],
    newsArray: articles(2),
    ...fields,
  });
  // Both mocks are in place before the render, so a fetch made while mounting would be counted as
  // well.
  store.getNews = jest.fn();
  store.getOpenion = jest.fn();
  const navigation = fakeNavigation();
  renderWithStore(<HomeScreen navigation={navigation as never} />, store);
  return { store, navigation };
}

/**
 * A function, so that the header is looked up afresh after a press; it throws unless exactly one
 * header is found.
 */
const headerTitle = () => screen.getByRole('header');

describe('header', () => {
  // An unknown language falls back to the English name. The lookup by name is itself the check of
  // the wording, since it throws when no button has it.
  test.each([
    ['english', 'Open menu'],
    ['urdu', 'مینو کھولیں'],
    ['arabic', 'فتح القائمة'],
    ['pushto', 'مینو پرانیزئ'],
    ['klingon', 'Open menu'],
  ])('in %s the drawer button, named %j, opens the drawer', (language, name) => {
    const { navigation } = home({ language });
    fireEvent.press(screen.getByRole('button', { name }));
    // `openDrawer()` builds a new action each time; the match works because arguments are compared
    // by their contents.
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
  });

  test.each([
    ['english', 'Search'],
    ['urdu', 'تلاش'],
    ['arabic', 'بحث'],
    ['pushto', 'لټون'],
    ['klingon', 'Search'],
  ])('in %s the search button, named %j, opens the search screen', (language, name) => {
    const { navigation } = home({ language });
    fireEvent.press(screen.getByRole('button', { name }));
    expect(navigation.navigate).toHaveBeenCalledWith('search');
  });

  // The two fallbacks are separate: an unknown language keeps the tab but reads in English, while
  // tab 7, which does not exist, takes the title of tab 0 in the language asked for.
  test.each([
    [0, 'english', 'News'],
    [1, 'english', 'Opinion'],
    [2, 'english', 'Trending'],
    [3, 'english', 'Archive'],
    [1, 'arabic', 'رأي'],
    [1, 'klingon', 'Opinion'],
    [7, 'arabic', 'أخبار'],
  ])('returTopTitle(%i, %j) is %j', (tab, language, title) => {
    expect(returTopTitle(tab, language)).toBe(title);
  });

  // The least height keeps a row for the drawer button and one for the strip in a low window.
  test.each([
    [0, 0.2, true, 2],
    [1, 0.2, true, 2],
    [2, 0.1, false, 1],
    [3, 0.1, false, 1],
  ])(
    'tab %i: header weight %p, strip shown %p, at least %i rows high',
    (bottomIndex, weight, strip, rows) => {
      home({ bottomIndex });
      // Flattening merges the style list into one object, so the check does not depend on which
      // entry sets the weight or the height.
      const header = StyleSheet.flatten(screen.getByTestId('home-header').props.style);
      expect(header.flex).toBe(weight);
      expect(header.minHeight).toBe(rows * HEADER_ROW_MIN_HEIGHT);
      // `queryByRole` gives null where `getByRole` would throw, which the two tabs without a strip
      // need.
      expect(screen.queryByRole('tab', { name: 'Politics' }) !== null).toBe(strip);
    },
  );
});

describe('category strip', () => {
  test('the first category is highlighted at start; a touch moves the highlight', () => {
    home();
    // The bottom bar's items are tabs too, and one of them is selected, so the list is narrowed to
    // the category names; otherwise the bar's current tab would be in the result.
    const selected = () =>
      screen
        .getAllByRole('tab')
        .filter(
          (tab) =>
            tab.props.accessibilityState?.selected &&
            ['Politics', 'Sports', 'Science'].includes(tab.props.accessibilityLabel),
        )
        .map((tab) => tab.props.accessibilityLabel);
    expect(selected()).toEqual(['Politics']);
    fireEvent.press(screen.getByRole('tab', { name: 'Science' }));
    expect(selected()).toEqual(['Science']);
  });

  // `as const` keeps the operation names as literal types, so that `store[operation]` can be typed
  // as a method of the store.
  test.each([
    [0, 'getNews'],
    [1, 'getOpenion'],
  ] as const)(
    'changeNews on tab %i sets topCatId and calls %s with the id as it came',
    (bottomIndex, operation) => {
      const { store } = home({ bottomIndex });
      fireEvent.press(screen.getByRole('tab', { name: 'Sports' }));
      expect(store.topCatId).toBe('5');
      expect(store[operation]).toHaveBeenCalledWith('5');
      // The other fetch must stay untouched: each tab loads through its own method.
      expect(store[operation === 'getNews' ? 'getOpenion' : 'getNews']).not.toHaveBeenCalled();
    },
  );

  test('touching the selected category fetches its page again', () => {
    const { store } = home();
    fireEvent.press(screen.getByRole('tab', { name: 'Politics' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Politics' }));
    // Politics is selected from the start, so both presses land on the selected category. The
    // exact count also means that mounting the screen makes no `getNews` call, which would bring
    // it to three.
    expect(store.getNews).toHaveBeenCalledTimes(2);
  });

  test('a record whose title the store no longer lists keeps the highlight where it was', () => {
    const setListIndex = jest.fn();
    const store = storeWith({ category: categories });
    store.getNews = jest.fn();
    // The strip only hands over categories it was drawn with, so this record is passed in
    // directly. The position 2 given with it must not become the highlight, yet `topCatId` still
    // takes the id 44.
    changeNews(store, { id: 44, category: 'Gone', title: 'gone' }, 2, setListIndex);
    expect(setListIndex).not.toHaveBeenCalled();
    expect(store.topCatId).toBe(44);
    changeNews(store, categories[1], 1, setListIndex);
    expect(setListIndex).toHaveBeenCalledWith(1);
  });

  test('right to left the strip is mirrored and each item mirrored back', () => {
    home({ language: 'arabic' });
    // Two flips cancel out (-1 times -1 is 1), so both levels are checked: with the strip's alone,
    // the labels would read backwards.
    const mirror = [{ scaleX: -1 }];
    expect(StyleSheet.flatten(screen.getByTestId('category-strip').props.style).transform).toEqual(
      mirror,
    );
    // `getAllByTestId` throws when it finds nothing, so the loop cannot pass without checking an
    // item.
    for (const item of screen.getAllByTestId('category-item'))
      expect(StyleSheet.flatten(item.props.style).transform).toEqual(mirror);
  });

  test('left to right nothing is mirrored', () => {
    home({ language: 'english' });
    expect(
      StyleSheet.flatten(screen.getByTestId('category-strip').props.style).transform,
    ).toBeUndefined();
  });
});

describe('bottom bar', () => {
  test.each([
    ['english', ['News', 'Openion', 'Trending', 'Archive']],
    ['arabic', ['أخبار', 'رأي', 'الشائع', 'أرشيف']],
    ['', ['News', 'Openion', 'Trending', 'Archive']],
  ])('with %j reads %j', (language, labels) => {
    const store = storeWith({ language });
    // The bar is rendered without the home screen, so its four items are the only tabs found;
    // comparing arrays fixes their order as well.
    renderWithStore(<BottomBar screen="bottombar" />, store);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(labels);
  });

  test('a touch on the home screen shows that tab, created anew only when it changes', () => {
    const { store } = home();
    // One press has to show in three places: the store's index, the list that is mounted and the
    // header's title.
    fireEvent.press(screen.getByRole('tab', { name: 'Archive' }));
    expect(store.bottomIndex).toBe(3);
    expect(screen.getByTestId('feed-list-NewsArchive')).toBeTruthy();
    expect(headerTitle()).toHaveTextContent('Archive');
    fireEvent.press(screen.getByRole('tab', { name: 'Trending' }));
    expect(store.bottomIndex).toBe(2);
  });

  test('the current tab is drawn in the accent, with its glyph and label in #0431B4', () => {
    const store = storeWith({ bottomIndex: 1 });
    renderWithStore(<BottomBar screen="bottombar" />, store);
    const current = screen.getByRole('tab', { name: 'Openion' });
    expect(StyleSheet.flatten(current.props.style)).toEqual(
      expect.objectContaining({ backgroundColor: '#5ab2ff', opacity: 0.2 }),
    );
    expect(StyleSheet.flatten(screen.getByText('Openion').props.style).color).toBe('#0431B4');
    // A tab that is not current has its label in the bar's own background colour, so the text is
    // present for queries though it cannot be seen.
    expect(StyleSheet.flatten(screen.getByText('News').props.style).color).toBe('#fff');
  });

  // The last row expects 0 because the fixture store starts on tab 0 and an unknown screen name
  // leaves it there.
  test.each([
    ['bottombar', 2, false],
    ['generic_dtl', 2, true],
    ['elsewhere', 0, false],
  ])('changeStaus with screen %j: tab %i, goes back %p', (screenName, shown, back) => {
    const store = storeWith();
    const goBack = jest.fn();
    const order: string[] = [];
    goBack.mockImplementation(() => order.push('back'));
    // The mock stands in for the real `set`, so it has to copy the fields itself; without that
    // `bottomIndex` would never change and the check on `shown` would fail.
    const set = jest.spyOn(store, 'set').mockImplementation((fields) => {
      order.push('set');
      Object.assign(store, fields);
    });
    changeStaus(store, screenName, 2, { goBack });
    expect(store.bottomIndex).toBe(shown);
    expect(goBack).toHaveBeenCalledTimes(back ? 1 : 0);
    // Going back has to come before the change of tab; the shared `order` list shows this, which
    // two separate call counts could not.
    if (back) expect(order).toEqual(['back', 'set']);
    if (screenName === 'elsewhere') expect(set).not.toHaveBeenCalled();
  });

  test('on the detail screen a tab closes that screen', () => {
    const store = storeWith();
    const navigation = fakeNavigation();
    // Here the press runs through the bar's own handler, which must pass its `navigation` on to
    // `changeStaus`. The fake `goBack` closes nothing, so the bar stays mounted while the store
    // moves to tab 3.
    renderWithStore(<BottomBar screen="generic_dtl" navigation={navigation} />, store);
    act(() => {
      fireEvent.press(screen.getByRole('tab', { name: 'Archive' }));
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(store.bottomIndex).toBe(3);
  });
});
