/*
 * Checks the row arithmetic of a list against one fixed layout: a first row 150 high, then rows of
 * 100, so row 1 starts at 150 and row 2 at 250. Points are turned into rows, scroll positions into
 * spans of rows to draw, and spans are then compared or tested against the list's end. The
 * `reachesEnd` cases feed on real `rowWindow` results, so a change in how a span ends shows up
 * there too.
 */
import {
  NO_ROWS,
  reachesEnd,
  rowAt,
  rowWindow,
  rowsLength,
  sameSpan,
  type RowPlace,
} from './rowWindow';

// Rows of 100 after a first row of 150 (a first card with its top margin).
const placeOf = (index: number): RowPlace =>
  index === 0 ? { offset: 0, length: 150 } : { offset: 50 + index * 100, length: 100 };

describe('rowAt', () => {
  it.each([
    [0, 0],
    [149, 0],
    [150, 1],
    [249, 1],
    [250, 2],
    [-40, 0], // above the content
    [5000, 9], // below the content
  ])('the row under %p of ten rows is %p', (y, row) => {
    expect(rowAt(10, placeOf, y)).toBe(row);
  });

  it('finds the right row in a long list', () => {
    // Row 70,000 starts at 50 + 7,000,000, and the added 99 is the last whole point before the
    // next row starts, so an answer one row off in either direction fails.
    expect(rowAt(100_000, placeOf, 50 + 70_000 * 100 + 99)).toBe(70_000);
  });
});

describe('rowWindow', () => {
  it.each([
    // top, visible, behind, ahead -> first, last
    ['the first screen only', 0, 300, 0, 0, 0, 2],
    ['a stretch ahead', 0, 300, 0, 200, 0, 4],
    ['a row that starts at the stretch end is left out', 0, 350, 0, 0, 0, 2],
    ['stretches behind stop at the top', 100, 300, 1000, 0, 0, 3],
    ['behind and ahead of the middle', 1050, 200, 200, 200, 8, 13],
    ['scrolled past the end keeps the last row', 5000, 300, 0, 0, 19, 19],
  ])('%s', (_, top, visible, behind, ahead, first, last) => {
    // In the middle case the stretch runs from 1050 - 200 = 850 to 1050 + 200 + 200 = 1450. Row 8
    // starts at 850 and is in; row 14 starts at exactly 1450 and is left out, which gives 8 to 13.
    expect(rowWindow(20, placeOf, top, visible, behind, ahead)).toEqual({ first, last });
  });

  it('draws nothing for an empty list', () => {
    expect(rowWindow(0, placeOf, 0, 800, 800, 800)).toEqual(NO_ROWS);
  });

  it('keeps the row in view while nothing is visible yet', () => {
    // The stretch is empty here (0 to 0) and row 0 starts right at its end. It stays because the
    // last row is dropped only when it lies after the first.
    expect(rowWindow(20, placeOf, 0, 0, 0, 0)).toEqual({ first: 0, last: 0 });
  });
});

describe('rowsLength', () => {
  it.each([
    [0, 0],
    [1, 150],
    [3, 350],
  ])('%p rows take %p', (count, length) => {
    // Three rows end where the last one does: row 2 starts at 250 and is 100 high, so 350.
    expect(rowsLength(count, placeOf)).toBe(length);
  });
});

describe('reachesEnd', () => {
  it.each([
    // top, visible, ahead of twenty rows -> the drawn rows reach the end
    ['the first screen of a long list', 0, 300, 600, false],
    ['two screens short of the end, with two screens ahead', 1450, 300, 600, true],
    ['one row short of reaching the end', 1040, 300, 600, false],
    ['scrolled past the end', 5000, 300, 0, true],
  ])('%s', (_, top, visible, ahead, reaches) => {
    // Row 19 starts at 1950. From 1450 the stretch ends at 2350 and takes it in; from 1040 it ends
    // at 1940, so row 18 is the last one drawn.
    expect(reachesEnd(rowWindow(20, placeOf, top, visible, 0, ahead), 20)).toBe(reaches);
  });

  it('holds for an empty list, which has no rows to wait for', () => {
    // The empty span ends at -1, which equals `count - 1` for no rows.
    expect(reachesEnd(rowWindow(0, placeOf, 0, 800, 800, 800), 0)).toBe(true);
  });
});

describe('sameSpan', () => {
  it.each([
    ['the same rows', { first: 2, last: 5 }, { first: 2, last: 5 }, true],
    ['another first row', { first: 2, last: 5 }, { first: 3, last: 5 }, false],
    ['another last row', { first: 2, last: 5 }, { first: 2, last: 6 }, false],
    ['two empty spans', NO_ROWS, { first: 0, last: -1 }, true],
  ])('%s', (_, a, b, same) => {
    expect(sameSpan(a, b)).toBe(same);
  });
});
