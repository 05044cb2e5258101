/*
 * Runs the home screen, and single lists or detail screens, against a scripted service and the
 * AsyncStorage of the test run, then judges read marks by the colour of card titles and by the
 * stored "readMarks" text. A test seeds storage or the store first, renders, lets the requests
 * settle, opens articles by pressing their cards, and compares what is drawn or stored. A restart
 * is played by unmounting the app and mounting a new one over the same storage, so a mark that
 * survives must have been written there. The service variable is shared: the settling helper
 * answers whichever service was assigned last.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { setLogSink } from '../../base/platform/log';
import type { Article, ScreenTag } from '../../store/service/records';
import { lightColors as colors } from '../../base/theme/theme';
import Root from '../../app/shell/Root';
import { FeedStore } from '../../store/FeedStore';
import { READ_MARKS_KEPT } from '../../store/readMarks';
import type { ReadMarkList } from '../../store/storage/ownValues';
import { configureClient } from '../../store/service/request';
import { flush } from '../../test/driveService';
import { article, articles, fakeNavigation, storeWith } from '../../test/records';
import { scriptedService } from '../../test/scriptedService';
import { renderWithStore } from '../../test/storeFixtures';
import { archiveEntries, asideKeys } from '../../test/storedArchive';
import ArticleDetailScreen from '../detail/ArticleDetailScreen';
import FeedList from './FeedList';

/** Articles the reader has opened are drawn read in every list, and stay so after a restart. */

let service: ReturnType<typeof scriptedService>;
beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(null));
// Storage is emptied before each test but not inside one, which is what lets marks outlive a
// restart within a test and keeps them from reaching the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  service = scriptedService();
});
afterEach(() => configureClient({ transport: null }));

const P = {
  categories: 'mobile/get_categories/english',
  sources: 'mobile/getSources/english',
  news: 'mobile/get_catNews',
  opinionSources: 'mobile/getOpnionSources/english',
  opinions: 'mobile/get_catOpinions',
  trending: 'mobile/get_trendNews',
};
/**
 * News and trending both hold id 3, so a mark made in one list can be looked for in the other.
 */
const REPLIES: Record<string, unknown> = {
  [P.categories]: [{ id: 2, category: 'World', title: 'world' }],
  [P.sources]: [{ id: 11, country_id: 3, source: 'Eleven' }],
  [P.news]: articles(5),
  [P.opinionSources]: [{ id: 'o1', country_id: 3, source: 'Op' }],
  // Opinion ids are counted apart from news ids: "3" here is another article than news 3.
  [P.opinions]: [article('3'), article('4')],
  [P.trending]: [article(3), article(9)],
};

/**
 * Answers requests in rounds because a reply may set off further requests, which a single pass
 * would leave pending. A path without an entry in `REPLIES` is failed rather than left waiting.
 */
