import { Parser } from 'htmlparser2';
import sanitizeHtml from 'sanitize-html';

import { resolveHttpAddress } from './urls';

/**
 * Article bodies keep only what the app's HTML renderer draws: text-level and block elements,
 * lists, tables, links and pictures. Links and pictures must resolve to http(s) addresses.
 */
const BODY_TAGS = [
  // sections and headings
  'address',
  'article',
  'aside',
  'footer',
  'header',
  'hgroup',
  'nav',
  'section',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  // grouping
  'blockquote',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'hr',
  'li',
  'main',
  'menu',
  'ol',
  'p',
  'pre',
  'ul',
  // tables
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  // edits and text
  'ins',
  'del',
  'a',
  'abbr',
  'acronym',
  'b',
  'bdi',
  'bdo',
  'big',
  'br',
  'cite',
  'code',
  'data',
  'dfn',
  'em',
  'i',
  'kbd',
  'mark',
  'q',
  'rp',
  'rt',
  'ruby',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'tt',
  'u',
  'var',
  'wbr',
  'img',
];

/** Elements dropped together with everything inside them, in bodies and in plain text alike. */
const DROPPED_WITH_CONTENT = [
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
  'button',
  'select',
  'option',
  'textarea',
  'head',
  'title',
  'svg',
  'math',
  'video',
  'audio',
  'canvas',
];

function resolvedAttribute(name: 'href' | 'src', base: string | null): sanitizeHtml.Transformer {
  return (tagName, attribs) => {
    const { [name]: value, ...rest } = attribs;
    const resolved = resolveHttpAddress(value, base);
    return { tagName, attribs: resolved === null ? rest : { ...rest, [name]: resolved } };
  };
}

/**
 * An item's HTML as an article body: only the elements and attributes above, relative links
 * and pictures resolved against `base` (the item's address), anything not http(s) removed.
 */
export function cleanBody(html: string, base: string | null): string {
  return sanitizeHtml(html, {
    allowedTags: BODY_TAGS,
    allowedAttributes: {
      '*': ['dir', 'lang', 'title'],
      a: ['href'],
      img: ['src', 'alt', 'width', 'height'],
      td: ['colspan', 'rowspan'],
      th: ['colspan', 'rowspan'],
      ol: ['start'],
      time: ['datetime'],
    },
    allowedSchemes: ['http', 'https'],
    allowedSchemesAppliedToAttributes: ['href', 'src'],
    allowProtocolRelative: false,
    disallowedTagsMode: 'discard',
    nonTextTags: DROPPED_WITH_CONTENT,
    transformTags: { a: resolvedAttribute('href', base), img: resolvedAttribute('src', base) },
    exclusiveFilter: (frame) => frame.tag === 'img' && !frame.attribs.src,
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
const SKIPPED = new Set(DROPPED_WITH_CONTENT);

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
