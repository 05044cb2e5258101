/*
 * Starts the feed store on key-value storage in which one key holds text that cannot be read, and
 * checks what the reader would see and what storage holds afterwards. `fill` writes the starting
 * state and `start` runs a new store until its requests are answered. The tests then compare the
 * store's fields, the requested paths and a snapshot taken beforehand. Later groups use the same
 * two helpers for very large values and for reads that reject. Storage and its mocked functions
 * are shared between tests, so each test refills the one, and any replaced implementation of the
 * other has to be put back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '../../base/platform/log';
import type { Article } from '../service/records';
import { CountryFilterModel } from '../../settings/countries/CountryFilterModel';
import { filterConfigs } from '../../settings/countries/countryFilter';
import { answerAll, flush } from '../../test/driveService';
import { storageSnapshot } from '../../test/hostileReplies';
import { scriptedService } from '../../test/scriptedService';
import {
  archiveEntries,
  asideKeys,
  keyedArchiveHeld as storedArchive,
} from '../../test/storedArchive';
import { FeedStore } from '../FeedStore';
import { storageKeys, type StorageKey } from './storage';

// The archives in the key-value store's layout, which a browser keeps (phones: sqliteArchive).
jest.mock('./deviceArchive', () => jest.requireActual('./deviceArchive.web'));

jest.mock('../../base/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../base/platform/alert', () => ({ showAlert: jest.fn() }));

const P = {
  categories: 'mobile/get_categories/english',
  sources: 'mobile/getSources/english',
  news: 'mobile/get_catNews',
  opinionSources: 'mobile/getOpnionSources/english',
  opinions: 'mobile/get_catOpinions',
  regions: 'mobile/get_regions',
};
/**
 * Compared with `toEqual`, so both the order and the absence of further requests count. The
 * regions path is left out because a start does not ask for it; the country filter does, once
 * opened.
 */
const START_PATHS = [P.categories, P.sources, P.news, P.opinionSources, P.opinions];

/**
 * Two continents, while `SETTINGS` stores only asia: when the filter falls back to every
 * continent, the written value differs from the stored one.
 */
const REGIONS = {
  regions: [
    { id: 1, name: 'asia' },
    { id: 2, name: 'europe' },
  ],
  countries: [
    { id: 3, name: 'pakistan', region_id: 1 },
    { id: 4, name: 'france', region_id: 2 },
  ],
};

/**
 * Each source list has one entry for each outcome: the first is followed and in the chosen country
 * 3, the second is in the unfollowed list, the third belongs to country 4. With sound settings
 * only the first remains, so a source that reappears shows which setting was lost.
 */
const REPLIES = {
  [P.categories]: [{ id: 2, category: 'World', title: 'world' }],
  [P.sources]: [
    { id: 1, country_id: 3, source: 'One' },
    { id: 'gone', country_id: 3, source: 'Gone' },
    { id: 5, country_id: 4, source: 'Five' },
  ],
  [P.news]: [{ id: 100, title: 'news' }],
  [P.opinionSources]: [
    { id: 21, country_id: 3, source: 'Op' },
    { id: 'gone-too', country_id: 3, source: 'Gone too' },
    { id: 25, country_id: 4, source: 'Op five' },
  ],
  [P.opinions]: [{ id: 300, title: 'opinion' }],
  [P.regions]: REGIONS,
};

const ARCHIVES: Record<'saveNews' | 'saveOpinion', Article[]> = {
  saveNews: [{ id: 1, title: 'archived news', body: '<p>kept</p>' }],
  saveOpinion: [{ id: '7', title: 'archived opinion' }],
};

/** Well-formed values of the seven settings; the archives are in `ARCHIVES`. */
const SETTINGS = {
  unfollowed: [{ id: 'gone', country_id: 3, source: 'Gone' }],
  unfollowedOpenion: [{ id: 'gone-too', country_id: 3, source: 'Gone too' }],
  country: [{ id: 3, name: 'pakistan', region_id: 1 }],
  continent: [{ id: 1, name: 'asia' }],
  opinioncountry: [{ id: 3, name: 'pakistan', region_id: 1 }],
  opinioncontinent: [{ id: 1, name: 'asia' }],
  language: { lang: 'english', index: '0' },
};

/**
 * Taken from `storageKeys`, so a key added there is tested too, and the `Record` type of `DAMAGED`
 * then demands samples for it.
 */
const KEYS = Object.keys(storageKeys) as StorageKey[];

