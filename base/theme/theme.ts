/**
 * The app's colours in the light appearance, named by what they mean. The Parts' own colours
 * (the accent, the chips, the badges, the red line...) keep their look here.
 */
export const lightColors = {
  accent: '#5ab2ff',
  accentText: '#0431B4',
  chipSelected: '#FA7B5F',
  chipPlain: '#ccc',
  greyLine: '#ccc',
  /** Secondary text on white: the source screens' place lines, the titles of articles read. */
  secondaryText: '#666',
  /** The line over a page kept from an earlier load, shown while the service is away. */
  offlineBand: '#fff3d6',
  offlineText: '#5c3d00',
  /** The button of the line shown where the service did not answer ("Retry"). */
  retryButton: '#0431B4',
  retryText: '#fff',
  /** The save button of an archived article, whose tap removes it: a tinted disc in a ring. */
  archivedDisc: '#cde5ff',
  archivedRing: '#0431B4',
  /** The action of a snackbar ("Undo"). */
  snackbarAction: '#0431B4',
  /** Behind "View source" over the article's picture or the grey header without one. */
  overPicture: 'rgba(0,0,0,0.6)',
  homeBand: '#f5f5f5',
  white: '#fff',
  black: '#000',
  error: 'red',
  hotBadge: 'green',
  coldBadge: 'red',
  share: '#5dbcd2',
  actionDisc: '#eaf5ff',
  howto: '#45C9F4',
  facebook: '#00008B',
  google: 'red',
  transparent: 'transparent',
  /** The drawer's entry labels. */
  drawerEntry: '#444',
  /** The hint in an empty field on white: the lightest grey that still reads at 4.5:1. */
  placeholder: '#767676',
  /** The hint in an empty field over the account screens' background picture. */
  placeholderOnPicture: 'rgba(255,255,255,0.75)',
  /** The edge at the start of a snackbar. */
  snackbarEdge: '#87CEFA',
  /** Behind an alert, over the screen. */
  scrim: 'rgba(0,0,0,0.4)',
  /** The faint shadow around a snackbar in a browser. */
  snackbarShadow: 'rgba(0, 0, 0, 0.1)',
  /** Behind a screen, a dialog, a snackbar, the bottom bar. */
  background: '#fff',
  /** A card's panel, over the home band. */
  card: '#fff',
  /** Text and glyphs on the background, the home band or a card. */
  text: '#000',
  /** Text and spinners on an accent fill. */
  onAccent: '#fff',
  /** Text and glyphs over a picture (the article's, the account screens' background). */
  onPicture: '#fff',
  /** Grey text and lines over the account screens' picture. */
  onPictureMuted: '#ccc',
  /** A reaction's count on its badge. */
  badgeText: '#fff',
  /** The buttons of an alert. */
  dialogAction: '#0431B4',
  shadow: '#000',
  /** The links of an article's body: the HTML renderer's own blue. */
  link: '#245dc1',
} as const;

export type ColorName = keyof typeof lightColors;
export type Palette = { readonly [name in ColorName]: string };

/** The same names in the dark appearance: every text reads at 4.5:1 or more on its ground. */
export const darkColors: Palette = {
  accent: '#5ab2ff',
  accentText: '#00224d',
  chipSelected: '#b03f26',
  chipPlain: '#3d3d3d',
  greyLine: '#3d3d3d',
  secondaryText: '#a6a6a6',
  offlineBand: '#3a2c00',
  offlineText: '#ffdf99',
  retryButton: '#8cc8ff',
  retryText: '#00224d',
  archivedDisc: '#17375c',
  archivedRing: '#8cc8ff',
  snackbarAction: '#8cc8ff',
  overPicture: 'rgba(0,0,0,0.6)',
  homeBand: '#121212',
  white: '#fff',
  black: '#000',
  error: '#ff7a7a',
  hotBadge: '#1b6e1b',
  coldBadge: '#c62828',
  share: '#5dbcd2',
  actionDisc: '#1c2d3d',
  howto: '#45C9F4',
  facebook: '#00008B',
  google: '#c62828',
  transparent: 'transparent',
  drawerEntry: '#d4d4d4',
  placeholder: '#8f8f8f',
  placeholderOnPicture: 'rgba(255,255,255,0.75)',
  snackbarEdge: '#87CEFA',
  scrim: 'rgba(0,0,0,0.6)',
  snackbarShadow: 'rgba(0, 0, 0, 0.5)',
  background: '#121212',
  card: '#242424',
  text: '#ececec',
  onAccent: '#00152e',
  onPicture: '#fff',
  onPictureMuted: '#ccc',
  badgeText: '#fff',
  dialogAction: '#8cc8ff',
  shadow: '#000',
  link: '#8cc8ff',
};

