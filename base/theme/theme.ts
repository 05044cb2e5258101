/** The app's colours, named by what they mean. */
export const colors = {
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
} as const;

/** The one-line notices over a list (a kept page, a service that did not answer), in points. */
export const noticeSizes = {
  fontSize: 13,
  paddingHorizontal: 12,
  paddingVertical: 6,
  /** The "Retry" button: a finger-sized target. */
  buttonMinHeight: 44,
  buttonMinWidth: 64,
  buttonPaddingHorizontal: 14,
  buttonRadius: 22,
  gap: 10,
} as const;
