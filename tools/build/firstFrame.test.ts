import { FRAME_STATE_ATTRIBUTE, type FirstFrame } from '../../base/frame/firstFrame';
import { withFirstFrame } from './firstFrame';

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
    expect(root![1]).toBe(
      ` ${FRAME_STATE_ATTRIBUTE}="{&quot;screen&quot;:&quot;bottombar&quot;,&quot;language&quot;:&quot;english&quot;}"`,
    );
    expect(root![2]).toBe(FRAME.html);
  });

  it('puts the style sheet in the head, after the page own styles', () => {
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head.indexOf(FRAME.styles)).toBeGreaterThan(head.indexOf('id="expo-reset"'));
    expect(page.indexOf(FRAME.styles)).toBe(page.lastIndexOf(FRAME.styles));
  });

  it('leaves the rest of the page as it was', () => {
    const back = page
      .replace(`  ${FRAME.styles}\n  `, '')
      .replace(/<div id="root"[^>]*>.*<\/div>\n/, '<div id="root"></div>\n');
    expect(back).toBe(PAGE);
  });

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
