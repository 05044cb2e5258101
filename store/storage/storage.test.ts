/*
 * Checks `readStored` and `writeStored` against a mocked AsyncStorage, looking after each read
 * both at the result and at what storage then holds. A table of fitting and unfitting values per
 * setting is flattened into cases that store raw JSON text and read it back. Later tests make a
 * single storage call fail, or start a write in the middle of a read, to settle which text
 * survives and under which key. Storage, spies and the captured log entries are shared by the
 * tests, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink, type LogEntry } from '../../base/platform/log';
import { asideKeys } from '../../test/storedArchive';
import { readStored, writeStored, type SettingKey } from './storage';

let logs: LogEntry[];
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  jest.clearAllMocks();
  logs = [];
  setLogSink((entry) => logs.push(entry));
});
afterAll(() => setLogSink(null));

/**
 * A good case compares the whole value after the read, so nested members such as `extra` must come
 * back as stored: the form check accepts or rejects a value but does not rebuild it.
 */
const SOURCE = { id: 7, country_id: 3, source: 'Seven', image: 'logos/7.png', extra: { a: 1 } };
const COUNTRY = { id: 3, name: 'pakistan', region_id: 1, selectedItem: 'highlighted' };
const REGION = { id: '1', name: 'asia' };

/** For each setting, values of its form, and values that are not. */
const FORMS: Record<SettingKey, { good: unknown[]; bad: unknown[] }> = {
  unfollowed: {
    good: [[], [SOURCE], [{ id: '7' }], [{ id: 7, country_id: null, source: null }]],
    bad: [
      { x: 1 },
      [{ id: {} }],
      [SOURCE, null],
      [{ id: 7, source: 7 }],
      [{ id: 7, country_id: [3] }],
      'gone',
    ],
  },
  unfollowedOpenion: {
    good: [[{ id: '21', country_id: 3, source: 'Op', logo: { uri: 'x' } }]],
    bad: [[{ id: 21, image: 5 }], [[21]]],
  },
  country: {
    good: [[COUNTRY], [{ id: '3' }]],
    bad: [[{ id: {} }], [{ id: 3, region_id: [1] }], [{ id: 3, name: 3 }], 3],
  },
  opinioncountry: { good: [[], [COUNTRY]], bad: [[{ id: true }], {}] },
  continent: { good: [[REGION], [{ id: 1 }]], bad: [[{ id: 1, name: 5 }], [{ name: 'asia' }]] },
  opinioncontinent: { good: [[REGION]], bad: [null, [REGION, 'europe']] },
  language: {
    good: [{ lang: 'urdu', index: '1' }, { lang: 'urdu' }, { lang: 'english', index: 2 }],
    bad: ['klingon', { index: '1' }, { lang: ['urdu'] }, [{ lang: 'urdu' }], null],
  },
};

/**
 * Gives one row per setting and value, such as `language` with `{"lang":"urdu"}`; the text serves
 * both as the stored content and in the test's name.
 */
const cases = (kind: 'good' | 'bad') =>
  (Object.keys(FORMS) as SettingKey[]).flatMap((key) =>
    FORMS[key][kind].map((value) => [key, JSON.stringify(value)] as const),
  );

