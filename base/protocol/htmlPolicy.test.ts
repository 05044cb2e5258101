/*
 * Holds the lists of the article body policy against one another, so that an edit to one that
 * contradicts another fails here. Attribute names are tried in mixed case because the check
 * lowercases them first.
 */
import { BODY_ATTRIBUTES, BODY_ELEMENTS, DROPPED_ELEMENTS, isDroppedAttribute } from './htmlPolicy';

test.each([
  ['onclick', true],
  ['ONMOUSEOVER', true],
  ['onError', true],
  ['srcset', true],
  ['SrcSet', true],
  ['href', false],
  ['src', false],
  ['title', false],
  ['style', false],
])('attribute %s dropped on any element: %p', (name, dropped) => {
  expect(isDroppedAttribute(name)).toBe(dropped);
});

test('no element is both kept and dropped', () => {
  expect(BODY_ELEMENTS.filter((name) => DROPPED_ELEMENTS.includes(name))).toEqual([]);
});

test('every attribute kept belongs to a kept element and none is one that is always dropped', () => {
  for (const [element, names] of Object.entries(BODY_ATTRIBUTES)) {
    // '*' stands for any element, so it is not looked up among the element names.
    if (element !== '*') expect(BODY_ELEMENTS).toContain(element);
    expect(names.filter(isDroppedAttribute)).toEqual([]);
  }
});
