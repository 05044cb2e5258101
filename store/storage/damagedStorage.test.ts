import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '../../app/base/platform/log';
import { answerAll } from '../../test/driveService';
import { storageSnapshot } from '../../test/hostileReplies';
import { scriptedService } from '../../test/scriptedService';
import { FeedStore } from '../FeedStore';
import { storageKeys, type StorageKey } from './storage';

jest.mock('../../app/base/platform/toast', () => ({ showToast: jest.fn() }));

const P = {
  categories: 'mobile/get_categories/english',
  sources: 'mobile/getSources/english',
  news: 'mobile/get_catNews',
  opinionSources: 'mobile/getOpnionSources/english',
  opinions: 'mobile/get_catOpinions',
};

const REPLIES = {
  [P.categories]: [{ id: 2, category: 'World', title: 'world' }],
  [P.sources]: [{ id: 1, country_id: 3, source: 'One' }],
  [P.news]: [{ id: 100, title: 'news' }],
  [P.opinionSources]: [{ id: 21, country_id: 3, source: 'Op' }],
  [P.opinions]: [{ id: 300, title: 'opinion' }],
};

/** Well-formed values of all nine keys. */
const VALID: Record<StorageKey, unknown> = {
  unfollowed: [{ id: 'gone', country_id: 3, source: 'Gone' }],
  unfollowedOpenion: [{ id: 'gone-too', country_id: 3, source: 'Gone too' }],
  country: [{ id: 3, name: 'pakistan', region_id: 1 }],
  continent: [{ id: 1, name: 'asia' }],
  opinioncountry: [{ id: 3, name: 'pakistan', region_id: 1 }],
  opinioncontinent: [{ id: 1, name: 'asia' }],
  language: { lang: 'english', index: '0' },
  saveNews: [{ id: 1, title: 'archived news', body: '<p>kept</p>' }],
  saveOpinion: [{ id: '7', title: 'archived opinion' }],
};

const KEYS = Object.keys(storageKeys) as StorageKey[];

/** Where each key stops the store when it cannot be read. */
const STAGE: Record<StorageKey, 'news run' | 'opinion run' | 'archive' | 'not read'> = {
  unfollowed: 'news run',
  country: 'news run',
  language: 'news run',
  unfollowedOpenion: 'opinion run',
  opinioncountry: 'opinion run',
  saveNews: 'archive',
  saveOpinion: 'archive',
  continent: 'not read',
  opinioncontinent: 'not read',
};

const DAMAGE: [string, (key: StorageKey) => string][] = [
  ['text that is not JSON', () => '[{"id":1,"title":"cut off'],
  [
    'JSON of the wrong form',
    (key) => (key === 'language' ? '{"lang":["urdu"],"index":"1"}' : '[{"id":1},null]'),
  ],
  ['an enormous value', () => '['.repeat(2_000_000)],
];

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(null));

async function fill(values: Record<string, unknown>) {
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(values)) {
    await AsyncStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
}

/** Starts the store, answers every request, and reports what it asked for. */
async function start() {
  const service = scriptedService();
  const feed = new FeedStore();
  feed.getUnfollowedfromStorage();
  await answerAll(service, REPLIES);
  return { feed, paths: service.requests.map((r) => r.path), service };
}

const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
const asideKeys = async (key: string) =>
  (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(`${key}.unreadable.`));

