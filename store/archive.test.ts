/*
 * Runs FeedStore's archive against the mocked AsyncStorage and compares what the store shows with
 * what storage holds. A restart is a new FeedStore over the same mocked storage, so the articles
 * it shows must have been read from there. Stopped saves and overlapping work are staged by
 * swapping the mock's multiSet and multiGet, which relies on a save writing the article first and
 * the order that names it second. The tests share one mock, so storage, multiSet and the recorded
 * calls are reset before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '../base/platform/log';
import type { Article } from './service/records';
import { flush } from '../test/driveService';
import {
  archiveEntries,
  asideKeys,
  keyedArchiveHeld as storedArchive,
} from '../test/storedArchive';
import { FeedStore, type ArchiveKind } from './FeedStore';
import { articleKey } from './storage/keys';
import { BATCH_KEYS } from './storage/texts';

// The archives in the key-value store's layout, which a browser keeps (phones: sqliteArchive).
jest.mock('./storage/deviceArchive', () => jest.requireActual('./storage/deviceArchive.web'));

/** The store's archive: saving, reading back after a restart, and what storage holds. */

const storage = jest.mocked(AsyncStorage);
/**
 * Taken while the module loads, before a test swaps multiSet, because the swapped versions still
 * pass their writes on to it.
 */
const realMultiSet = storage.multiSet.getMockImplementation()!;
/**
 * The mock's own record of keys and values, read directly so that stored values can be measured
 * without knowing their keys.
 */
const held = () =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;

// The failures staged below make the archive log errors, so an empty sink takes them during the
// run.
beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(null));
beforeEach(async () => {
  await AsyncStorage.clear();
  // clearAllMocks forgets recorded calls but keeps implementations, so a multiSet swapped by the
  // previous test must be put back here.
  storage.multiSet.mockImplementation(realMultiSet);
  jest.clearAllMocks();
});

/**
 * The title follows from the id, so two calls with the same id give separate but equal records,
 * which toEqual accepts.
 */
const article = (id: number | string, extra: Partial<Article> = {}): Article => ({
  id,
  title: `story ${id}`,
  ...extra,
});

/** A store started afresh on what storage holds, once it has read both archives. */
async function restart(expected: { news?: number; opinion?: number } = {}) {
  const feed = new FeedStore();
  feed.getArchived();
  // The read is not awaited, so the lists are polled until they reach the expected lengths. With
  // nothing expected, one recorded multiGet call ends the wait. The bound keeps a read that never
  // delivers from looping for ever; the caller's expectations then fail on the short list.
  for (let round = 0; round < 5000; round++) {
    await flush(1);
    if (
      feed.storeNews.length >= (expected.news ?? 0) &&
      feed.storeOpinion.length >= (expected.opinion ?? 0) &&
      storage.multiGet.mock.calls.length > 0
    )
      break;
  }
  await flush();
  return feed;
}

/** Every id the stored order names has its article stored. */
async function orderIsWhole(key: 'saveNews' | 'saveOpinion') {
  // An order that was never written counts as empty, so nothing is reported missing for it.
  const ids = JSON.parse((await AsyncStorage.getItem(key)) ?? '[]') as (number | string)[];
  const missing = [];
  for (const id of ids) {
    if ((await AsyncStorage.getItem(articleKey(key, id))) === null) missing.push(id);
  }
  return missing;
}

