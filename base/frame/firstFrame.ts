import type { LanguageCode } from '../languages/languages';

/**
 * The app's first frame as the web build writes it into the page: drawn by React at build
 * time, so that the page shows the app before its script has run, and taken over by the
 * script (hydrated) when the app's first draw would be the same.
 */

/** What the build-time draw gives: the app's markup, its style sheet, and the state it shows. */
export type FirstFrame = {
  /** The markup of the app's root, for the page's root element. */
  html: string;
  /** react-native-web's style element with the rules that markup uses. */
  styles: string;
  /** What the frame shows (see `frameState`): the page's root carries it. */
  state: string;
};

/** The attribute of the page's root element that names the state its frame shows. */
export const FRAME_STATE_ATTRIBUTE = 'data-frame';

/** Where the build-time bundle leaves its draw function for the build to call. */
export const FIRST_FRAME_GLOBAL = '__vantrelFirstFrame';

/** The window the frame is drawn for: a phone's. */
export const FRAME_WINDOW = { width: 390, height: 844, scale: 1, fontScale: 1 } as const;

/** The appearance the frame is drawn in: the light one, as a start without a preference. */
export const FRAME_SCHEME = 'light';

/** The content language the frame is drawn in: the one a start takes while none is stored. */
export const FRAME_LANGUAGE: LanguageCode = 'english';