/**
 * Tried on every key. The third is two million brackets that never close, so it tests the depth
 * and size of the text as well as its form.
 */
const NOT_JSON = ['garbage', '[{"id":1,"title":"cut off', '['.repeat(2_000_000), ' [{"id": 1,'];

/** Values of each key that cannot be read as its form: JSON that is not, and text that is not. */
const DAMAGED: Record<StorageKey, string[]> = {
  unfollowed: ['{"x":1}', '[{"id":{}}]', '[{"id":1},null]', '"gone"'],
  unfollowedOpenion: ['{"x":1}', '[{"id":{}}]', '[{"id":21,"source":21}]'],
  country: ['[{"id":{}}]', '{"x":1}', '[{"id":3,"region_id":[1]}]', '3'],
  opinioncountry: ['[{"id":{}}]', '[{"id":3,"name":{"en":"pakistan"}}]'],
  continent: ['[{"id":{}}]', '{"x":1}', '[{"id":1,"name":5}]'],
  opinioncontinent: ['[{"id":{}}]', 'null'],
  language: [
    '{"lang":',
    '"klingon"',
    '{"x":1}',
    '[{"lang":"urdu"}]',
    '{"lang":["urdu"]}',
    // Languages the service does not offer: the app would start without categories.
    '{"lang":"klingon","index":"4"}',
    '{"lang":"English","index":"0"}',
    '{"lang":"","index":"0"}',
    '{"lang":"\\ud800urdu","index":"1"}',
  ],
  saveNews: ['{"x":1}', '"text"', '[{"id":{}}]', '[{"title":"no id"}]', 'null'],
  saveOpinion: ['{"x":1}', '[null,{"id":[7]}]'],
};

/** What each key's field holds when nothing is stored, and when its well-formed value is. */
const FIELDS: Partial<Record<StorageKey, [(feed: FeedStore) => unknown, unknown, unknown]>> = {
  unfollowed: [(feed) => feed.unfollowedNewsArray, [], SETTINGS.unfollowed],
  unfollowedOpenion: [(feed) => feed.unfollowedOpenionsArray, [], SETTINGS.unfollowedOpenion],
  country: [(feed) => feed.saveCountries, [], SETTINGS.country],
  opinioncountry: [(feed) => feed.saveopinionCountries, [], SETTINGS.opinioncountry],
  language: [(feed) => feed.language, 'english', 'english'],
  saveNews: [(feed) => feed.storeNews, [], ARCHIVES.saveNews],
  saveOpinion: [(feed) => feed.storeOpinion, [], ARCHIVES.saveOpinion],
};

/**
 * The two settings without an entry in `FIELDS`: their damage shows only when the country filter
 * of that kind opens.
 */
const CONTINENT_FILTER: Partial<Record<StorageKey, 'news' | 'opinion'>> = {
  continent: 'news',
  opinioncontinent: 'opinion',
};

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(null));

/**
 * Storage holding every key well-formed, but `damaged` with `raw`. A damaged archive is that
 * text alone, as an archive kept whole under its key would be.
 */
async function fill(damaged: StorageKey, raw: string) {
  // Storage outlives a test, and text kept aside by an earlier case would spoil the count of aside
  // keys.
  await AsyncStorage.clear();
  const entries: [string, string][] = Object.entries(SETTINGS).map(([k, v]) => [
    k,
    JSON.stringify(v),
  ]);
  for (const [key, records] of Object.entries(ARCHIVES)) {
    // The damaged archive's separate article entries are left out: readable ones could be
    // recovered from them, and the tests expect that archive to come back empty.
    if (key !== damaged) {
      entries.push(...Object.entries(archiveEntries(key as keyof typeof ARCHIVES, records)));
    }
  }
  entries.push([damaged, raw]);
  // A damaged setting is in `entries` twice, once from `SETTINGS` and once from the push above.
  // Both copies are given `raw` here, so it does not matter which of them storage keeps.
  await AsyncStorage.multiSet(entries.map(([k, v]) => [k, k === damaged ? raw : v]));
}

/** Starts the store, answers every request, and reports what it asked for. */
async function start() {
  const service = scriptedService();
  const feed = new FeedStore();
  feed.getUnfollowedfromStorage();
  await answerAll(service, REPLIES);
  // The paths are collected after the answering is over, so requests that followed from earlier
  // replies are among them.
  return { feed, paths: service.requests.map((r) => r.path), service };
}

