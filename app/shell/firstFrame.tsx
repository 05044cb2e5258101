import * as Font from 'expo-font';
import { renderToString } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';

import { appIdentity } from '../../base/config/appSettings';
import {
  FIRST_FRAME_GLOBAL,
  FRAME_SCHEME,
  FRAME_WINDOW,
  type FirstFrame,
} from '../../base/frame/firstFrame';
import { glyphFontFile } from '../../base/glyphs/glyphFontFile';
import { GLYPH_FONT_FAMILY } from '../../base/glyphs/glyphTable';
import { frameState, frameStore } from './pageFrame';
import { registerRoot } from './registerRoot';

/** react-native-web's registry, with what it has beyond React Native's. */
type WebRegistry = typeof AppRegistry & {
  getApplication(
    name: string,
    parameters: { initialProps: object },
  ): { element: React.ReactElement; getStyleElement: () => React.ReactElement };
};

/**
 * The app's first frame, drawn at build time by the app's own root: the store as a start
 * finds it before any reply (nothing stored, so the app's own language), at the app's own
 * address. The store is not started, so nothing is read or asked for.
 */
export function drawFirstFrame(): FirstFrame {
  // The page declares the glyph font, so the app draws its glyphs from the first frame: so
  // does the frame. (Away from a browser the load only notes the font, at once.)
  void Font.loadAsync({ [GLYPH_FONT_FAMILY]: glyphFontFile });
  // Away from a browser there is no window: the frame is drawn for a phone's.
  Dimensions.set({ window: FRAME_WINDOW, screen: FRAME_WINDOW });
  const store = frameStore();
  registerRoot(store);
  const { element, getStyleElement } = (AppRegistry as WebRegistry).getApplication(
    appIdentity.name,
    { initialProps: {} },
  );
  const html = renderToString(element);
  return {
    html,
    styles: renderToString(getStyleElement()),
    state: frameState(store, '/', { width: FRAME_WINDOW.width, scheme: FRAME_SCHEME }),
  };
}

// The build evaluates this module in a bundle of its own and calls the draw from outside.
(globalThis as Record<string, unknown>)[FIRST_FRAME_GLOBAL] = drawFirstFrame;