test('5,000 articles of 20 kB each: saved one by one, read back in order after a restart; no stored value over 1 MB', async () => {
  // The sentence has 44 characters with its trailing space, so 455 copies and the 7 characters of
  // the tags make 20,027.
  const body = `<p>${'Harbour council announces new market plans. '.repeat(455)}</p>`;
  expect(body.length).toBeGreaterThan(20_000);
  // Ids run from 100000 to 104999, as strings at even places and numbers at odd ones, so the
  // comparison after the restart also shows that each id keeps its type.
  const records = Array.from({ length: 5000 }, (_, i) =>
    article(i % 2 ? 100_000 + i : `${100_000 + i}`, { body }),
  );
  const feed = new FeedStore();
  for (const record of records.slice(0, -1)) {
    expect(await feed.saveToArchive('news', record)).toBe('saved');
  }
  // Saving the last one writes that article and the order alone.
  storage.multiSet.mockClear();
  expect(await feed.saveToArchive('news', records[4999])).toBe('saved');
  const written = storage.multiSet.mock.calls.map((call) => call[0].map(([key]) => key));
  // The order of the two calls matters: with the article written first, a stop between them leaves
  // an unnamed article rather than an order naming one that is not there.
  expect(written).toEqual([[articleKey('saveNews', records[4999].id)], ['saveNews']]);
  const writtenChars = storage.multiSet.mock.calls
    .flatMap((call) => call[0])
    .reduce((sum, [, value]) => sum + value.length, 0);
  // The order of 5,000 six-digit ids, half of them quoted, takes about 40,000 characters, well
  // inside the allowance of 100,000. Writing the other articles again would exceed it by far.
  expect(writtenChars).toBeLessThan(body.length + 100_000);

  const largest = Math.max(...Object.values(held()).map((value) => Buffer.byteLength(value)));
  expect(largest).toBeLessThan(1024 * 1024);

  // Cleared so that the batches counted below, and the multiGet call that the restart waits for,
  // belong to the restart alone.
  storage.multiGet.mockClear();
  const again = await restart({ news: 5000 });
  expect(again.storeNews.map((r) => r.id)).toEqual(records.map((r) => r.id));
  expect(again.storeNews[4321]).toEqual(records[4321]);
  // Read in batches, none of them the whole archive.
  const batches = storage.multiGet.mock.calls.map((call) => call[0].length);
  expect(Math.max(...batches)).toBeLessThanOrEqual(BATCH_KEYS);
  // With at most BATCH_KEYS keys a call, 5,000 articles cannot be fetched in fewer calls than
  // this.
  expect(batches.length).toBeGreaterThanOrEqual(5000 / BATCH_KEYS);
  expect(await feed.saveToArchive('news', article('100004'))).toBe('exists');
  // 5,000 saves and a read-back: some 10 s alone, several times that on a loaded machine.
}, 120_000);

test('an archive kept whole under its key is converted at the first start, nothing lost', async () => {
  // The ids start at 0, so an article whose id is falsy has to survive the conversion too. The
  // extra fields show that records are carried over whole.
  const news = Array.from({ length: 300 }, (_, i) => article(i, { body: `<p>${i}</p>`, hot: i }));
  const opinions = [article('7', { extra: { kept: true } }), article('8')];
  await AsyncStorage.multiSet([
    ['saveNews', JSON.stringify(news)],
    ['saveOpinion', JSON.stringify(opinions)],
  ]);
  const feed = await restart({ news: 300, opinion: 2 });
  expect(feed.storeNews).toEqual(news);
  expect(feed.storeOpinion).toEqual(opinions);
  expect(await storedArchive('saveNews')).toEqual(news);
  expect(await storedArchive('saveOpinion')).toEqual(opinions);
  // Storage holds this id as the string '8'. Ids are compared loosely, so the number 8 is the same
  // article.
  expect(await feed.saveToArchive('opinion', article(8))).toBe('exists');
  expect(await feed.saveToArchive('opinion', article(9))).toBe('saved');

  const again = await restart({ news: 300, opinion: 3 });
  expect(again.storeNews).toEqual(news);
  expect(again.storeOpinion).toEqual([...opinions, article(9)]);
});

describe('a restart in the middle of a save', () => {
  /** Saves three articles; the write numbered `failing` of the second save does not happen. */
  async function saveWithCrash(kind: ArchiveKind, failing: 0 | 1) {
    const key = kind === 'news' ? 'saveNews' : 'saveOpinion';
    const feed = new FeedStore();
    expect(await feed.saveToArchive(kind, article(1))).toBe('saved');
    // Counting starts after the first save is complete, so write 0 is the second save's article
    // and write 1 its order.
    let write = 0;
    storage.multiSet.mockImplementation(async (pairs) => {
      if (write++ === failing) throw new Error('the app was stopped');
      return realMultiSet(pairs);
    });
    const outcome = await feed.saveToArchive(kind, article(2));
    storage.multiSet.mockImplementation(realMultiSet);
    return { feed, key, outcome } as const;
  }

  test.each<{ kind: ArchiveKind; failing: 0 | 1; when: string }>([
    { kind: 'news', failing: 0, when: 'before the article is written' },
    { kind: 'news', failing: 1, when: 'between the article and the order' },
    { kind: 'opinion', failing: 1, when: 'between the article and the order' },
  ])('$kind, stopped $when: what was confirmed is all there', async ({ kind, failing }) => {
    const { key, outcome } = await saveWithCrash(kind, failing);
    // The reader was not told it was saved...
    expect(outcome).toBe('failed');
    // ...and the stored order names only articles that are stored.
    expect(await orderIsWhole(key)).toEqual([]);
    // With `failing` 1, article 2 lies in storage under its own key, but the order does not name
    // it, so the new store does not show it and accepts it again below.
    const again = await restart({ [kind]: 1 });
    const list = kind === 'news' ? again.storeNews : again.storeOpinion;
    expect(list).toEqual([article(1)]);
    // Saved again after the restart, it is there for good.
    expect(await again.saveToArchive(kind, article(2))).toBe('saved');
    expect(await storedArchive(key)).toEqual([article(1), article(2)]);
  });

  test('after a failed save, the next one keeps every confirmed article and leaves out the failed one', async () => {
    const { feed, key } = await saveWithCrash('news', 1);
    // A save appends to the list before it writes, and a failed write does not take the article
    // out again. The store therefore still answers 'exists' for article 2.
    expect(await feed.saveToArchive('news', article(2))).toBe('exists');
    expect(await feed.saveToArchive('news', article(3))).toBe('saved');
    // The known stored order advances only after a successful write. It was still [1] when article
    // 3 came, so [1, 3] was written, while the list below shows all three.
    expect(await storedArchive(key)).toEqual([article(1), article(3)]);
    expect(feed.storeNews).toEqual([article(1), article(2), article(3)]);
  });
});

