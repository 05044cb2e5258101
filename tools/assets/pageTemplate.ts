import { appIdentity } from '../../base/config/appSettings';
import { GLYPH_FONT_FAMILY } from '../../base/glyphs/glyphTable';
import { darkColors, lightColors as colors } from '../../base/theme/theme';

/**
 * The web page's template (public/index.html), which `expo export` and `expo start` fill with
 * the title, the language and the scripts. It names the icons and the manifest, carries the
 * page's description and theme colour (the dark appearance's where the reader's browser
 * prefers it, before the plain one), and declares the glyph font where expo-font looks for
 * the fonts it has (a style element of id "expo-generated-fonts", as Expo's own server
 * rendering writes it), with a preload, so that the glyphs draw with the first frame and the
 * app never loads the font itself.
 */

/** HTML text with its special characters written as entities. */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

export function pageTemplate(webFontAddress: string): string {
  return `<!DOCTYPE html>
<html lang="%LANG_ISO_CODE%" dir="ltr">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>%WEB_TITLE%</title>
    <meta name="description" content="${escapeHtml(appIdentity.description)}" />
    <meta name="theme-color" content="${darkColors.homeBand}" media="(prefers-color-scheme: dark)" />
    <meta name="theme-color" content="${colors.homeBand}" />
    <link rel="manifest" href="/manifest.webmanifest" />
    <link rel="icon" href="/favicon.ico" sizes="48x48" />
    <link rel="icon" href="/icons/icon.svg" type="image/svg+xml" />
    <link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />
    <link rel="preload" href="${webFontAddress}" as="font" type="font/ttf" crossorigin />
    <style id="expo-generated-fonts">
      @font-face {
        font-family: "${GLYPH_FONT_FAMILY}";
        src: url("${webFontAddress}") format("truetype");
        font-display: block;
      }
    </style>
    <!-- react-native-web's root element styles: full height, no scrolling of the body, and the
         root clips what lies beyond it (the closed drawer), so that the page stays exactly
         as wide as the window in either direction. -->
    <style id="expo-reset">
      html,
      body {
        height: 100%;
      }
      body {
        overflow: hidden;
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
        overflow: hidden;
      }
      /* What shows before the app draws, in the reader's appearance. */
      @media (prefers-color-scheme: dark) {
        body {
          background-color: ${darkColors.background};
        }
      }
    </style>
  </head>

  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root"></div>
  </body>
</html>
`;
}
