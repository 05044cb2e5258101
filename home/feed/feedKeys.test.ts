/*
 * Checks that row keys are unique, and that they hold still as a list grows.
 */
import { rowKeys } from './feedKeys';

const a = (id: number | string) => ({ id, title: String(id) });

test('keys are the ids as text', () => {
  expect(rowKeys([a(1), a('x7'), a(30)])).toEqual(['1', 'x7', '30']);
});

test('a repeated article gets a key of its own, and earlier keys do not move', () => {
  const first = rowKeys([a(1), a(2)]);
  const paged = rowKeys([a(1), a(2), a(2), a(3), a(1), a(2)]);
  expect(paged.slice(0, 2)).toEqual(first);
  expect(new Set(paged).size).toBe(paged.length);
});

test('an id that looks like a numbered repeat does not collide', () => {
  // The keys come out as 5, 5~2, 5~2~2 and 5~3: the last tries 5~2 and finds it taken.
  const keys = rowKeys([a(5), a(5), a('5~2'), a('5')]);
  expect(new Set(keys).size).toBe(4);
  expect(keys[0]).toBe('5');
});
