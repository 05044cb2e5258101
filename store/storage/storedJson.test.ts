/*
 * Feeds whole, cut and otherwise damaged texts to `salvageList` and compares the items it recovers
 * and its `whole` flag. Small hand-made cases come first, then a list of 3000 records cut at
 * several places, where the expected count is worked out from the record lengths. A last test
 * covers the byte-order mark in `parseStoredJson`.
 */
import { parseStoredJson, salvageList } from './storedJson';

const A = { id: 1, title: 'one' };
/**
 * Brackets, commas, escaped quotes and a backslash inside a string must not count as structure
 * when the text is scanned.
 */
const B = { id: 2, title: 'two', body: '<p>a "quoted" ] , [ { } \\ body</p>' };
const C = { id: '3', title: 'three', tags: [1, [2, { x: ']' }]] };
const whole = (items: unknown[]) => JSON.stringify(items);

describe('salvageList', () => {
  // Each row holds a name, the text, the expected items and `whole`. Cutting 12 characters off the
  // three records leaves the third ending in `[1,[2,{`, four levels deep, so it is dropped. A
  // leading mark makes `whole` false even when no item is lost.
  test.each<[string, string, unknown[], boolean]>([
    ['a well-formed array', whole([A, B, C]), [A, B, C], true],
    ['blanks around it', ` \n\t${whole([A])}\r\n `, [A], true],
    ['an empty array', '[]', [], true],
    ['a leading byte-order mark', `\uFEFF${whole([A, B])}`, [A, B], false],
    ['a mark and blanks before a cut array', `\uFEFF \n${whole([A, B]).slice(0, -5)}`, [A], false],
    ['cut inside the last record', whole([A, B, C]).slice(0, -12), [A, B], false],
    ['cut right after the last record', whole([A, B, C]).slice(0, -1), [A, B, C], false],
    ['cut after a comma', `${whole([A, B]).slice(0, -1)},`, [A, B], false],
    ['cut inside a text that holds brackets', whole([A, B]).slice(0, -20), [A], false],
    ['cut in a number: the cut number is left out', '[101,102,10', [101, 102], false],
    ['cut after a whole text', '["a","b"', ['a', 'b'], false],
    ['cut inside a text', '["a","b', ['a'], false],
    [
      'an item that is not JSON among good ones',
      `[${JSON.stringify(A)},{"id":2 x},${JSON.stringify(C)}]`,
      [A, C],
      false,
    ],
    ['an empty item', `[${JSON.stringify(A)},,${JSON.stringify(C)}]`, [A, C], false],
    ['text after the array', `${whole([A])} and more`, [A], false],
    ['a second array after the first', `${whole([A])}${whole([B])}`, [A], false],
    ['only an opening bracket', '[', [], false],
    ['deep nesting that never closes', `[${JSON.stringify(A)},${'['.repeat(100_000)}`, [A], false],
  ])('%s', (_, text, items, isWhole) => {
    expect(salvageList(text)).toEqual({ items, whole: isWhole });
  });

  // The first four parse but are not arrays; the rest fail to parse and have no opening bracket as
  // their first non-blank character.
  test.each([
    ['an object', '{"x":1}'],
    ['a text', '"text"'],
    ['a number', '12'],
    ['null', 'null'],
    ['words', 'garbage'],
    ['a cut object', '{"id":1,'],
    ['nothing', ''],
    ['blanks', '  \n'],
  ])('%s holds no array', (_, text) => {
    expect(salvageList(text)).toBeNull();
  });

  test('a large archive cut anywhere keeps every record that the cut left whole, in order', () => {
    const records = Array.from({ length: 3000 }, (_, i) => ({
      id: i,
      body: `<p>${'x'.repeat(i % 50)}] "${i}", {</p>`,
    }));
    const text = whole(records);
    // Where each record's text ends in the array's text.
    const ends: number[] = [];
    // Starts at 1 to pass the opening bracket; the 1 added after each record passes its comma.
    // Record 0 is 36 characters long, so it ends at 37 and the next starts at 38.
    let at = 1;
    for (const record of records) {
      at += JSON.stringify(record).length;
      ends.push(at);
      at += 1;
    }
    // Losing one character costs only the closing bracket and keeps all 3000 records; losing two
    // breaks the last record and keeps 2999. Cuts at 17 and 1 keep none.
    for (const cut of [text.length - 1, text.length - 2, Math.floor(text.length / 2), 17, 1]) {
      const salvaged = salvageList(text.slice(0, cut));
      const wholeBeforeCut = ends.filter((end) => end <= cut).length;
      expect(salvaged).toEqual({ items: records.slice(0, wholeBeforeCut), whole: false });
    }
  });
});

test('parseStoredJson reads past a leading byte-order mark', () => {
  expect(parseStoredJson('\uFEFF{"lang":"urdu"}')).toEqual({ lang: 'urdu' });
  expect(() => parseStoredJson('\uFEFF\uFEFF{}')).toThrow();
});
