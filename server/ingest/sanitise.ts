import { Parser } from 'htmlparser2';
import sanitizeHtml from 'sanitize-html';

import {
  ADDRESS_ATTRIBUTES,
  ADDRESS_SCHEMES,
  BODY_ATTRIBUTES,
  BODY_ELEMENTS,
  DROPPED_ELEMENTS,
} from '../../base/protocol/htmlPolicy';
import { resolveHttpAddress } from './urls';

function resolvedAttribute(name: 'href' | 'src', base: string | null): sanitizeHtml.Transformer {
  return (tagName, attribs) => {
    const { [name]: value, ...rest } = attribs;
    const resolved = resolveHttpAddress(value, base);
    return { tagName, attribs: resolved === null ? rest : { ...rest, [name]: resolved } };
  };
}

/** The body policy in sanitize-html's terms. */
const BODY_POLICY: sanitizeHtml.IOptions = {
  allowedTags: [...BODY_ELEMENTS],
  allowedAttributes: Object.fromEntries(
    Object.entries(BODY_ATTRIBUTES).map(([element, names]) => [element, [...names]]),
  ),
  allowedSchemes: [...ADDRESS_SCHEMES],
  allowedSchemesAppliedToAttributes: [...ADDRESS_ATTRIBUTES],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  nonTextTags: [...DROPPED_ELEMENTS],
  exclusiveFilter: (frame) => frame.tag === 'img' && !frame.attribs.src,
};

/**
 * An item's HTML as an article body: only the elements and attributes a body keeps, relative
 * links and pictures resolved against `base` (the item's address), anything not http(s) removed.
 */
export function cleanBody(html: string, base: string | null): string {
  return sanitizeHtml(html, {
    ...BODY_POLICY,
    transformTags: { a: resolvedAttribute('href', base), img: resolvedAttribute('src', base) },
  }).trim();
}

/** Elements whose start and end break a line of plain text. */
const LINE_BREAKING = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'br',
  'caption',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'tr',
  'ul',
]);
const SKIPPED = new Set(DROPPED_ELEMENTS);

/**
 * The text of some HTML: tags stripped, entities decoded, runs of spaces made one, a line
 * break where a block or a `br` was, no empty lines.
 */
export function plainText(html: string): string {
  let text = '';
  let skipping = 0;
  const parser = new Parser(
    {
      onopentag(name) {
        if (SKIPPED.has(name)) skipping += 1;
        else if (LINE_BREAKING.has(name)) text += '\n';
      },
      ontext(chunk) {
        if (skipping === 0) text += chunk;
      },
      onclosetag(name) {
        if (SKIPPED.has(name)) skipping = Math.max(0, skipping - 1);
        else if (LINE_BREAKING.has(name)) text += '\n';
      },
    },
    { decodeEntities: true },
  );
  parser.write(html);
  parser.end();
  return text
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}
