import { numberPlaceholders, orderedValues } from './placeholders';

/** Statements in SQLite's placeholder forms, numbered for PostgreSQL. */

test.each([
  ['SELECT * FROM t WHERE a = ? AND b = ?', 'SELECT * FROM t WHERE a = $1 AND b = $2', [0, 1]],
  [
    'UPDATE t SET a = @a, b = COALESCE(@b, b) WHERE id = @id AND a <> @a',
    'UPDATE t SET a = $1, b = COALESCE($2, b) WHERE id = $3 AND a <> $1',
    ['a', 'b', 'id'],
  ],
  [
    "SELECT '?', 'it''s @x', \"odd?name\" FROM t WHERE a = ? -- why?\n AND b = ? /* @c? */",
    "SELECT '?', 'it''s @x', \"odd?name\" FROM t WHERE a = $1 -- why?\n AND b = $2 /* @c? */",
    [0, 1],
  ],
  [
    'SELECT x::int[] FROM t WHERE id = ANY(@ids::int[])',
    'SELECT x::int[] FROM t WHERE id = ANY($1::int[])',
    ['ids'],
  ],
  ['SELECT 1', 'SELECT 1', []],
])('%s', (sql, text, order) => {
  expect(numberPlaceholders(sql)).toEqual({ text, order });
});

test('positional and named values in one statement are refused', () => {
  expect(() => numberPlaceholders('SELECT ? , @a')).toThrow(/either positional/);
});

test.each([
  [
    [0, 1],
    ['x', 2],
    ['x', 2],
  ],
  [['b', 'a'], { a: 1, b: null }, [null, 1]],
  [[], undefined, []],
])('values in the order %j', (order, params, values) => {
  expect(orderedValues(order, params)).toEqual(values);
});

test.each([
  [['a'], { b: 1 }, /Missing named value @a/],
  [['a'], [1], /named values/],
  [[0], { a: 1 }, /positional values/],
  [[0], undefined, /needs values/],
])('values that do not fit %j are refused', (order, params, message) => {
  expect(() => orderedValues(order, params)).toThrow(message);
});
