/*
 * Tests the two steps that put a drawn frame into the exported page: the splice and the check of
 * its result. Nothing is bundled or drawn; page and frames are literal strings, and both suites
 * start from the same PAGE. The first suite splices a minimal frame, enough to see where each part
 * lands. The second needs a fuller frame and passes it through withFirstFrame before the check
 * reads it, so a broken splice can fail both.
 */
import { FRAME_STATE_ATTRIBUTE, type FirstFrame } from '../../base/frame/firstFrame';
import { firstFrameFault, withFirstFrame } from './firstFrame';

/** The exported page with the app's first frame written into it. */

const PAGE = `<!DOCTYPE html>
<html lang="en" dir="ltr">
  <head>
    <title>Vantrel</title>
    <style id="expo-reset">#root { display: flex; }</style>
  </head>
  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-0123456789abcdef.js" defer></script>
</body>
</html>
`;

/**
 * The markup stays on one line because the patterns below match it with a dot, which stops at a
 * line break. The state holds double quotes so that the attribute's escaping is exercised.
 */
const FRAME: FirstFrame = {
  html: '<div class="css-g5y9jx"><h1 dir="auto" role="heading">News</h1></div>',
  styles: '<style id="react-native-stylesheet">.css-g5y9jx{display:flex;}</style>',
  state: '{"screen":"bottombar","language":"english"}',
};

describe('withFirstFrame', () => {
  const page = withFirstFrame(PAGE, FRAME);

  it('puts the markup in the root, which names the state it shows', () => {
    const root = page.match(/<div id="root"([^>]*)>(.*)<\/div>\n {2}<script/);
    expect(root).not.toBeNull();
    // The group starts right after id="root", hence the leading space. Unescaped, the first quote
    // of the JSON would end the attribute.
    expect(root![1]).toBe(
      ` ${FRAME_STATE_ATTRIBUTE}="{&quot;screen&quot;:&quot;bottombar&quot;,&quot;language&quot;:&quot;english&quot;}"`,
    );
    expect(root![2]).toBe(FRAME.html);
  });

  it('puts the style sheet in the head, after the page own styles', () => {
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head.indexOf(FRAME.styles)).toBeGreaterThan(head.indexOf('id="expo-reset"'));
    // Equal first and last positions mean a single copy; the line before has ruled out -1 for
    // both.
    expect(page.indexOf(FRAME.styles)).toBe(page.lastIndexOf(FRAME.styles));
  });

  it('leaves the rest of the page as it was', () => {
    // Undoes both insertions, so the spaces and line break around the sheet must match those
    // withFirstFrame adds.
    const back = page
      .replace(`  ${FRAME.styles}\n  `, '')
      .replace(/<div id="root"[^>]*>.*<\/div>\n/, '<div id="root"></div>\n');
    expect(back).toBe(PAGE);
  });

  // A filled root no longer matches the empty one searched for, so splicing the same page twice is
  // refused too.
  it.each([
    ['no root', PAGE.replace('<div id="root"></div>', '')],
    [
      'a root already filled',
      PAGE.replace('<div id="root"></div>', '<div id="root"><p></p></div>'),
    ],
    [
      'two roots',
      PAGE.replace('<div id="root"></div>', '<div id="root"></div><div id="root"></div>'),
    ],
    ['no head', PAGE.replace('</head>', '')],
  ])('refuses a page with %s', (_what, bad) => {
    expect(() => withFirstFrame(bad, FRAME)).toThrow('no single empty root element');
  });
});

/** A frame as the home screen draws it: title, spinner, the bar's four tabs, each class styled. */
const HOME_FRAME: FirstFrame = {
  html: [
    '<div class="css-g5y9jx r-13awgt0">',
    '<h1 dir="auto" role="heading" class="css-146c3p1">News</h1>',
    '<div aria-label="Loading" role="progressbar" class="css-g5y9jx"></div>',
    ...['News', 'Openion', 'Trending', 'Archive'].map(
      (label) =>
        `<div role="tab" class="css-g5y9jx r-1loqt21"><div class="css-146c3p1">${label}</div></div>`,
    ),
    '</div>',
  ].join(''),
  styles:
    '<style id="react-native-stylesheet">.css-g5y9jx{display:flex;}.css-146c3p1{display:inline;}' +
    '.r-13awgt0{flex:1;}.r-1loqt21{cursor:pointer;}</style>',
  state: '{"screen":"bottombar"}',
};

describe('firstFrameFault', () => {
  it('finds nothing wrong with the home screen frame', () => {
    expect(firstFrameFault(withFirstFrame(PAGE, HOME_FRAME))).toBeNull();
  });

  // The check stops at its first fault, in the order texts, spinner, sheet, classes, so each row
  // leaves the earlier ones intact. "News" is both title and tab: with one copy left the text is
  // still found, so the row removes both and the fault names it twice.
  it.each<[string, (frame: FirstFrame) => FirstFrame, string]>([
    ['a bar tab', (f) => ({ ...f, html: f.html.replace('>Trending<', '><') }), 'lacks "Trending"'],
    [
      'the title and a tab',
      (f) => ({ ...f, html: f.html.replace(/>News</g, '><') }),
      'lacks "News", "News"',
    ],
    [
      'the spinner',
      (f) => ({ ...f, html: f.html.replace('progressbar', 'img') }),
      "lacks the tab's spinner",
    ],
    [
      'a rule of the sheet',
      (f) => ({ ...f, styles: f.styles.replace('.r-1loqt21{cursor:pointer;}', '') }),
      'lacks r-1loqt21',
    ],
    ['the sheet', (f) => ({ ...f, styles: '' }), 'no style sheet'],
  ])('names a frame without %s', (_what, change, fault) => {
    expect(firstFrameFault(withFirstFrame(PAGE, change(HOME_FRAME)))).toContain(fault);
  });

  // PAGE's root has no state attribute, so the check ends before it looks at any text.
  it('names a page whose root is empty', () => {
    expect(firstFrameFault(PAGE)).toBe('its root carries no frame');
  });
});
