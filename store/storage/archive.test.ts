/*
 * Runs archive reading, saving and conversion against the mocked AsyncStorage, and looks at both
 * the records returned and the raw keys left behind. Tests seed storage through put, which then
 * forgets the recorded calls, so that writes lists what the archive code itself wrote. The cases
 * go from the layout with one key per article, through conversion of whole-record arrays under
 * interrupted or nearly full storage, to damaged text that is salvaged and kept aside. Some tests
 * swap the storage mock's implementations, so the real ones are captured at load and put back
 * after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink, type LogEntry } from '../../base/platform/log';
import type { Article } from '../service/records';
import { storageSnapshot } from '../../test/hostileReplies';
import {
  archiveEntries,
  asideKeys,
  keyedArchiveHeld as storedArchive,
} from '../../test/storedArchive';
import { CONVERSION_STEP_CHARS, readArchive, saveArchived } from './archive';
import { articleKey } from './keys';

const article = (id: number | string, extra: Partial<Article> = {}): Article => ({
  id,
  title: `story ${id}`,
  ...extra,
});

/**
 * The body holds quotes, brackets and commas, which a salvage that split the text without tracking
 * strings would cut at. The field named extra is unknown to isArticle and must survive a round
 * trip. B and C add a numeric id held as text, null fields and a word id.
 */
const A = article(1, { body: '<p>a "quoted" ] , [ { body</p>', hot: 3, cold: 1, extra: [1] });
const B = article('2', { media: null, source: null });
const C = article('story-c', { url: 'https://publisher.test/c' });

const storage = jest.mocked(AsyncStorage);
let logs: LogEntry[];

// Storage is cleared first, so that this call is forgotten with the others. jest.clearAllMocks
// drops recorded calls but keeps implementations, which is why afterEach has to restore those
// itself.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  logs = [];
  setLogSink((entry) => logs.push(entry));
});
afterEach(() => {
  storage.multiSet.mockImplementation(realMultiSet);
  storage.getItem.mockImplementation(realGetItem);
});
afterAll(() => setLogSink(null));

/**
 * Captured while the module loads, before a test can replace them. The hook above may name these
 * constants because it runs later.
 */
const realMultiSet = storage.multiSet.getMockImplementation()!;
const realGetItem = storage.getItem.getMockImplementation()!;

/**
 * Values are raw text, not objects, so a test can store broken JSON as easily as whole records.
 */
async function put(entries: Record<string, string>) {
  await AsyncStorage.multiSet(Object.entries(entries));
  jest.clearAllMocks();
}

/**
 * Throws on 'unconverted' as well as 'failed', so a test that reads through this also proves that
 * any conversion needed was completed.
 */
async function read(key: 'saveNews' | 'saveOpinion' = 'saveNews'): Promise<Article[]> {
  const result = await readArchive(key);
  if (result.status !== 'read') throw new Error(`the archive reads as ${result.status}`);
  return result.records;
}

/** Every write that reaches storage, one entry per call, as the keys it writes. */
const writes = () => storage.multiSet.mock.calls.map((call) => call[0].map(([key]) => key));

