import { isDomElement, type Element, type Node } from '@native-html/render';

import { isHttpUrl } from '../app/platform/openUrl';

/** Elements of an article body that are dropped with everything inside them. */
export const DROPPED_TAGS = [
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'video',
  'audio',
  'source',
  'track',
  'picture',
  'canvas',
] as const;

const dropped = new Set<string>(DROPPED_TAGS);

/** Whether a parsed node of an article body is left out: unsafe elements, pictures not on http(s). */
export function ignoreBodyNode(node: Node): boolean {
  if (!isDomElement(node)) return false;
  const name = node.name.toLowerCase();
  if (dropped.has(name)) return true;
  if (name === 'img') return !isHttpUrl(node.attribs.src);
  return false;
}

/** Removes event handlers (on...) and addresses that are not http(s) from an element. */
export function cleanBodyElement(element: Element): void {
  for (const attribute of Object.keys(element.attribs)) {
    const name = attribute.toLowerCase();
    if (name.startsWith('on') || name === 'srcset') delete element.attribs[attribute];
    else if ((name === 'href' || name === 'src') && !isHttpUrl(element.attribs[attribute]))
      delete element.attribs[attribute];
  }
}