/**
 * Nine keys with the four shared texts, plus 34 texts of their own, make 70 cases. Text over 40
 * characters is cut in the test's title, so the brackets show as twelve of them and `(2000000)`;
 * the third element carries the full text.
 */
const cases = KEYS.flatMap((key) =>
  [...NOT_JSON, ...DAMAGED[key]].map(
    (raw) => [key, raw.length > 40 ? `${raw.slice(0, 12)}... (${raw.length})` : raw, raw] as const,
  ),
);

describe.each(cases)('a damaged "%s" holding %j', (key, _shown, raw) => {
  test('the app starts and requests all, the text is kept aside, the rest is as stored', async () => {
    await fill(key, raw);
    const before = await storageSnapshot();
    const { feed, paths, service } = await start();

    expect(paths).toEqual(START_PATHS);
    expect(feed.category).toEqual(REPLIES[P.categories]);
    expect(feed.news_loading).toBe(false);
    expect(feed.openion_loading).toBe(false);
    // The field's name is put in both compared values so that a failure tells which one differs.
    // For `language` the default and the stored value are both english, so either way the app has
    // to start in english.
    for (const [field, [read, absent, stored]] of Object.entries(FIELDS)) {
      expect([field, read(feed)]).toEqual([field, field === key ? absent : stored]);
    }
    // Unfollowed sources and chosen countries took effect unless damaged.
    expect(feed.idsArray).toEqual(
      key === 'unfollowed' ? [1, 'gone'] : key === 'country' ? [1, 5] : [1],
    );
    // The same reckoning for opinions: losing the follow list brings back 'gone-too', losing the
    // countries brings back 25, and otherwise only 21 is left.
    expect(feed.op_idsArray).toEqual(
      key === 'unfollowedOpenion' ? [21, 'gone-too'] : key === 'opinioncountry' ? [21, 25] : [21],
    );

    const filter = CONTINENT_FILTER[key];
    if (filter) {
      // Only the country filter reads it: it takes every continent and keeps the countries.
      expect(await AsyncStorage.getItem(key)).toBe(raw);
      // Opening the filter requests the regions, so the service has to answer a second time, and
      // the flush gives the storage writes time to finish before they are read.
      const model = new CountryFilterModel(filterConfigs[filter], feed);
      model.open();
      await answerAll(service, REPLIES);
      await flush();
      expect(JSON.parse((await AsyncStorage.getItem(key)) ?? 'null')).toEqual(REGIONS.regions);
      const countryKey = filterConfigs[filter].countryKey;
      // Compared as raw text: recovering the continents must not even rewrite the chosen
      // countries.
      expect(await AsyncStorage.getItem(countryKey)).toBe(before[countryKey]);
      model.close();
    } else if (key === 'saveNews' || key === 'saveOpinion') {
      expect(await storedArchive(key)).toEqual([]);
    } else {
      // A damaged setting is gone from its own key, so the next start finds nothing there and
      // takes the default.
      expect(await AsyncStorage.getItem(key)).toBeNull();
    }

    const aside = await asideKeys(key);
    expect(aside).toHaveLength(1);
    expect(await AsyncStorage.getItem(aside[0])).toBe(raw);

    // Every other key is as it was.
    const after = await storageSnapshot();
    // Goes through the keys that existed before the start, so keys added since, such as the aside
    // one, are not compared.
    for (const other of Object.keys(before)) {
      if (other === key) continue;
      expect([other, after[other]]).toEqual([other, before[other]]);
    }
  });
});

describe.each(['saveNews', 'saveOpinion'] as const)('a damaged "%s"', (key) => {
  test('the next saves write the readable records and the new ones; the damaged text stays aside', async () => {
    await fill(key, '{"x":1}');
    const { feed } = await start();
    const news = { id: 'n-new', title: 'new news' };
    const opinion = { id: 'o-new', title: 'new opinion' };
    expect(await feed.saveToArchive('news', news)).toBe('saved');
    expect(await feed.saveToArchive('opinion', opinion)).toBe('saved');
    // Both archives get a save, which shows that damage to one costs the other nothing: the
    // damaged one holds just the new article, the other its old article followed by the new one.
    expect(await storedArchive('saveNews')).toEqual(
      key === 'saveNews' ? [news] : [...ARCHIVES.saveNews, news],
    );
    expect(await storedArchive('saveOpinion')).toEqual(
      key === 'saveOpinion' ? [opinion] : [...ARCHIVES.saveOpinion, opinion],
    );
    const aside = await asideKeys(key);
    expect(aside).toHaveLength(1);
    expect(await AsyncStorage.getItem(aside[0])).toBe('{"x":1}');
  });
});

