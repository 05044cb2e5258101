/*
 * Checks the remembered articles on two levels: the pure list functions with short lists, and the
 * `ReadMarks` store on the mocked AsyncStorage. `mark` changes memory at once but only queues its
 * write, so the store tests await `written()` before they look at storage. A restart is played by
 * a second store that loads what the first one left behind. All tests share the one storage mock,
 * so it is emptied before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asideKeys } from '../test/storedArchive';
import { READ_MARKS_KEPT, ReadMarks, mergedMarks, withMark } from './readMarks';
import type { ReadMarkList } from './storage/ownValues';

beforeEach(async () => {
  await AsyncStorage.clear();
  // `mockClear` forgets the recorded calls but keeps the implementation, so the mock still stores.
  jest.mocked(AsyncStorage.setItem).mockClear();
});

/**
 * Reads the key directly, past the store. A missing key gives null, which stays distinct from a
 * stored empty list.
 */
const stored = async () =>
  JSON.parse((await AsyncStorage.getItem('readMarks')) ?? 'null') as ReadMarkList | null;

/** Marks as storage holds them after a restart, read by a store started afresh. */
async function restarted() {
  const marks = new ReadMarks();
  await marks.load();
  return marks;
}

describe('the list of marks', () => {
  // In the second case the id keeps the form it was given last: marking '1' removes the number 1
  // and appends the text.
  test.each([
    [
      'a new article goes last',
      [['news', 1]],
      ['news', 2],
      [
        ['news', 1],
        ['news', 2],
      ],
    ],
    [
      'one opened again moves last, once (ids loosely)',
      [
        ['news', 1],
        ['news', 2],
      ],
      ['news', '1'],
      [
        ['news', 2],
        ['news', '1'],
      ],
    ],
    [
      'news and opinions with the same id are apart',
      [['news', 5]],
      ['opinion', '5'],
      [
        ['news', 5],
        ['opinion', '5'],
      ],
    ],
  ] as [string, ReadMarkList, ['news' | 'opinion', number | string], ReadMarkList][])(
    '%s',
    (_, list, [kind, id], expected) => {
      expect(withMark(list, kind, id)).toEqual(expected);
    },
  );

  test('at the bound the oldest goes', () => {
    // Ids 0, 1 and 2 fill the limit of 3; adding 9 makes four, so 0 is dropped from the front.
    const full: ReadMarkList = Array.from({ length: 3 }, (_, i) => ['news', i]);
    expect(withMark(full, 'news', 9, 3)).toEqual([
      ['news', 1],
      ['news', 2],
      ['news', 9],
    ]);
  });

  test('marks made before the stored ones were read come after them, within the bound', () => {
    const earlier: ReadMarkList = [
      ['news', 1],
      ['news', 2],
      ['news', 3],
    ];
    const later: ReadMarkList = [
      ['news', 2],
      ['opinion', 1],
    ];
    // News 2 is met again and moves behind 3, giving 1, 3, 2. Opinion 1 then makes four marks, so
    // news 1 goes.
    expect(mergedMarks(earlier, later, 3)).toEqual([
      ['news', 3],
      ['news', 2],
      ['opinion', 1],
    ]);
  });
});

