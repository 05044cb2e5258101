/*
 * Checks the id pattern, the schemas and the words of their refusals without a running service.
 * The pattern is compared with plain number comparison and tried at the edge of the largest id.
 * Most bodies go through both `Value.Check` and `refusal`, since the two are written separately
 * and have to agree on what fits.
 */
import { Value } from 'typebox/value';
import { Type } from 'typebox';

import { AnyText, digitsAtMost, Id, IdList, MAX_ID, Optional, refusal, Text } from './schemas';

describe('digitsAtMost', () => {
  // The limits cover the pattern's special cases. 0 leaves only `^0*(?:0)$`; 305 has a zero
  // inside, which adds no alternative, so it becomes `\d{1,2}`, `[0-2]\d{2}`, `30[0-4]` or `305`.
  test.each([0, 7, 10, 305, 1000, 2019])('texts of digits up to %d, and no more', (max) => {
    const pattern = new RegExp(digitsAtMost(max), 'u');
    for (let n = 0; n <= 2500; n += 1) {
      // The number stands in both pairs so that a failure names the one that went wrong.
      expect([n, pattern.test(String(n))]).toEqual([n, n <= max]);
    }
  });

  // Leading zeros don't count towards the value, so eleven digits pass in one row and fail in
  // another.
  test.each([
    ['2147483647', true],
    ['02147483647', true],
    ['1999999999', true],
    ['2147483646', true],
    ['2147483648', false],
    ['2147483650', false],
    ['2200000000', false],
    ['9999999999', false],
    ['21474836470', false],
    ['', false],
    ['12a', false],
    ['-1', false],
  ])('up to the largest id: %j %s', (text, taken) => {
    expect(new RegExp(digitsAtMost(MAX_ID), 'u').test(text)).toBe(taken);
  });
});

describe('refusal', () => {
  // The order of members matters: `refusal` reports the first one at fault in this order.
  const Body = Type.Object({ lastId: Id(), sources: IdList(), name: Text(3) });
  const fine = { lastId: 5, sources: ['1', 2], name: 'abc' };

  // Two emoji are two code points but four UTF-16 units, so they exceed a limit of 3.
  test('a text is measured in UTF-16 units, as the service checks it', () => {
    expect(refusal(Body, { ...fine, name: '\u{1F600}\u{1F600}' })).toBe(
      '"name" is longer than 3 characters.',
    );
  });

  test('a body that fits has nothing to refuse, by the schema and by its words', () => {
    expect(Value.Check(Body, fine)).toBe(true);
    expect(refusal(Body, fine)).toBe('The request does not have the form that its path takes.');
  });

  // 2 ** 60 is above `Number.MAX_SAFE_INTEGER`, so it fails even the loose id form and gets the
  // wording for a wrong form, not the one for an id too large.
  test.each<[string, unknown, string]>([
    ['not an object', [fine], 'The body must be a JSON object.'],
    [
      'the first member at fault',
      { ...fine, lastId: 'x', sources: 5 },
      '"lastId" must be an id: a whole number, or a text of digits; it is the text "x".',
    ],
    ['a member left out', { sources: [], name: 'a' }, '"lastId" is missing.'],
    [
      'an id too large',
      { ...fine, lastId: '2147483648' },
      '"lastId" must be an id no larger than 2147483647; it is 2147483648.',
    ],
    [
      'an id not safe to count',
      { ...fine, lastId: 2 ** 60 },
      `"lastId" must be an id: a whole number, or a text of digits; it is the number ${2 ** 60}.`,
    ],
    [
      'an item of a list',
      { ...fine, sources: [1, 1.5] },
      '"sources[1]" must be an id: a whole number, or a text of digits; it is the number 1.5.',
    ],
    ['a text of null', { ...fine, name: null }, '"name" is missing.'],
  ])('%s', (_label, body, message) => {
    // If the schema refused a body for which no member had words, the next check would get the
    // general sentence and fail.
    expect(Value.Check(Body, body)).toBe(false);
    expect(refusal(Body, body)).toBe(message);
  });
});

describe('a text that may be empty, and a member that may be left out', () => {
  const Body = Type.Object({ query: AnyText(4), lastId: Optional(Id()) });

  test.each<[string, unknown]>([
    ['an empty text', { query: '' }],
    ['a text at its longest, with an id', { query: 'abcd', lastId: '12' }],
  ])('%s fits', (_label, body) => {
    expect(Value.Check(Body, body)).toBe(true);
  });

  // Only an absent `lastId` counts as left out; null is there and is refused as no id.
  test.each<[string, unknown, string]>([
    ['the text left out', { lastId: 1 }, '"query" is missing.'],
    ['a number for the text', { query: 4 }, '"query" must be a text.'],
    ['a text too long', { query: 'abcde' }, '"query" is longer than 4 characters.'],
    [
      'the member there but not an id',
      { query: 'a', lastId: null },
      '"lastId" must be an id: a whole number, or a text of digits; it is null.',
    ],
    [
      'the member there, too large',
      { query: 'a', lastId: 2147483648 },
      '"lastId" must be an id no larger than 2147483647; it is 2147483648.',
    ],
  ])('%s', (_label, body, message) => {
    expect(Value.Check(Body, body)).toBe(false);
    expect(refusal(Body, body)).toBe(message);
  });
});
