import { StyleSheet, type ImageStyle, type ViewStyle } from 'react-native';

/** Sizes of a feed card, from the size it is laid out in (the window's on a phone). */

/** How far each card is drawn above its place in the list. */
export const CARD_LIFT = 150;
export const FIRST_CARD_MARGIN = 10;

/** Shares of the white panel's height: the source row, the texts and the action row. */
export const CARD_PANEL_SHARES = { source: 1, texts: 1.4, actions: 1.3, total: 3.7 } as const;

export type CardLayout = {
  /** The width the card is laid out in: the window's on a phone, its column's in a wide one. */
  cardWidth: number;
  pictureWidth: number;
  pictureHeight: number;
  pictureTop: number;
  panelWidth: number;
  panelTop: number;
  /** Height of one row in the list, the lift taken off. */
  rowHeight: number;
  /** Upward shift of the card's content within its row. */
  lift: number;
};

/**
 * The picture is 95 % of the list's width and a 4.3th of the window high, a 5.3th of the
 * window below the card's top; the white panel, 90 % wide and as high as the picture, starts
 * a 2.8th of the window below the card's top. The card is drawn 150 above its place; in a
 * window lower than 795 that would lift the picture into the card above, so the lift stops
 * at the picture's top. `width` and `height` are the window's on a phone (feedGrid.ts says
 * what a wide window gives).
 */
export function cardLayout(width: number, height: number): CardLayout {
  const pictureHeight = height / 4.3;
  const pictureTop = height / 5.3;
  const panelTop = height / 2.8;
  const lift = Math.min(CARD_LIFT, pictureTop);
  return {
    cardWidth: width,
    pictureWidth: width * 0.95,
    pictureHeight,
    pictureTop: pictureTop - lift,
    panelWidth: width * 0.9,
    panelTop: panelTop - lift,
    rowHeight: panelTop + pictureHeight - lift,
    lift,
  };
}

/** A card's height in its list: the first card has a margin above it. */
export function cardHeight(layout: CardLayout, first: boolean): number {
  return layout.rowHeight + (first ? FIRST_CARD_MARGIN : 0);
}

/** Where a card's parts stand in its row: made once per layout, for the first card and the rest. */
export type CardLook = {
  row: ViewStyle;
  picture: ImageStyle;
  panel: ViewStyle;
  /** The action row, over the foot of the panel (a button holds no other buttons). */
  actions: ViewStyle;
};

export type CardLooks = {
  first: CardLook;
  other: CardLook;
  /** The panel's source row and its texts, the same on every card. */
  sourceRow: ViewStyle;
  texts: ViewStyle;
};

function cardLook(layout: CardLayout, first: boolean): CardLook {
  const margin = first ? FIRST_CARD_MARGIN : 0;
  const height = layout.pictureHeight;
  const panelLeft = (layout.cardWidth - layout.panelWidth) / 2;
  const aboveActions =
    (height * (CARD_PANEL_SHARES.source + CARD_PANEL_SHARES.texts)) / CARD_PANEL_SHARES.total;
  return StyleSheet.create({
    row: { height: cardHeight(layout, first) },
    picture: {
      position: 'absolute',
      top: layout.pictureTop + margin,
      left: (layout.cardWidth - layout.pictureWidth) / 2,
      width: layout.pictureWidth,
      height,
    },
    panel: {
      position: 'absolute',
      top: layout.panelTop + margin,
      left: panelLeft,
      width: layout.panelWidth,
      height,
    },
    actions: {
      position: 'absolute',
      top: layout.panelTop + margin + aboveActions,
      left: panelLeft,
      width: layout.panelWidth,
      height: height - aboveActions,
    },
  });
}

/** The looks of every card of a list laid out by `layout`. */
export function cardLooks(layout: CardLayout): CardLooks {
  const share = (part: number) => (layout.pictureHeight * part) / CARD_PANEL_SHARES.total;
  return {
    first: cardLook(layout, true),
    other: cardLook(layout, false),
    ...StyleSheet.create({
      sourceRow: { height: share(CARD_PANEL_SHARES.source) },
      texts: { height: share(CARD_PANEL_SHARES.texts) },
    }),
  };
}