test('damage found once is not found again: the next start reads the defaults and keeps nothing aside', async () => {
  await fill('language', '"klingon"');
  await start();
  // The feeds kept of each load carry its time: only they are written again.
  const afterFirst = await storageSnapshot({ ownKeys: false });
  const { paths } = await start();
  expect(paths).toEqual(START_PATHS);
  // The aside key is part of both snapshots, so a second copy put aside by this start would make
  // them differ.
  expect(await storageSnapshot({ ownKeys: false })).toEqual(afterFirst);
});

describe('enormous values of the right form', () => {
  const many = <T>(count: number, make: (i: number) => T) =>
    Array.from({ length: count }, (_, i) => make(i));

  test('a follow list and an archive of 20000 records are used, and a save keeps them all', async () => {
    // Ids start at 1000, clear of the source ids in `REPLIES`, so the long list hides none of
    // those sources and the news is still requested.
    const unfollowed = many(20_000, (i) => ({ id: i + 1000, country_id: 3, source: `s${i}` }));
    const archive = many(20_000, (i) => ({ id: i, title: `t${i}`, body: 'x'.repeat(50) }));
    await AsyncStorage.clear();
    await AsyncStorage.multiSet([
      ['unfollowed', JSON.stringify(unfollowed)],
      ...Object.entries(archiveEntries('saveNews', archive)),
    ]);
    const { feed, paths } = await start();
    expect(paths).toContain(P.news);
    expect(feed.unfollowedNewsArray).toHaveLength(20_000);
    expect(feed.storeNews).toHaveLength(20_000);
    expect(await feed.saveToArchive('news', { id: 'last', title: 'last' })).toBe('saved');
    const saved = await storedArchive('saveNews');
    expect(saved).toHaveLength(20_001);
    // Index 19,999 is the last of the old records: the new one was added after it and did not take
    // its place.
    expect(saved[19_999]).toEqual(archive[19_999]);
  });
});

describe('storage reads that fail', () => {
  test('a setting whose read fails stops the run; nothing is moved aside', async () => {
    // The "damaged" value is the well-formed one here, so all of storage is sound and only the
    // reading fails.
    await fill('language', JSON.stringify(SETTINGS.language));
    const before = await storageSnapshot();
    // Queued after the snapshot, since the first `getItem` call from here on uses the rejection
    // up.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('read failed'));
    const { paths } = await start();
    expect(paths).toEqual([]);
    // A failed read says nothing about the text itself, so the setting must stay under its own
    // key.
    expect(await storageSnapshot()).toEqual(before);
  });

  test('an archive whose read keeps failing is not written over: the save answers failed', async () => {
    await fill('language', JSON.stringify(SETTINGS.language));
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
      // The article stays in the list on screen although it was not stored.
      expect(feed.storeNews).toEqual([{ id: 9, title: 'new' }]);
    } finally {
      // The replacement would otherwise outlast this test, even one that failed halfway, and break
      // the reads of those after it.
      getItem.mockImplementation(real);
    }
    // Only the feeds kept from the good load are new.
    expect(await storageSnapshot({ ownKeys: false })).toEqual(before);
  });

  test('an archive read that failed once is read again before the save writes', async () => {
    await fill('language', JSON.stringify(SETTINGS.language));
    const getItem = AsyncStorage.getItem as jest.Mock;
    const real = getItem.getMockImplementation();
    let failures = 1;
    getItem.mockImplementation(async (k: string) => {
      // The count goes down only for `saveNews`, as `&&` skips it for other keys: the first read
      // sees 1 and throws, the next sees 0 and goes through.
      if (k === 'saveNews' && failures-- > 0) throw new Error('read failed');
      return real?.(k);
    });
    try {
      const { feed } = await start();
      expect(feed.storeNews).toEqual([]);
      expect(await feed.saveToArchive('news', { id: 9, title: 'new' })).toBe('saved');
      // The start knew of no archived news, so the old article can only come from the read made by
      // the save. It stands first because the order is oldest first.
      expect(feed.storeNews).toEqual([...ARCHIVES.saveNews, { id: 9, title: 'new' }]);
    } finally {
      getItem.mockImplementation(real);
    }
    expect(await storedArchive('saveNews')).toEqual([
      ...ARCHIVES.saveNews,
      { id: 9, title: 'new' },
    ]);
  });
});
