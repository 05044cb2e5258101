import {
  isDomElement,
  isDomText,
  type Document,
  type Element,
  type Node,
  type NodeWithChildren,
  type Text,
} from '@native-html/render';

import { isHttpUrl } from '../../base/platform/urls';
import {
  ADDRESS_ATTRIBUTES,
  DROPPED_ELEMENTS,
  isDroppedAttribute,
} from '../../base/protocol/htmlPolicy';

const dropped = new Set<string>(DROPPED_ELEMENTS);
const addresses = new Set<string>(ADDRESS_ATTRIBUTES);

/** Whether a parsed node of an article body is left out: unsafe elements, pictures not on http(s). */
export function ignoreBodyNode(node: Node): boolean {
  if (!isDomElement(node)) return false;
  const name = node.name.toLowerCase();
  if (dropped.has(name)) return true;
  if (name === 'img') return !isHttpUrl(node.attribs.src);
  return false;
}

/**
 * Removes event handlers (on...) and addresses that are not http(s) from an element. A body
 * that ends inside a tag has the parser close an element it never opened, and the renderer
 * then hands over the node above it (the document itself, with no attributes): that is left
 * as it is.
 */
export function cleanBodyElement(element: Element): void {
  if (!isDomElement(element)) return;
  for (const attribute of Object.keys(element.attribs)) {
    if (isDroppedAttribute(attribute)) delete element.attribs[attribute];
    else if (addresses.has(attribute.toLowerCase()) && !isHttpUrl(element.attribs[attribute]))
      delete element.attribs[attribute];
  }
}

/** How deep elements of a body may nest; deeper ones give their text to the element at this depth. */
export const MAX_BODY_DEPTH = 48;

/** The text nodes under an element, in document order, found without recursion. */
function textsUnder(element: NodeWithChildren): Text[] {
  const texts: Text[] = [];
  const stack: Node[] = [...element.children].reverse();
  while (stack.length > 0) {
    const node = stack.pop() as Node;
    if (isDomText(node)) texts.push(node);
    else if (isDomElement(node))
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
  }
  return texts;
}

/**
 * Keeps a parsed body shallow enough to draw: the renderer walks the tree recursively, so a
 * body nested thousands deep would exhaust the stack. An element at the depth limit keeps the
 * text of everything under it as its own children, and the deeper elements are left out.
 */
export function limitBodyDepth(document: Document): void {
  const stack: { node: NodeWithChildren; depth: number }[] = [{ node: document, depth: 0 }];
  while (stack.length > 0) {
    const { node, depth } = stack.pop() as { node: NodeWithChildren; depth: number };
    if (depth >= MAX_BODY_DEPTH) {
      const texts = textsUnder(node);
      texts.forEach((text, i) => {
        text.parent = node as Element;
        text.prev = texts[i - 1] ?? null;
        text.next = texts[i + 1] ?? null;
      });
      node.children = texts;
      continue;
    }
    for (const child of node.children) {
      if (isDomElement(child)) stack.push({ node: child, depth: depth + 1 });
    }
  }
}