describe.each(KEYS)('a damaged "%s"', (key) => {
  test.each(DAMAGE)(
    'holding %s: the runs stop where they read it, nothing is lost',
    async (_what, damage) => {
      const raw = damage(key);
      await fill({ ...VALID, [key]: raw });
      const before = await storageSnapshot();
      const { feed, paths, service } = await start();
      const stage = STAGE[key];
      const newsRunStopped = stage === 'news run';

      // The requests go as far as the damaged key lets them.
      const all = [P.categories, P.sources, P.news, P.opinionSources, P.opinions];
      const expected = newsRunStopped ? [] : stage === 'opinion run' ? all.slice(0, 3) : all;
      expect(paths).toEqual(expected);
      expect(feed.news_loading).toBe(newsRunStopped);
      expect(feed.openion_loading).toBe(newsRunStopped || stage === 'opinion run');

      // Fields read before the damaged key keep what they read.
      expect(feed.unfollowedNewsArray).toEqual(key === 'unfollowed' ? [] : VALID.unfollowed);
      expect(feed.saveCountries).toEqual(
        key === 'unfollowed' || key === 'country' ? [] : VALID.country,
      );
      expect(feed.language).toBe(newsRunStopped ? '' : 'english');
      expect(feed.unfollowedOpenionsArray).toEqual(
        newsRunStopped || key === 'unfollowedOpenion' ? [] : VALID.unfollowedOpenion,
      );

      // The archive is shown as far as it could be read.
      const archiveRead = !newsRunStopped;
      expect(feed.storeNews).toEqual(archiveRead && key !== 'saveNews' ? VALID.saveNews : []);
      expect(feed.storeOpinion).toEqual(
        archiveRead && key !== 'saveNews' && key !== 'saveOpinion' ? VALID.saveOpinion : [],
      );

      // Starting the store rewrote nothing.
      expect(await storageSnapshot()).toEqual(before);

      // Saving to both archives keeps every stored article and never replaces a damaged archive.
      const news = { id: 'n-new', title: 'new news' };
      const opinion = { id: 'o-new', title: 'new opinion' };
      expect(await feed.saveToArchive('news', news)).toBe('saved');
      expect(await feed.saveToArchive('opinion', opinion)).toBe('saved');
      expect(service.pendingPaths()).toEqual([]);

      expect(await stored('saveNews')).toEqual(
        key === 'saveNews' ? [news] : [...(VALID.saveNews as object[]), news],
      );
      expect(await stored('saveOpinion')).toEqual(
        key === 'saveOpinion' ? [opinion] : [...(VALID.saveOpinion as object[]), opinion],
      );
      if (key === 'saveNews' || key === 'saveOpinion') {
        const aside = await asideKeys(key);
        expect(aside).toHaveLength(1);
        expect(await AsyncStorage.getItem(aside[0])).toBe(raw);
      }
      const after = await storageSnapshot();
      for (const other of Object.keys(before)) {
        if (other === 'saveNews' || other === 'saveOpinion') continue;
        expect([other, after[other]]).toEqual([other, before[other]]);
      }
    },
  );
});

describe('enormous values of the right form', () => {
  const many = <T>(count: number, make: (i: number) => T) =>
    Array.from({ length: count }, (_, i) => make(i));

  test('a follow list and an archive of 20000 records are used, and a save keeps them all', async () => {
    const unfollowed = many(20_000, (i) => ({ id: i + 1000, country_id: 3, source: `s${i}` }));
    const archive = many(20_000, (i) => ({ id: i, title: `t${i}`, body: 'x'.repeat(50) }));
    await fill({ ...VALID, unfollowed, saveNews: archive });
    const { feed, paths } = await start();
    expect(paths).toContain(P.news);
    expect(feed.unfollowedNewsArray).toHaveLength(20_000);
    expect(feed.storeNews).toHaveLength(20_000);
    expect(await feed.saveToArchive('news', { id: 'last', title: 'last' })).toBe('saved');
    const saved = await stored('saveNews');
    expect(saved).toHaveLength(20_001);
    expect(saved[19_999]).toEqual(archive[19_999]);
  });
});

describe('storage reads that fail', () => {
  test('an archive whose read keeps failing is not written over: the save answers failed', async () => {
    await fill(VALID);
    const before = await storageSnapshot();
    const getItem = AsyncStorage.getItem as jest.Mock;
    const real = getItem.getMockImplementation();
    getItem.mockImplementation(async (k: string) => {
      if (k === 'saveNews') throw new Error('read failed');
      return real?.(k);
    });
    try {
      const { feed } = await start();
      expect(feed.storeNews).toEqual([]);
      expect(await feed.saveToArchive('news', { id: 9, title: 'new' })).toBe('failed');
      expect(feed.storeNews).toEqual([{ id: 9, title: 'new' }]);
    } finally {
      getItem.mockImplementation(real);
    }
    expect(await storageSnapshot()).toEqual(before);
  });

  test('an archive read that failed once is read again before the save writes', async () => {
    await fill(VALID);
    (AsyncStorage.getItem as jest.Mock)
      .mockImplementationOnce(async () => JSON.stringify(VALID.unfollowed))
      .mockImplementationOnce(async () => JSON.stringify(VALID.country))
      .mockImplementationOnce(async () => JSON.stringify(VALID.language))
      .mockImplementationOnce(async () => {
        throw new Error('read failed');
      });
    const { feed } = await start();
    expect(feed.storeNews).toEqual([]);
    expect(await feed.saveToArchive('news', { id: 9, title: 'new' })).toBe('saved');
    expect(await stored('saveNews')).toEqual([
      ...(VALID.saveNews as object[]),
      { id: 9, title: 'new' },
    ]);
  });
});

test('a stored language that cannot go into an address fails the requests instead of throwing', async () => {
  await fill({ ...VALID, language: '{"lang":"\\ud800urdu","index":"1"}' });
  const before = await storageSnapshot();
  const { feed, paths } = await start();
  expect(paths).toEqual([]);
  // The category request failed: both loading flags are cleared, the archive is shown.
  expect(feed.news_loading).toBe(false);
  expect(feed.openion_loading).toBe(false);
  expect(feed.storeNews).toEqual(VALID.saveNews);
  expect(await storageSnapshot()).toEqual(before);
});
