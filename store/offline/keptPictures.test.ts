import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image } from 'expo-image';

import { failNextArchiveWrite } from '../../test/storedArchive';
import { idleTasks } from '../../test/idleTasks';
import { article, articles } from '../../test/records';
import { scriptedService, TEST_BASE } from '../../test/scriptedService';
import { configureClient } from '../service/request';
import { FeedStore } from '../FeedStore';
import { KEPT_PAGE_RECORDS, KeptFeeds } from './keptFeeds';

/** The pictures kept on the phone for a start without the network: kept pages and the archive. */

// The phone's picture cache is native: the tests stand at expo-image's edge.
let prefetch: jest.SpyInstance;
const idle = idleTasks();
beforeEach(async () => {
  await AsyncStorage.clear();
  scriptedService();
  prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(() => {
  prefetch.mockRestore();
  configureClient({ transport: null });
});

/**
 * The addresses of every call, each call's list in its order, and the options of each, once the
 * app has been idle (the pictures are asked for then).
 */
const calls = () => {
  idle.runAll();
  return prefetch.mock.calls as [string[], { cachePolicy: string }][];
};
/** The pictures of records numbered `ids`: its own picture, then its publisher's logo. */
const picturesOf = (ids: number[]) =>
  ids.flatMap((id) => [`https://pictures.test/${id}.jpg`, `${TEST_BASE}logos/${id}.png`]);

describe('a kept page', () => {
  test('asks for its pictures only once the app is idle, the cards in sight drawn', () => {
    new KeptFeeds().keepPage('english', 'news', 2, articles(2));
    expect(prefetch).not.toHaveBeenCalled();
    expect(idle.waiting).toBe(1);
    expect(calls()).toEqual([[picturesOf([1, 2]), { cachePolicy: 'disk' }]]);
  });

  test.each([
    { records: 3, kept: [1, 2, 3] },
    { records: KEPT_PAGE_RECORDS + 5, kept: articles(KEPT_PAGE_RECORDS).map((r) => r.id) },
  ])('of $records records keeps the pictures of the records it keeps', ({ records, kept }) => {
    new KeptFeeds().keepPage('english', 'news', 2, articles(records));
    expect(calls()).toEqual([[picturesOf(kept as number[]), { cachePolicy: 'disk' }]]);
  });

  test('keeps each picture once, http(s) only, at most the bound', () => {
    const shared = 'https://pictures.test/shared.jpg';
    const page = [
      article(1, { media: shared }),
      article(2, { media: shared, source_image: 'logos/1.png' }),
      article(3, { media: 'javascript:alert(1)', source_image: undefined }),
      article(4, { media: 'file:///etc/passwd' }),
    ];
    new KeptFeeds().keepPage('urdu', 'opinion', 5, page);
    expect(calls()).toEqual([
      [[shared, `${TEST_BASE}logos/1.png`, `${TEST_BASE}logos/4.png`], { cachePolicy: 'disk' }],
    ]);
    // A record whose pictures are all refused asks for nothing.
    prefetch.mockClear();
    const refused = article(9, { media: 'ftp://x', source_image: undefined });
    new KeptFeeds().keepPage('urdu', 'opinion', 5, [refused]);
    expect(calls()).toEqual([]);
  });
});

describe('an article saved to the archive', () => {
  test('keeps its pictures once stored; an article already there or a failed write keeps none', async () => {
    const feed = new FeedStore();
    expect(await feed.saveToArchive('news', article(7))).toBe('saved');
    expect(calls()).toEqual([[picturesOf([7]), { cachePolicy: 'disk' }]]);
    expect(await feed.saveToArchive('news', article('7'))).toBe('exists');
    failNextArchiveWrite();
    expect(await feed.saveToArchive('opinion', article(8))).toBe('failed');
    expect(calls()).toHaveLength(1);
    expect(await feed.saveToArchive('opinion', article(9, { media: null }))).toBe('saved');
    expect(calls()[1]).toEqual([[`${TEST_BASE}logos/9.png`], { cachePolicy: 'disk' }]);
  });

  test('a cache that refuses the pictures changes nothing of the save', async () => {
    prefetch.mockRejectedValue(new Error('no room'));
    const feed = new FeedStore();
    expect(await feed.saveToArchive('news', article(3))).toBe('saved');
    expect(calls()).toHaveLength(1);
    await Promise.resolve();
    expect(feed.storeNews).toEqual([article(3)]);
  });
});