test('an archive read while a save is under way does not lose the saved article', async () => {
  const feed = new FeedStore();
  expect(await feed.saveToArchive('news', article(1))).toBe('saved');
  const gate = () => {
    // The Promise constructor runs its callback at once, so `open` is assigned before it is
    // returned.
    let open!: () => void;
    const closed = new Promise<void>((resolve) => (open = resolve));
    return { closed, open };
  };
  // The next save's order is written late, and so are the archive read's articles.
  const orderWrite = gate();
  const articleRead = gate();
  // beforeEach does not put multiGet back, so this test keeps the implementation and restores it
  // in `finally`, even when an expectation fails.
  const realMultiGet = storage.multiGet.getMockImplementation()!;
  storage.multiSet.mockImplementation(async (pairs) => {
    if (pairs.some(([key]) => key === 'saveNews')) await orderWrite.closed;
    return realMultiSet(pairs);
  });
  storage.multiGet.mockImplementation(async (keys) => {
    if (keys.some((key) => key.startsWith('saveNews.article.'))) await articleRead.closed;
    return realMultiGet(keys);
  });
  try {
    const saving = feed.saveToArchive('news', article(2));
    // Lets the save reach its held order write before the archive read is asked for.
    await flush();
    feed.getArchived();
    await flush();
    orderWrite.open();
    expect(await saving).toBe('saved');
    articleRead.open();
    await flush();
    // The read waited in the archive's queue behind the save of article 2. Had it taken the older
    // order [1] as the known one, this save would have written [1, 3] and dropped article 2.
    expect(await feed.saveToArchive('news', article(3))).toBe('saved');
  } finally {
    storage.multiGet.mockImplementation(realMultiGet);
  }
  expect(await storedArchive('saveNews')).toEqual([article(1), article(2), article(3)]);
  expect(feed.storeNews).toEqual([article(1), article(2), article(3)]);
});

describe('a damaged archive at start', () => {
  const A = article(1, { body: '<p>one</p>' });
  // The bracket and the escaped quote stand inside a string, so a recovery that looked for record
  // ends without heeding strings would cut this record short.
  const B = article('2', { body: '<p>two, with ] and "</p>' });
  const C = article(3);
  const whole = JSON.stringify([A, B, C]);

  // Cutting 8 characters from the end stops inside the title of C, so A and B are still complete
  // and only C is lost.
  test.each([
    ['cut inside its last record', whole.slice(0, -8), [A, B]],
    ['after a byte-order mark', `\uFEFF${whole}`, [A, B, C]],
    ['with one record without an id', JSON.stringify([A, { title: 'no id' }, C]), [A, C]],
  ])(
    '%s: the readable records show, the text is kept aside, a save adds to them',
    async (_, text, shown) => {
      // The opinions are stored in the keyed layout beside the damaged news, to show that the
      // damage does not stop the opinion archive, which is read second.
      await AsyncStorage.multiSet([
        ['saveNews', text],
        ...Object.entries(archiveEntries('saveOpinion', [C])),
      ]);
      const feed = await restart({ news: shown.length, opinion: 1 });
      expect(feed.storeNews).toEqual(shown);
      expect(feed.storeOpinion).toEqual([C]);
      const aside = await asideKeys('saveNews');
      expect(aside).toHaveLength(1);
      expect(await AsyncStorage.getItem(aside[0])).toBe(text);

      expect(await feed.saveToArchive('news', article('new'))).toBe('saved');
      expect(await storedArchive('saveNews')).toEqual([...shown, article('new')]);
      const again = await restart({ news: shown.length + 1 });
      expect(again.storeNews).toEqual([...shown, article('new')]);
      // The save left a readable archive, so the second start sets nothing further aside.
      expect(await asideKeys('saveNews')).toHaveLength(1);
    },
  );
});
