/** A number for each page a tab is given: a new page makes the tab's list anew. */
const numbers = new WeakMap<object, number>();
let next = 0;

export function pageKey(page: object): number {
  let number = numbers.get(page);
  if (number === undefined) {
    next += 1;
    number = next;
    numbers.set(page, number);
  }
  return number;
}
