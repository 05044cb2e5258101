/**
 * What an article body may hold: one policy for the service, which cleans a feed item's HTML
 * before storing it, and for the app's renderer, which guards against any body all the same.
 */

/**
 * The elements a stored body keeps: what the app's renderer draws, text-level and block
 * elements, lists, tables, links and pictures. Others go, their text staying in their place.
 */
export const BODY_ELEMENTS: readonly string[] = [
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

/**
 * Elements dropped with everything inside them: scripts and styles, embedded documents and
 * media, forms and their fields, a document's head. A picture offered in several sources keeps
 * its fallback `img`: its `source` elements go, and so does the wrapper, as any unlisted element.
 */
export const DROPPED_ELEMENTS: readonly string[] = [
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
  'option',
  'textarea',
  'link',
  'meta',
  'base',
  'head',
  'title',
  'svg',
  'math',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
];

/** The attributes a stored body keeps, by element ('*': on any element). */
export const BODY_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  '*': ['dir', 'lang', 'title'],
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
  ol: ['start'],
  time: ['datetime'],
};

/** The attributes that hold an address, and the schemes such an address may have. */
export const ADDRESS_ATTRIBUTES: readonly string[] = ['href', 'src'];
export const ADDRESS_SCHEMES: readonly string[] = ['http', 'https'];

/**
 * Attributes no body keeps on any element: event handlers (on...), and sets of pictures
 * (srcset), whose addresses no check reads.
 */
export function isDroppedAttribute(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.startsWith('on') || lower === 'srcset';
}