describe('the layout', () => {
  test('each article under its own key, the order as ids; read back in order', async () => {
    await saveArchived('saveNews', A, [A.id]);
    await saveArchived('saveNews', B, [A.id, B.id]);
    await saveArchived('saveNews', C, [A.id, B.id, C.id]);
    // saveArchived writes the order just as it was handed in, so each id keeps its JSON type: the
    // text is [1,"2","story-c"].
    expect(await AsyncStorage.getItem('saveNews')).toBe(JSON.stringify([1, '2', 'story-c']));
    expect(JSON.parse((await AsyncStorage.getItem(articleKey('saveNews', '2')))!)).toEqual(B);
    expect(await read()).toEqual([A, B, C]);
    expect(await storedArchive('saveNews')).toEqual([A, B, C]);
  });

  // The sequence matters: stopped between the two writes, storage holds an article that no order
  // names, and the old order still reads. The other way round, the order would name an article
  // that is not there.
  test('a save writes the article, then the order, and nothing else', async () => {
    await put(archiveEntries('saveNews', [A, B]));
    await saveArchived('saveNews', C, [A.id, B.id, C.id]);
    expect(writes()).toEqual([[articleKey('saveNews', C.id)], ['saveNews']]);
  });

  // Each entry is found under its own key and nothing is lost, so readArchive returns before
  // keepAside and convert.
  test('reading an archive in the layout writes nothing', async () => {
    await put(archiveEntries('saveOpinion', [A, B, C]));
    expect(await read('saveOpinion')).toEqual([A, B, C]);
    expect(writes()).toEqual([]);
  });

  test('12 and "12" are one article: one key', () => {
    expect(articleKey('saveNews', 12)).toBe(articleKey('saveNews', '12'));
    expect(articleKey('saveNews', 12)).not.toBe(articleKey('saveOpinion', 12));
    expect(articleKey('saveNews', 'a')).not.toBe(articleKey('saveNews', 'b'));
  });

  // A missing order returns at once as an empty archive; it does not count as damaged, so no
  // search for unnamed article keys follows.
  test('nothing stored is an empty archive', async () => {
    expect(await readArchive('saveNews')).toEqual({ status: 'read', records: [] });
    expect(writes()).toEqual([]);
  });

  test('a storage that cannot be read: failed, and nothing is written', async () => {
    await put({ saveNews: JSON.stringify([A]) });
    storage.getItem.mockRejectedValueOnce(new Error('disk'));
    expect(await readArchive('saveNews')).toMatchObject({ status: 'failed' });
    // Queued before put, yet still waiting after it: put writes through multiSet, and clearing the
    // mocks drops recorded calls, not queued results.
    storage.multiGet.mockRejectedValueOnce(new Error('disk'));
    await put(archiveEntries('saveNews', [A]));
    expect(await readArchive('saveNews')).toMatchObject({ status: 'failed' });
    expect(writes()).toEqual([]);
  });
});