describe('read marks', () => {
  test('a mark shows at once, is stored, and survives a restart', async () => {
    const marks = new ReadMarks();
    await marks.load();
    const heard = jest.fn();
    // Subscribed after `load`, so that only the call made by `mark` is counted.
    marks.subscribe(heard);
    marks.mark('news', 12);
    expect(marks.has('news', 12)).toBe(true);
    expect(marks.has('news', '12')).toBe(true);
    expect(marks.has('opinion', 12)).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    // `written` queues an empty task behind the pending write, so it settles once that write has
    // run.
    await marks.written();
    expect(await stored()).toEqual([['news', 12]]);
    const again = await restarted();
    expect(again.has('news', 12)).toBe(true);
  });

  test(`only the last ${READ_MARKS_KEPT} opened are kept, in storage and after a restart`, async () => {
    const marks = new ReadMarks();
    await marks.load();
    // Ids 1 to 2005 leave 6 to 2005, with 6 the oldest; marking 6 again moves it to the end and
    // makes 7 the first. The loop never yields, so the first queued task to write already stores
    // the final list and the others find nothing unwritten.
    for (let id = 1; id <= READ_MARKS_KEPT + 5; id += 1) marks.mark('news', id);
    // The first opened again: the newest now.
    marks.mark('news', 6);
    await marks.written();
    const list = await stored();
    expect(list).toHaveLength(READ_MARKS_KEPT);
    expect(list?.[list.length - 1]).toEqual(['news', 6]);
    expect(list?.[0]).toEqual(['news', 7]);
    const again = await restarted();
    expect([1, 5, 6, 7, READ_MARKS_KEPT + 5].map((id) => again.has('news', id))).toEqual([
      false,
      false,
      true,
      true,
      true,
    ]);
  });

  test('a mark made before the stored marks are read keeps them', async () => {
    await AsyncStorage.setItem(
      'readMarks',
      JSON.stringify([
        ['news', 1],
        ['opinion', '2'],
      ]),
    );
    const marks = new ReadMarks();
    // `load` is left out on purpose: the task queued by `mark` reads storage before it writes and
    // merges the stored marks in front. Without that read, news 3 would replace them.
    marks.mark('news', 3);
    await marks.written();
    expect(await stored()).toEqual([
      ['news', 1],
      ['opinion', '2'],
      ['news', 3],
    ]);
    expect(marks.has('opinion', '2')).toBe(true);
  });

  test('opening the last article opened again writes nothing', async () => {
    const marks = new ReadMarks();
    await marks.load();
    marks.mark('news', 3);
    await marks.written();
    // Forgets the first write, so the check below sees only what the second `mark` does. That one
    // returns early because the last mark has the same key.
    jest.mocked(AsyncStorage.setItem).mockClear();
    marks.mark('news', 3);
    await marks.written();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  test.each([
    ['text that is not JSON', '[["news",1'],
    ['a record', '{"news":[1]}'],
    ['a mark of another kind', '[["trending",1]]'],
    ['a mark without its id', '[["news"]]'],
    ['an id that is not an id', '[["news",{"id":1}]]'],
  ])('damaged (%s): no marks, the text kept aside, the next mark stored alone', async (_, raw) => {
    await AsyncStorage.setItem('readMarks', raw);
    const marks = await restarted();
    expect(marks.marks()).toEqual([]);
    const aside = await asideKeys('readMarks');
    expect(aside).toHaveLength(1);
    // Compared before the next mark, whose write replaces the text under 'readMarks'.
    expect(await AsyncStorage.getItem(aside[0])).toBe(raw);
    // Damaged text does not count as a failed read: the store becomes loaded and may write, unlike
    // in the next test.
    marks.mark('opinion', 'x');
    await marks.written();
    expect(await stored()).toEqual([['opinion', 'x']]);
  });

  test('a storage that cannot be read is not written over', async () => {
    await AsyncStorage.setItem('readMarks', JSON.stringify([['news', 1]]));
    const getItem = jest.mocked(AsyncStorage.getItem);
    // Kept so that other keys still read normally and the mock can be put back afterwards.
    const real = getItem.getMockImplementation()!;
    getItem.mockImplementation(async (key: string) => {
      if (key === 'readMarks') throw new Error('read failed');
      return real(key);
    });
    const marks = new ReadMarks();
    try {
      await marks.load();
      marks.mark('news', 2);
      // `load` fails and leaves the store unloaded; the task of `mark` tries the read again, fails
      // too and returns before writing. The mark lives in memory only.
      await marks.written();
    } finally {
      // Has to happen before `stored()` below, which reads the same key, and also when the block
      // throws, or later tests would inherit the failing read.
      getItem.mockImplementation(real);
    }
    expect(marks.has('news', 2)).toBe(true);
    expect(await stored()).toEqual([['news', 1]]);
  });
});
