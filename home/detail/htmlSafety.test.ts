/*
 * Checks the two body filters directly on small hand-made nodes, without a parser or renderer. One
 * filter answers whether a node is dropped, the other changes an element's attributes in place.
 */
import { cleanBodyElement, ignoreBodyNode } from './htmlSafety';

/**
 * Holds just the fields these tests give a node; the `never` casts let it pass for the parser's
 * own type.
 */
type FakeElement = { type: 'tag'; name: string; attribs: Record<string, string>; children: [] };
const element = (name: string, attribs: Record<string, string> = {}): FakeElement => ({
  type: 'tag',
  name,
  attribs,
  children: [],
});

test.each([
  ['script', true],
  ['IFRAME', true],
  ['object', true],
  ['embed', true],
  ['form', true],
  ['option', true],
  ['Title', true],
  ['head', true],
  ['source', true],
  // A picture's wrapper is drawn as its children are: its sources go, its fallback img stays.
  ['picture', false],
  ['p', false],
  ['a', false],
])('element %s dropped: %p', (name, dropped) => {
  // The names in mixed case, "IFRAME" and "Title", show that case makes no difference.
  expect(ignoreBodyNode(element(name) as never)).toBe(dropped);
});

test.each([
  ['https://pictures.test/a.png', false],
  ['http://pictures.test/a.png', false],
  ['data:image/png;base64,AAAA', true],
  ['javascript:alert(1)', true],
  ['/relative.png', true],
  [undefined, true],
])('a picture from %j dropped: %p', (src, dropped) => {
  // For `undefined` the attribute is left out entirely, which is how a picture without any `src`
  // looks.
  const attribs: Record<string, string> = src === undefined ? {} : { src };
  expect(ignoreBodyNode(element('img', attribs) as never)).toBe(dropped);
});

test('text is kept', () => {
  expect(ignoreBodyNode({ type: 'text', data: 'hello' } as never)).toBe(false);
});

test('event handlers and non-web addresses are removed; the rest stays', () => {
  // The handlers are written in both cases, and the address goes as a whole attribute instead of
  // being emptied.
  const el = element('a', {
    href: 'javascript:steal()',
    onclick: 'steal()',
    ONMOUSEOVER: 'steal()',
    class: 'lead',
    title: 'Title',
  });
  // Nothing is returned: the result is read from the same element afterwards.
  cleanBodyElement(el as never);
  expect(el.attribs).toEqual({ class: 'lead', title: 'Title' });

  const link = element('a', { href: 'https://fine.test/', style: 'color: red' });
  cleanBodyElement(link as never);
  expect(link.attribs).toEqual({ href: 'https://fine.test/', style: 'color: red' });
});

test('a document handed over in place of an element is left as it is', () => {
  // This node has no `attribs` at all, so reading them unchecked would throw.
  const root = { type: 'root', children: [] };
  expect(() => cleanBodyElement(root as never)).not.toThrow();
  expect(root).toEqual({ type: 'root', children: [] });
});