describe('an archive kept whole under its key, as before', () => {
  // The rows run from [], which has nothing to move and so returns without a write, to 450
  // articles whose bodies add up to 101,025 characters, well under CONVERSION_STEP_CHARS (524,288)
  // and thus a single step.
  test.each<[string, Article[]]>([
    ['empty', []],
    ['one article', [A]],
    ['number, text and word ids', [A, B, C]],
    ['many articles', Array.from({ length: 450 }, (_, i) => article(i, { body: 'x'.repeat(i) }))],
  ])('%s: converted at its first read, every record kept as it was', async (_, records) => {
    await put({ saveNews: JSON.stringify(records), saveOpinion: JSON.stringify([C]) });
    expect(await read()).toEqual(records);
    expect(await storedArchive('saveNews')).toEqual(records);
    expect(await asideKeys('saveNews')).toEqual([]);
    // The other archive waits for its own read.
    expect(await AsyncStorage.getItem('saveOpinion')).toBe(JSON.stringify([C]));
    // Converted once: the next read writes nothing.
    jest.clearAllMocks();
    expect(await read()).toEqual(records);
    expect(writes()).toEqual([]);
  });

  test('a large archive is converted in steps: storage never holds much more than it once', async () => {
    const body = 'y'.repeat(20_000);
    const records = Array.from({ length: 150 }, (_, i) => article(i, { body }));
    const text = JSON.stringify(records);
    await put({ saveNews: text });
    const held = () =>
      Object.entries(
        (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
          .__INTERNAL_MOCK_STORAGE__,
      ).reduce((sum, [key, value]) => sum + key.length + value.length, 0);
    let most = 0;
    storage.multiSet.mockImplementation(async (pairs) => {
      // The write has to land before the measuring, so that the peak includes it.
      await realMultiSet(pairs);
      most = Math.max(most, held());
    });
    expect(await read()).toEqual(records);
    expect(await storedArchive('saveNews')).toEqual(records);
    // The peak comes after a step's articles are written and before the order drops its copies of
    // them. A step may pass its limit by part of one record, and the keys add a little, hence the
    // allowance of two steps.
    expect(most).toBeLessThan(text.length + 2 * CONVERSION_STEP_CHARS);
    // A step writes its articles, then the order; several steps were taken.
    const orderWrites = writes().filter((keys) => keys.includes('saveNews')).length;
    // A record is a little over 20,000 characters, so a step closes after 27 of them (26 stay
    // under 524,288), and 150 records take six steps.
    expect(orderWrites).toBeGreaterThan(3);
  });

  test('a restart after any write of a conversion reads every record', async () => {
    const body = 'z'.repeat(30_000);
    const records = Array.from({ length: 60 }, (_, i) => article(i * 3, { body }));
    await put({ saveNews: JSON.stringify(records) });
    // Storage as it is after each write of the conversion.
    const states: Record<string, string | null>[] = [];
    storage.multiSet.mockImplementation(async (pairs) => {
      await realMultiSet(pairs);
      states.push(await storageSnapshotQuietly());
    });
    await read();
    // The recording mock must go before the replay: put writes through multiSet, so each pass of
    // the loop would add another state and the loop would never end.
    storage.multiSet.mockImplementation(realMultiSet);
    expect(states.length).toBeGreaterThan(4);
    for (const state of states) {
      await AsyncStorage.clear();
      await put(state as Record<string, string>);
      // A state taken midway has an order of ids for the articles already moved and whole records
      // for the rest; both kinds must come back in their old places.
      expect((await read()).map((record) => record.id)).toEqual(records.map((r) => r.id));
      expect(await storedArchive('saveNews')).toEqual(records);
    }
  });

  test('storage that has room for the archive and a little more still converts it', async () => {
    const records = Array.from({ length: 80 }, (_, i) => article(i, { body: 'q'.repeat(25_000) }));
    const text = JSON.stringify(records);
    // A step here is 21 records, slightly more than CONVERSION_STEP_CHARS, and the extra 100,000
    // covers that and the keys. Writing all 80 articles before shortening the order would need
    // about twice the text and break the quota.
    await put({ saveNews: text });
    // A quota, as a browser's storage has: room for the archive and one step more.
    const quota = text.length + CONVERSION_STEP_CHARS + 100_000;
    const mock = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
      .__INTERNAL_MOCK_STORAGE__;
    storage.multiSet.mockImplementation(async (pairs) => {
      // The size is worked out on a copy, so a refused write changes nothing and a value written
      // over is counted once.
      const after = { ...mock };
      for (const [key, value] of pairs) after[key] = value;
      const size = Object.entries(after).reduce((sum, [k, v]) => sum + k.length + v.length, 0);
      if (size > quota) throw new Error('QuotaExceededError');
      await realMultiSet(pairs);
    });
    expect(await readArchive('saveNews')).toEqual({ status: 'read', records });
    expect(await storedArchive('saveNews')).toEqual(records);
  });

  test('a conversion that cannot write shows the records and leaves storage as it was', async () => {
    await put({ saveNews: JSON.stringify([A, B]) });
    const before = await storageSnapshot();
    // Rejects every multiSet until replaced. Nothing was lost, so keepAside is skipped and convert
    // fails at its first write, before it touches the order.
    storage.multiSet.mockRejectedValue(new Error('full'));
    expect(await readArchive('saveNews')).toMatchObject({
      status: 'unconverted',
      records: [A, B],
    });
    storage.multiSet.mockImplementation(realMultiSet);
    expect(await storageSnapshot()).toEqual(before);
  });
});

/** Storage as a whole, read without counting as calls of the mock under test. */
async function storageSnapshotQuietly() {
  const mock = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;
  // The copy matters: without it, the collected states could be one shared object showing the
  // latest contents.
  return { ...mock };
}

describe('a damaged archive', () => {
  const old = (records: unknown[]) => JSON.stringify(records);
  // Gives the keys of an intact archive; rows spread it first, so that the properties after it
  // replace single values.
  const layout = (records: Article[]) => archiveEntries('saveNews', records);

  // The last column says whether the order's text is kept aside, which happens when something in
  // it is not carried over. For '[5,30' only 5 keeps its place, as nothing shows that 30 is
  // complete; 4, 12 and 30 are then found by their keys and sorted. B under the key of 1 is merely
  // rewritten under its own key, so nothing is kept aside.
  test.each<[string, Record<string, string>, Article[], boolean]>([
    ['cut inside its last record', { saveNews: old([A, B, C]).slice(0, -9) }, [A, B], true],
    ['cut after its last record', { saveNews: old([A, B, C]).slice(0, -1) }, [A, B, C], true],
    ['after a byte-order mark', { saveNews: `\uFEFF${old([A, B])}` }, [A, B], true],
    ['with blanks around it', { saveNews: ` \n${old([A, B])}\n ` }, [A, B], false],
    ['with a record without an id', { saveNews: old([A, { title: 'no id' }, C]) }, [A, C], true],
    [
      'with a record of the wrong form',
      { saveNews: old([A, { id: 2, title: 5 }, C]) },
      [A, C],
      true,
    ],
    [
      'with null and a number among its records',
      { saveNews: old([A, null, B, 7.5e300]) },
      [A, B],
      true,
    ],
    [
      'with an item that is not JSON',
      { saveNews: `[${JSON.stringify(A)},{"id":2,oops},${JSON.stringify(C)}]` },
      [A, C],
      true,
    ],
    ['with the same id twice', { saveNews: old([A, B, { ...A, title: 'copy' }]) }, [A, B], true],
    ['with 2 and "2"', { saveNews: old([B, article(2)]) }, [B], true],
    ['an object', { saveNews: '{"x":1}' }, [], true],
    ['words', { saveNews: 'garbage' }, [], true],
    [
      'whose order is cut: articles it no longer names come after, oldest id first',
      { ...layout([article(5), article(30), article(12), article(4)]), saveNews: '[5,30' },
      [article(5), article(4), article(12), article(30)],
      true,
    ],
    [
      'whose order names an article that is not stored',
      { ...layout([A, C]), saveNews: JSON.stringify([1, 99, 'story-c']) },
      [A, C],
      true,
    ],
    [
      'whose article is kept under another id',
      { ...layout([A]), [articleKey('saveNews', 1)]: JSON.stringify(B), saveNews: '[1]' },
      [B],
      false,
    ],
    [
      'that holds ids and records both',
      { ...layout([A]), saveNews: JSON.stringify([1, B, C]) },
      [A, B, C],
      false,
    ],
  ])('%s: the readable records are kept', async (_, stored, records, keptAside) => {
    await put(stored);
    expect(await read()).toEqual(records);
    // Storage now holds them in the layout: a save writes them and the new one.
    expect(await storedArchive('saveNews')).toEqual(records);
    const aside = await asideKeys('saveNews');
    expect(aside).toHaveLength(keptAside ? 1 : 0);
    // The copy must equal the original text exactly, because convert has since written over the
    // order's key.
    if (keptAside) expect(await AsyncStorage.getItem(aside[0])).toBe(stored.saveNews);
    await saveArchived('saveNews', article('new'), [...records.map((r) => r.id), 'new']);
    expect(await read()).toEqual([...records, article('new')]);
  });

  test('an article whose own text is damaged is moved aside and left out', async () => {
    await put({
      ...archiveEntries('saveNews', [A, B, C]),
      [articleKey('saveNews', '2')]: '{"id":',
    });
    expect(await read()).toEqual([A, C]);
    expect(await AsyncStorage.getItem(articleKey('saveNews', '2'))).toBeNull();
    const aside = await asideKeys(articleKey('saveNews', '2'));
    expect(await AsyncStorage.getItem(aside[0])).toBe('{"id":');
    // No article needs moving here, but convert's loop runs its body once before testing, so the
    // order is still rewritten without the id of the damaged article.
    expect(await AsyncStorage.getItem('saveNews')).toBe(JSON.stringify([1, 'story-c']));
    expect(logs.map((entry) => entry.label)).toContain(`stored "${articleKey('saveNews', '2')}"`);
  });

  test('damaged text that cannot be kept aside is not written over', async () => {
    const text = old([A, B]).slice(0, -3);
    await put({ saveNews: text });
    // The first write of this read is keepAside. Its rejection skips convert, so the cut text
    // stays in place, while A, the one complete record, is still returned.
    storage.multiSet.mockRejectedValueOnce(new Error('full'));
    expect(await readArchive('saveNews')).toMatchObject({ status: 'unconverted', records: [A] });
    expect(await AsyncStorage.getItem('saveNews')).toBe(text);
  });
});
