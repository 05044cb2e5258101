/** Where a list row lies along the list: its top and its height. */
export type RowPlace = { offset: number; length: number };

/** The rows to draw, first to last (inclusive); none when `last < first`. */
export type RowSpan = { first: number; last: number };

export const NO_ROWS: RowSpan = { first: 0, last: -1 };

/**
 * The row under the point `y` of a list of `count` rows placed end to end in order: the last
 * row that starts at or above `y` (the first row above the content, the last below it).
 */
export function rowAt(count: number, placeOf: (index: number) => RowPlace, y: number): number {
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (placeOf(middle).offset <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * The rows that meet the stretch from `behind` above the visible part to `ahead` below it,
 * for a list scrolled to `top` that shows `visible` of its height.
 */
export function rowWindow(
  count: number,
  placeOf: (index: number) => RowPlace,
  top: number,
  visible: number,
  behind: number,
  ahead: number,
): RowSpan {
  if (count <= 0) return NO_ROWS;
  const from = Math.max(0, top - behind);
  const to = Math.max(from, top + Math.max(visible, 0) + ahead);
  const first = rowAt(count, placeOf, from);
  let last = rowAt(count, placeOf, to);
  // A row that starts exactly at the stretch's end is not in it.
  if (last > first && placeOf(last).offset >= to) last -= 1;
  return { first, last };
}

/** Whether the drawn rows reach the list's end (so that what follows the rows is near). */
export function reachesEnd(span: RowSpan, count: number): boolean {
  return span.last >= count - 1;
}

/** Whether two spans hold the same rows. */
export function sameSpan(a: RowSpan, b: RowSpan): boolean {
  return a.first === b.first && a.last === b.last;
}

/** Where the last row ends: the height the rows take. */
export function rowsLength(count: number, placeOf: (index: number) => RowPlace): number {
  if (count <= 0) return 0;
  const last = placeOf(count - 1);
  return last.offset + last.length;
}
