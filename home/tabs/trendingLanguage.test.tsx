/*
 * These tests draw the Trending tab over a FeedStore whose requests go to a scripted service, so
 * each test decides when an answer arrives and in which language. A test first brings the tab up
 * in English, then saves another language and starts the store's run again, and checks the screen
 * before and after the new answers come. Replies, source ids and titles differ by language, so
 * both the text shown and the request bodies tell which language was used.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { trendingToggleLabel } from '../../base/languages/languages';
import { setLogSink } from '../../base/platform/log';
import { FeedStore } from '../../store/FeedStore';
import { configureClient } from '../../store/service/request';
import { answerAll, flush } from '../../test/driveService';
import { article, fakeNavigation, renderWithStore } from '../../test/storeFixtures';
import { scriptedService } from '../../test/scriptedService';
import TrendingTab from './TrendingTab';

/** The Trending tab follows the content language: a new language's trending replaces the old. */

jest.mock('../../base/platform/toast', () => ({ showToast: jest.fn() }));

let service: ReturnType<typeof scriptedService>;
// Storage is emptied first because the tests save a language and unfollowed sources there, and the
// store's run in the next test would otherwise start from them.
beforeEach(async () => {
  await AsyncStorage.clear();
  service = scriptedService();
  setLogSink(() => undefined);
});
afterEach(() => {
  configureClient({ transport: null });
  setLogSink(null);
});

/** What the service answers in one language: its sources' ids and trending titles differ. */
function repliesIn(language: string, newsId: number, opinionId: string) {
  const trending = (kind: string) => [
    article(`${language}-${kind}`, { title: `${language} ${kind} trending` }),
  ];
  // News ids are numbers and opinion ids are texts. The request checks use toEqual, which tells 31
  // from '31', so the types matter as much as the values.
  return {
    [`mobile/get_categories/${language}`]: [{ id: 3, category: 'World', title: 'world' }],
    [`mobile/getSources/${language}`]: [{ id: newsId, country_id: 1, source: 'N', image: 'n' }],
    [`mobile/getOpnionSources/${language}`]: [
      { id: opinionId, country_id: 1, source: 'O', logo: 'o' },
    ],
    'mobile/get_catNews': [article(`${language}-page`)],
    'mobile/get_catOpinions': [article(`${language}-opinion-page`)],
    'mobile/get_trendNews': trending('news'),
    'mobile/get_trendOpinions': trending('opinions'),
  };
}
const ENGLISH = repliesIn('english', 1, '21');
const URDU = repliesIn('urdu', 31, '41');

/** A started store with the Trending tab shown on `side`, its english trending loaded. */
async function trendingIn(side: 0 | 1) {
  const store = new FeedStore();
  renderWithStore(<TrendingTab navigation={fakeNavigation() as never} />, store);
  // The store's run is started without waiting for it: it can't finish until answerAll hands out
  // the replies it asks for.
  await act(async () => {
    store.getUnfollowedfromStorage();
    await answerAll(service, ENGLISH);
  });
  if (side === 1) {
    // The press on the other side sends a request of its own, so a second round of English answers
    // is needed before the opinions show.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: trendingToggleLabel(1, 'english') }));
      await answerAll(service, ENGLISH);
    });
  }
  return store;
}

/** Saves a language as the language screen does, and starts the store's run again. */
async function chooseLanguage(store: FeedStore, lang: string, index: string) {
  await AsyncStorage.setItem('language', JSON.stringify({ lang, index }));
  // Only flushes and answers nothing, so on return the new run's first requests are still open and
  // a test can look at the screen in between.
  await act(async () => {
    store.getUnfollowedfromStorage();
    await flush();
  });
}

const trendingRequests = (path: string) =>
  service.requests.filter((r) => r.path === path).map((r) => r.body);

test.each([
  ['news', 0, 'mobile/get_trendNews', [31]],
  ['opinions', 1, 'mobile/get_trendOpinions', ['41']],
] as const)(
  'trending %s: a language change drops the old articles at once and fetches the new language’s',
  async (kind, side, path, urduIds) => {
    const store = await trendingIn(side);
    expect(screen.getByText(`english ${kind} trending`)).toBeTruthy();
    // Counted before the change so that slice(asked) leaves just the later requests: with one
    // English request made, slice(1) must hold exactly one body, with the Urdu ids.
    const asked = trendingRequests(path).length;

    await chooseLanguage(store, 'urdu', '1');
    // The store is still asking for the new language's sources: nothing of the old one shows.
    expect(screen.queryByText(`english ${kind} trending`)).toBeNull();
    expect(screen.getByTestId('tab-spinner')).toBeTruthy();

    await act(async () => {
      await answerAll(service, URDU);
    });
    expect(trendingRequests(path).slice(asked)).toEqual([{ sources: urduIds }]);
    expect(screen.getByText(`urdu ${kind} trending`)).toBeTruthy();
    expect(screen.queryByText(/english/)).toBeNull();
    expect(screen.getByRole('button', { name: trendingToggleLabel(side, 'urdu') })).toBeTruthy();
  },
);

test('an answer asked for in the old language that comes after the change is not shown', async () => {
  const store = await trendingIn(0);
  await act(async () => {
    // Pressing the side already shown asks for its trending again. That request is left open on
    // purpose, and the next check makes sure it is the only one.
    fireEvent.press(screen.getByRole('button', { name: trendingToggleLabel(0, 'english') }));
    await flush();
  });
  expect(service.pendingPaths()).toEqual(['mobile/get_trendNews']);

  await chooseLanguage(store, 'urdu', '1');
  await act(async () => {
    // The open request is the English one, since the new run has not got its sources yet. Its late
    // answer must neither show nor end the spinner.
    service.reply('mobile/get_trendNews', [article('late', { title: 'english late trending' })]);
    await flush();
  });
  expect(screen.queryByText('english late trending')).toBeNull();
  expect(screen.getByTestId('tab-spinner')).toBeTruthy();

  await act(async () => {
    await answerAll(service, URDU);
  });
  expect(screen.getByText('urdu news trending')).toBeTruthy();
});

test('a new language whose sources are all unfollowed shows the empty list, not a spinner', async () => {
  const store = await trendingIn(0);
  // Saved before the language change because the store's run reads it. It holds the one Urdu news
  // source, id 31, so no id is left to ask for.
  await AsyncStorage.setItem('unfollowed', JSON.stringify(URDU['mobile/getSources/urdu']));
  await chooseLanguage(store, 'urdu', '1');
  await act(async () => {
    await answerAll(service, URDU);
  });
  expect(store.idsArray).toEqual([]);
  expect(screen.queryByTestId('tab-spinner')).toBeNull();
  expect(screen.queryByText(/trending/)).toBeNull();
  // The one request is the English one from the start: with no followed source, none is sent for
  // Urdu.
  expect(trendingRequests('mobile/get_trendNews')).toHaveLength(1);
});
