/*
 * Checks the exact strings that the two HTML converters give for small snippets. The first group
 * puts article HTML through cleanBody with a fixed base address: one table lists what must go, the
 * other what must stay or be rewritten, and a last case passes no base at all. The second group
 * puts snippets through plainText, which takes no base because links leave only their text. The
 * cases share no state, so a new row can go anywhere in its table.
 */
import { cleanBody, plainText } from './sanitise';

const BASE = 'https://publisher.example/news/item';

describe('an article body', () => {
  // Each row is a title, the input and the exact output. Two kinds of removal differ: a dropped
  // element such as a script goes with its content, while an element that is merely not allowed,
  // such as blink, loses its tags and keeps its text.
  test.each<[string, string, string]>([
    ['a script', '<p>a</p><script>steal()</script>', '<p>a</p>'],
    ['a style sheet', '<style>p{display:none}</style><p>a</p>', '<p>a</p>'],
    ['a frame', '<iframe src="https://x.example/"></iframe><p>a</p>', '<p>a</p>'],
    [
      'a form and its fields',
      '<form><input name="p"><button>Go</button></form><p>a</p>',
      '<p>a</p>',
    ],
    ['an embedded object', '<object data="x.swf"><embed src="x.swf"></object><p>a</p>', '<p>a</p>'],
    [
      'a document’s head, its links, settings and base address',
      '<head><title>T</title><meta charset="utf-8"><link rel="stylesheet" href="s.css">' +
        '<base href="https://elsewhere.example/"></head><p>a</p>',
      '<p>a</p>',
    ],
    ['a field outside a form, its neighbours staying', '<p>a<input name="q">b</p>', '<p>ab</p>'],
    [
      'a picture offered in several sources: its fallback picture stays',
      '<picture><source srcset="a.webp"><img src="https://x.example/a.png"></picture><p>a</p>',
      '<img src="https://x.example/a.png" /><p>a</p>',
    ],
    [
      'media and their tracks',
      '<video><source src="v.mp4"><track src="t.vtt">no video</video><p>a</p>',
      '<p>a</p>',
    ],
    ['scripts inside SVG', '<svg><script>x()</script></svg><p>a</p>', '<p>a</p>'],
    ['event handlers', '<p onclick="x()" onmouseover="y()">a</p>', '<p>a</p>'],
    ['style and class', '<p style="color:red" class="lead">a</p>', '<p>a</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['a javascript: link in disguise', '<a href=" JaVaScRiPt:alert(1)">a</a>', '<a>a</a>'],
    ['a data: link', '<a href="data:text/html,x">a</a>', '<a>a</a>'],
    ['a mailto: link', '<a href="mailto:a@b.example">a</a>', '<a>a</a>'],
    ['a data: picture', '<p>a<img src="data:image/png;base64,AA"></p>', '<p>a</p>'],
    ['a picture without an address', '<p>a<img alt="x"></p>', '<p>a</p>'],
    ['an unknown element (its text stays)', '<blink>a</blink>', 'a'],
    ['a tag left open', '<p>a<img src=x onerror=alert(1)//', '<p>a</p>'],
  ])('loses %s', (_name, html, expected) => {
    expect(cleanBody(html, BASE)).toBe(expected);
  });

  // Output is compared after serialising, so src comes after alt: the address is taken out of the
  // attributes and put back last once resolved.
  test.each<[string, string, string]>([
    [
      'text-level markup, headings and lists',
      '<h2>T</h2><p><b>b</b> <em>e</em> <code>c</code></p><ul><li>1</li></ul>',
      '<h2>T</h2><p><b>b</b> <em>e</em> <code>c</code></p><ul><li>1</li></ul>',
    ],
    [
      'relative links and pictures, made absolute',
      '<a href="../more">m</a><img src="/p.jpg" alt="P">',
      '<a href="https://publisher.example/more">m</a><img alt="P" src="https://publisher.example/p.jpg" />',
    ],
    [
      'protocol-relative addresses, on the item’s scheme',
      '<a href="//cdn.example/x">x</a>',
      '<a href="https://cdn.example/x">x</a>',
    ],
    [
      'a table',
      '<table><tr><td colspan="2">c</td></tr></table>',
      '<table><tr><td colspan="2">c</td></tr></table>',
    ],
    ['text direction', '<p dir="rtl" lang="ur">متن</p>', '<p dir="rtl" lang="ur">متن</p>'],
    ['entities, kept as such', '<p>a &amp; b &lt;c&gt;</p>', '<p>a &amp; b &lt;c&gt;</p>'],
  ])('keeps %s', (_name, html, expected) => {
    expect(cleanBody(html, BASE)).toBe(expected);
  });

  test('a relative address with no base to resolve it against is dropped', () => {
    // With a null base, new URL('/x') throws and the address resolves to null. The link then loses
    // its href but keeps its text, while the picture, left without a src, is removed whole.
    expect(cleanBody('<a href="/x">x</a><img src="p.jpg">', null)).toBe('<a>x</a>');
  });
});

describe('plain text', () => {
  // A block or br adds a line break at its start and at its end, and the empty lines this makes
  // are filtered out afterwards. A void element such as input opens and closes at once, so the
  // text after it is kept.
  test.each<[string, string, string]>([
    ['tags stripped', '<p>Sum <b>and</b> <a href="x">more</a></p>', 'Sum and more'],
    [
      'entities decoded',
      'Fish &amp; chips &#8212; &eacute;t&eacute; &nbsp;x',
      'Fish & chips — été x',
    ],
    ['blocks and breaks as line breaks', '<p>One</p><p>Two<br>Three</p>', 'One\nTwo\nThree'],
    ['scripts and styles left out', 'a<script>x()</script><style>p{}</style>b', 'ab'],
    [
      'a head and a list of options left out',
      '<head><title>T</title></head>a<select><option>o</option></select>b',
      'ab',
    ],
    ['fields and settings, their neighbours staying', 'a<input>b<meta charset="utf-8">c', 'abc'],
    ['spaces made one, empty lines gone', '  a \n\n  b\t\tc  ', 'a\nb c'],
    ['text that looks like no tag', 'a < b and c > d', 'a < b and c > d'],
  ])('%s', (_name, html, expected) => {
    expect(plainText(html)).toBe(expected);
  });
});