async function settleUi() {
  await act(async () => {
    for (let round = 0; round < 20; round += 1) {
      await flush();
      for (const path of service.pendingPaths()) {
        if (path in REPLIES) service.reply(path, REPLIES[path]);
        else service.fail(path);
      }
    }
    // Real time passes here, inside `act`, so that short timers can fire and their state updates
    // are drawn before a test looks.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/**
 * Builds a new store on each call, so nothing held in memory by an earlier app carries over.
 */
async function app() {
  const store = new FeedStore();
  const view = render(<Root store={store} />);
  await settleUi();
  return { store, view };
}

/**
 * Looked up afresh at each call and confined to the home screen, so titles drawn on another screen
 * are not counted.
 */
const home = () => within(screen.getByTestId('home-screen'));
const tap = async (node: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(node);
  await settleUi();
};
/** The titles drawn read on the home screen. */
const readTitles = () =>
  home()
    .queryAllByTestId('card-title')
    .filter((node) => StyleSheet.flatten(node.props.style).color === colors.secondaryText)
    .map((node) => node.props.children as string)
    .sort();
const storedMarks = async () =>
  JSON.parse((await AsyncStorage.getItem('readMarks')) ?? 'null') as ReadMarkList | null;

/**
 * Matches the button by the start of its name, so the title may be followed by other text. It goes
 * back at the end because callers read the home list next.
 */
async function open(title: string) {
  await tap(home().getByRole('button', { name: new RegExp(`^${title}`) }));
  expect(screen.getByTestId('detail-screen')).toBeTruthy();
  await tap(screen.getByRole('button', { name: 'Back' }));
}

test('a card shows read titles in the secondary colour and the others in black', async () => {
  const store = storeWith({ idsArray: [11] });
  store.readMarks.mark('news', 2);
  renderWithStore(
    <FeedList screen="News" dataArray={articles(3)} navigation={fakeNavigation() as never} />,
    store,
  );
  await settleUi();
  const looks = screen
    .getAllByTestId('card-title')
    .map((node) => [node.props.children, StyleSheet.flatten(node.props.style).color]);
  // Sorted so that the order in which cards are found does not matter.
  expect(looks.sort()).toEqual([
    ['Title 1', colors.black],
    ['Title 2', colors.secondaryText],
    ['Title 3', colors.black],
  ]);
});

test('an article opened from the News list is drawn read there, in Trending and in the Archive', async () => {
  // Stored before the app mounts, so the new store finds the archived article when it reads its
  // storage.
  await AsyncStorage.multiSet(Object.entries(archiveEntries('saveNews', [article(3)])));
  await app();
  expect(readTitles()).toEqual([]);
  await open('Title 3');
  expect(readTitles()).toEqual(['Title 3']);

  await tap(home().getByRole('tab', { name: 'Trending' }));
  expect(readTitles()).toEqual(['Title 3']);
  await tap(home().getByRole('tab', { name: 'Archive' }));
  expect(readTitles()).toEqual(['Title 3']);
  // The opinion of the same id was not opened.
  await tap(home().getByRole('tab', { name: 'Openion' }));
  // The opinions list holds id "3" too, so this fails if marks are kept by id without their kind.
  expect(readTitles()).toEqual([]);
});

test.each([
  ['News', 'Title 2'],
  ['Openion', 'Title 4'],
] as [string, string][])('marks opened from the %s tab survive a restart', async (tab, title) => {
  const { view } = await app();
  await tap(home().getByRole('tab', { name: tab }));
  await open(title);
  expect(readTitles()).toEqual([title]);
  view.unmount();

  // The new app's requests need a service of their own; storage is deliberately left as it was.
  service = scriptedService();
  await app();
  await tap(home().getByRole('tab', { name: tab }));
  expect(readTitles()).toEqual([title]);
});

test(`only the last ${READ_MARKS_KEPT} opened are kept: the oldest goes`, async () => {
  // A full list, oldest first, with ids from 1000 up so that none equals a served article. Opening
  // article 5 appends `['news', 5]` and pushes out 1000, leaving 1001 in front and the length
  // unchanged.
  const earlier: ReadMarkList = Array.from({ length: READ_MARKS_KEPT }, (_, i) => [
    'news',
    1000 + i,
  ]);
  await AsyncStorage.setItem('readMarks', JSON.stringify(earlier));
  const { view } = await app();
  await open('Title 5');
  const marks = await storedMarks();
  expect(marks).toHaveLength(READ_MARKS_KEPT);
  expect(marks?.[0]).toEqual(['news', 1001]);
  expect(marks?.[marks.length - 1]).toEqual(['news', 5]);
  view.unmount();

  service = scriptedService();
  const { store } = await app();
  expect(readTitles()).toEqual(['Title 5']);
  expect(store.readMarks.has('news', 1000)).toBe(false);
  expect(store.readMarks.has('news', 1001)).toBe(true);
});

test('a damaged "readMarks": nothing drawn read, the text kept aside, the next opening stored', async () => {
  // The first entry is well formed and the second has an object for an id. One bad entry discards
  // the whole list, so Title 1 is not drawn read either.
  const raw = '[["news",1],["news",{"id":2}]]';
  await AsyncStorage.setItem('readMarks', raw);
  await app();
  expect(readTitles()).toEqual([]);
  const aside = await asideKeys('readMarks');
  expect(aside).toHaveLength(1);
  expect(await AsyncStorage.getItem(aside[0])).toBe(raw);
  await open('Title 1');
  expect(readTitles()).toEqual(['Title 1']);
  // The new list starts from nothing: it holds the mark just made and none taken from the damaged
  // text.
  expect(await storedMarks()).toEqual([['news', 1]]);
});

test.each([
  ['NewsTrending', 'news'],
  ['OpinionArchive', 'opinion'],
] as [ScreenTag, string][])(
  'a detail screen opened from %s marks the %s article',
  async (from, kind) => {
    const store = storeWith();
    const record: Article = article(8);
    renderWithStore(
      <ArticleDetailScreen
        navigation={fakeNavigation() as never}
        route={
          {
            key: 'd',
            name: 'gen_dtl',
            params: { fullObject: record, receiveScreenFromDtl: from },
          } as never
        }
      />,
      store,
    );
    await settleUi();
    // Comparing the whole list shows that the kind follows the tag the screen was opened from, and
    // that one showing leaves one mark.
    expect(store.readMarks.marks()).toEqual([[kind, 8]]);
  },
);