describe('reading a setting', () => {
  test.each(cases('good'))('"%s" holding %s reads as its value and stays', async (key, text) => {
    await AsyncStorage.setItem(key, text);
    expect(await readStored(key)).toEqual({ status: 'value', value: JSON.parse(text) });
    // The key is still there and no aside key has joined it.
    expect(await AsyncStorage.getAllKeys()).toEqual([key]);
  });

  test.each(cases('bad'))(
    '"%s" holding %s reads as damaged: moved aside, then absent',
    async (key, text) => {
      await AsyncStorage.setItem(key, text);
      const read = await readStored(key);
      expect(read).toMatchObject({ status: 'damaged', aside: expect.any(String) });
      // The condition narrows the union type; for another status the null would fail the next
      // check.
      const aside = read.status === 'damaged' ? read.aside : null;
      expect(await asideKeys(key)).toEqual([aside]);
      expect(await AsyncStorage.getItem(aside!)).toBe(text);
      expect(await AsyncStorage.getItem(key)).toBeNull();
      // A single entry also shows that the move went through, since a failed copy or removal logs
      // a second one.
      expect(logs.map((entry) => entry.label)).toEqual([`stored "${key}"`]);
      expect(await readStored(key)).toEqual({ status: 'absent' });
    },
  );

  // These fail in parsing, before any form check. In the last row `parseStoredJson` strips one
  // mark and `JSON.parse` rejects the second.
  test.each([
    ['text that is not JSON', 'garbage'],
    ['cut-off JSON', '{"lang":'],
    ['two marks before JSON', '\uFEFF\uFEFF{"lang":"urdu"}'],
  ])('%s is damaged', async (_, text) => {
    await AsyncStorage.setItem('language', text);
    expect((await readStored('language')).status).toBe('damaged');
    expect(await AsyncStorage.getItem((await asideKeys('language'))[0])).toBe(text);
  });

  test('a leading byte-order mark and blanks are read past', async () => {
    await AsyncStorage.setItem('language', '\uFEFF {"lang":"urdu","index":"1"}\n');
    expect(await readStored('language')).toEqual({
      status: 'value',
      value: { lang: 'urdu', index: '1' },
    });
  });

  test('nothing stored reads as absent', async () => {
    expect(await readStored('country')).toEqual({ status: 'absent' });
  });

  test('a storage that cannot be read reads as failed, and nothing is written', async () => {
    await AsyncStorage.setItem('country', 'garbage');
    // Rejects one call only, so the `getItem` at the end of the test reads the real content again.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Forgets the call that stored the text above, which would otherwise count against the check
    // that nothing was written.
    setItem.mockClear();
    expect(await readStored('country')).toMatchObject({ status: 'failed' });
    expect(setItem).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('country')).toBe('garbage');
  });

  test('damaged text that cannot be kept aside stays where it is', async () => {
    await AsyncStorage.setItem('unfollowed', '{"x":1}');
    // Set up after the damaged text is stored, so the rejection hits the copy to the aside key.
    // `moveAside` copies before it removes, so the removal is never reached.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const removeItem = jest.spyOn(AsyncStorage, 'removeItem');
    expect(await readStored('unfollowed')).toMatchObject({ status: 'damaged', aside: null });
    expect(removeItem).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('unfollowed')).toBe('{"x":1}');
    // The next read finds it again and moves it then.
    expect(await readStored('unfollowed')).toMatchObject({ status: 'damaged' });
    expect(await AsyncStorage.getItem('unfollowed')).toBeNull();
    expect(await asideKeys('unfollowed')).toHaveLength(1);
  });

  test('a value written while damaged text is being moved aside is kept', async () => {
    await AsyncStorage.setItem('language', '"klingon"');
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Taken before the one-time replacement below, which needs it to carry out the aside write
    // itself.
    const real = setItem.getMockImplementation()!;
    const written = { lang: 'urdu', index: '1' };
    let write: Promise<void> | undefined;
    // Runs when the aside copy is written. `writeStored` raises the key's write count before its
    // first wait, so the count no longer equals the mark taken at the start of the read, and
    // `moveAside` skips the removal. The nested `setItem` gets the usual implementation, as the
    // replacement is already used up.
    setItem.mockImplementationOnce(async (key, value) => {
      // The reader saves a choice while the damaged text goes aside.
      write = writeStored('language', written);
      return real(key, value);
    });
    expect((await readStored('language')).status).toBe('damaged');
    // The read does not wait for this write, so it has to finish before storage is inspected.
    await write;
    expect(JSON.parse((await AsyncStorage.getItem('language'))!)).toEqual(written);
    expect(await AsyncStorage.getItem((await asideKeys('language'))[0])).toBe('"klingon"');
  });

  test('two damaged values kept aside in the same millisecond each get a key of their own', async () => {
    // With the clock fixed, the three copies get the suffixes `1700000000000`, `1700000000000-1`
    // and `1700000000000-2`.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const texts = ['garbage', '{"x":1}', '[1,2'];
    for (const text of texts) {
      await AsyncStorage.setItem('country', text);
      await readStored('country');
    }
    // Sorting puts the suffix without a count first, then 1 and 2, which is the order the texts
    // were stored in.
    const aside = (await asideKeys('country')).sort();
    expect(aside).toHaveLength(3);
    expect(await Promise.all(aside.map((key) => AsyncStorage.getItem(key)))).toEqual(texts);
  });
});

test('writing a setting replaces its value with its JSON text', async () => {
  await AsyncStorage.setItem('unfollowed', '[ {"id": 1} ]');
  await writeStored('unfollowed', [SOURCE]);
  // The earlier item with id 1 is gone: a write replaces the list and does not merge into it.
  expect(await AsyncStorage.getItem('unfollowed')).toBe(JSON.stringify([SOURCE]));
});