/**
 * Every pair of a text colour and the ground it is drawn on, for the contrast check. A
 * translucent ground is measured over the lightest thing it may lie on.
 */
export const textPairs: readonly (readonly [
  text: ColorName,
  ground: ColorName,
  under?: ColorName,
])[] = [
  ['text', 'background'],
  ['text', 'homeBand'],
  ['text', 'card'],
  ['secondaryText', 'background'],
  ['secondaryText', 'card'],
  ['drawerEntry', 'background'],
  ['placeholder', 'background'],
  ['accent', 'background'],
  ['onAccent', 'accent'],
  ['accentText', 'accent'],
  ['text', 'chipSelected'],
  ['text', 'chipPlain'],
  ['offlineText', 'offlineBand'],
  ['offlineText', 'background'],
  ['retryText', 'retryButton'],
  ['snackbarAction', 'background'],
  ['dialogAction', 'background'],
  ['link', 'background'],
  ['error', 'background'],
  ['badgeText', 'hotBadge'],
  ['badgeText', 'coldBadge'],
  ['howto', 'background'],
  ['white', 'google'],
  ['white', 'facebook'],
  ['onPicture', 'overPicture', 'white'],
  ['onPicture', 'overPicture', 'greyLine'],
];

/** Paddings and margins, in points: one entry per distance in use, named by what it mostly spaces. */
export const space = {
  none: 0,
  /** The sides of a badge or a narrow chip; the category dot under its label. */
  hairline: 2,
  /** A label beside its glyph, the slider's dots, the ends of small chips. */
  tight: 4,
  /** Around toggles, bar tabs, back buttons and grid cells. */
  nudge: 5,
  /** The edges of one-line notices, headings and form fields. */
  snug: 6,
  /** The ends of buttons. */
  small: 8,
  /** The usual gap between neighbours: rows, a text beside its logo. */
  regular: 10,
  /** The sides of fields, notices and names beside a picture. */
  medium: 12,
  /** The sides of a rounded button (save, follow). */
  pill: 14,
  /** The sides of list rows and the detail header; the drawer's first row under its title. */
  row: 15,
  /** The sides of a dialog's or a toggle's buttons. */
  button: 16,
  /** A screen's content from its sides. */
  edge: 20,
  /** Above the account screens' links. */
  link: 24,
  /** The drawer's titles and rows from the panel's edge; the snackbar's text. */
  inset: 25,
  /** Between the blocks of a form, and under the last one. */
  section: 30,
  /** The sides of a wide button. */
  wide: 40,
  /** A blank stretch: over the empty list's text, beside the account header's title. */
  spacious: 50,
  /** The widest: the sides of the language screen's button, above the reset form. */
  widest: 60,
} as const;

/** Type sizes, in points, named by what they set. */
export const fontSize = {
  /** A reaction's count on its badge. */
  badge: 10,
  /** Small notes: dates, descriptions, the bar's labels, the snackbar's text. */
  note: 12,
  /** The one-line notices over a list. */
  notice: 13,
  /** Secondary lines: a source's name, a form's error, the snackbar's action. */
  small: 14,
  /** Entries and links: the drawer's, the settings screens', the about text. */
  entry: 15,
  /** Body text and buttons. */
  body: 16,
  /** Titles: the home header, an article's title, the category strip, the drawer's name. */
  title: 18,
  /** Headings: the drawer's section titles, the country filters, the account header. */
  heading: 20,
  /** The about page's heading. */
  pageHeading: 22,
  /** The account screens' big title. */
  display: 26,
  /** An article's body text, from which its headings are sized: the HTML renderer's own. */
  articleBody: 14,
} as const;

/** Line heights, in points, where a text sets its own. */
export const lineHeight = {
  /** Running text to read through: the about page. */
  reading: 23,
} as const;

/** The one-line notices over a list (a kept page, a service that did not answer), in points. */
export const noticeSizes = {
  fontSize: fontSize.notice,
  paddingHorizontal: space.medium,
  paddingVertical: space.snug,
  /** The "Retry" button: a finger-sized target. */
  buttonMinHeight: 44,
  buttonMinWidth: 64,
  buttonPaddingHorizontal: space.pill,
  buttonRadius: 22,
  gap: space.regular,
} as const;

/** The search screen's top row, in points. */
export const searchSizes = {
  rowHeight: 56,
  /** The field: a finger-sized target with rounded ends. */
  fieldHeight: 44,
  fieldRadius: 22,
  backGlyph: 40,
} as const;
