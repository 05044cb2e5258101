/*
 * Runs a real `FeedStore` and `AppLinking` against a scripted service, with a mock in place of the
 * navigation. The tests read an address, let the replies come, and look at the state returned at
 * once or at later calls of `navigate`. Replies are held until `answerAll`, which leaves a test
 * room to act between the address and the lists.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Category, Source } from '../../store/service/records';
import { FeedStore } from '../../store/FeedStore';
import { configureClient } from '../../store/service/request';
import { answerAll, flush } from '../../test/driveService';
import { article, articles } from '../../test/records';
import { scriptedService } from '../../test/scriptedService';
import { archiveEntries } from '../../test/storedArchive';
import { AppLinking } from './appLinking';

/** An article's address read while the start is still bringing the lists it may be in. */

const CATEGORIES: Category[] = [{ id: 2, category: 'World', title: 'world' }];
const NEWS_SOURCES: Source[] = [{ id: 11, country_id: 3, source: 'Eleven' }];
const OPINION_SOURCES: Source[] = [{ id: 'o1', country_id: 3, source: 'Op' }];
/**
 * Ids run from 1, so index 2 holds id 3, the one that `/gen_dtl/News/3` names.
 */
const NEWS_PAGE = articles(10, 1);
/**
 * Ids run from 100 and are turned into text, so index 2 holds `'102'`.
 */
const OPINION_PAGE = articles(5, 100).map((record) => ({ ...record, id: String(record.id) }));
const REPLIES = {
  'mobile/get_categories/english': CATEGORIES,
  'mobile/getSources/english': NEWS_SOURCES,
  'mobile/get_catNews': NEWS_PAGE,
  'mobile/getOpnionSources/english': OPINION_SOURCES,
  'mobile/get_catOpinions': OPINION_PAGE,
};

type Ref = ConstructorParameters<typeof AppLinking>[1];

let service: ReturnType<typeof scriptedService>;
beforeEach(async () => {
  await AsyncStorage.clear();
  service = scriptedService();
});
afterEach(() => configureClient({ transport: null }));

/** A fresh start against the scripted service, with an address read as the app opens. */
async function startAt(path: string, stored: Record<string, string> = {}) {
  // The stored entries go in before the store is made and started, so that its storage reads find
  // them.
  await AsyncStorage.multiSet(Object.entries(stored));
  const store = new FeedStore();
  const navigate = jest.fn();
  // `AppLinking` uses only these two members. As the ref is ready from the outset, `openFound`
  // navigates as soon as an article is found.
  const ref = { isReady: () => true, navigate } as unknown as Ref;
  const linking = new AppLinking(store, ref).linking;
  // Read before the store is started: no list has come yet, so an article's address gives Home
  // alone and leaves a wait behind.
  const state = linking.getStateFromPath!(path, linking.config);
  store.getUnfollowedfromStorage();
  return { store, navigate, linking, state };
}

const stackOf = (state: unknown) =>
  (state as { routes: { state: { routes: { name: string }[] } }[] }).routes[0].state.routes.map(
    (route) => route.name,
  );

const KEPT = article(77, { title: 'Kept from yesterday' });
const ARCHIVED = article(88, { title: 'Archived long ago' });

test.each([
  ['the first news page', '/gen_dtl/News/3', {}, (store: FeedStore) => store.newsArray[2], 'News'],
  [
    'the first opinion page',
    '/gen_dtl/Openion/102',
    {},
    (store: FeedStore) => store.openionsArray[2],
    'Openion',
  ],
  [
    'the kept page',
    '/gen_dtl/NewsTrending/77',
    {
      offlineFeeds: JSON.stringify({
        language: 'english',
        news: { cateId: 2, at: 1, page: [KEPT] },
      }),
    },
    () => KEPT,
    'NewsTrending',
  ],
  [
    'the archive',
    '/gen_dtl/NewsArchive/88',
    archiveEntries('saveNews', [ARCHIVED]),
    () => ARCHIVED,
    'NewsArchive',
  ],
])('an article of %s opens over Home once it has come', async (_, path, stored, record, tag) => {
  const { store, navigate, state } = await startAt(path, stored);
  expect(stackOf(state)).toEqual(['bottombar']);
  expect(navigate).not.toHaveBeenCalled();
  await answerAll(service, REPLIES);
  await flush();
  expect(navigate).toHaveBeenCalledTimes(1);
  const [route, params] = navigate.mock.calls[0];
  expect(route).toBe('gen_dtl');
  expect(params.receiveScreenFromDtl).toBe(tag);
  // The record the app holds (the list's own, where a list holds it), none made from the address.
  expect(params.fullObject).toEqual(record(store));
  // The kept and archived records are read back from stored text, so they can only equal the
  // originals. A record from a list must be the very object in the store's array.
  if (path.startsWith('/gen_dtl/News/') || path.startsWith('/gen_dtl/Openion/')) {
    expect(params.fullObject).toBe(record(store));
  }
});

test('an article that no list holds leaves Home alone, also when it comes later', async () => {
  const { store, navigate } = await startAt('/gen_dtl/News/500');
  await answerAll(service, REPLIES);
  await flush();
  expect(navigate).not.toHaveBeenCalled();
  // The start has ended without id 500, and the wait with it. Loading category 2 now brings that
  // very record into the list, and still nothing may open.
  store.getNews(2);
  await answerAll(service, { ...REPLIES, 'mobile/get_catNews': [article(500)] });
  await flush();
  expect(store.newsArray.map((record) => record.id)).toEqual([500]);
  expect(navigate).not.toHaveBeenCalled();
});

test('an article awaited is not opened once the reader has moved on', async () => {
  const { navigate, linking } = await startAt('/gen_dtl/News/3');
  // The reader opens another screen before the page comes: that address is what counts.
  const state = linking.getStateFromPath!('/aboutus', linking.config);
  expect(stackOf(state)).toEqual(['bottombar', 'aboutus']);
  await answerAll(service, REPLIES);
  await flush();
  // The first page does hold id 3, so it is the `forget` at the head of `getStateFromPath` that
  // keeps it from opening.
  expect(navigate).not.toHaveBeenCalled();
});

test('an article the store already holds opens at once, with Home under it', async () => {
  const { store, linking } = await startAt('/');
  await answerAll(service, REPLIES);
  // The list is loaded by now, so the record is found at once and put into the returned state,
  // with no wait. Index 3 holds id 4, and the way back builds the same path from the record's id
  // and the tag.
  const state = linking.getStateFromPath!('/gen_dtl/News/4', linking.config) as unknown as {
    routes: { state: { routes: { name: string; params?: Record<string, unknown> }[] } }[];
  };
  const stack = state.routes[0].state.routes;
  expect(stack.map((route) => route.name)).toEqual(['bottombar', 'gen_dtl']);
  expect(stack[1].params?.fullObject).toBe(store.newsArray[3]);
  expect(linking.getPathFromState!(state as never, linking.config)).toBe('/gen_dtl/News/4');
});
