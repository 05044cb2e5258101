import { StyleSheet, type ImageStyle, type ViewStyle } from 'react-native';

import { fontSize } from '../../base/theme/theme';

/** Sizes of a feed card, from the size it is laid out in (the window's on a phone). */

/** How far each card is drawn above its place in the list. */
export const CARD_LIFT = 150;
export const FIRST_CARD_MARGIN = 10;

/** Shares of the white panel's height: the source row, the texts and the action row. */
export const CARD_PANEL_SHARES = { source: 1, texts: 1.4, actions: 1.3, total: 3.7 } as const;

/** The type sizes of a card's texts, and the lines each shows. */
export const CARD_TEXT = {
  name: fontSize.body,
  date: fontSize.note,
  title: fontSize.small,
  description: fontSize.note,
  descriptionLines: 2,
  /** The source row's logo, which the row holds whatever the text size. */
  logo: 40,
} as const;

/** A line's height for a type size: the platforms' fonts take up to 1.3 times it; a margin on top. */
const LINE_HEIGHT = 1.35;

/**
 * The heights a card's source row and texts need at `fontScale` (the reader's text size,
 * which the phone applies to every text).
 */
export function cardTextNeeds(fontScale: number): { source: number; texts: number } {
  const line = (size: number) => size * fontScale * LINE_HEIGHT;
  return {
    source: Math.max(CARD_TEXT.logo, line(CARD_TEXT.name) + line(CARD_TEXT.date)),
    texts: line(CARD_TEXT.title) + CARD_TEXT.descriptionLines * line(CARD_TEXT.description),
  };
}

export type CardLayout = {
  /** The width the card is laid out in: the window's on a phone, its column's in a wide one. */
  cardWidth: number;
  pictureWidth: number;
  pictureHeight: number;
  pictureTop: number;
  panelWidth: number;
  panelTop: number;
  /** The panel's height: the picture's, or more where its texts need more. */
  panelHeight: number;
  /** The panel's source row and texts. */
  sourceHeight: number;
  textsHeight: number;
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
 * what a wide window gives). Where the source row or the texts need more than their share
 * of the panel (a large text size, a low window), the panel grows to hold them, and the card
 * with it: their text is never cut.
 */
export function cardLayout(width: number, height: number, fontScale = 1): CardLayout {
  const pictureHeight = height / 4.3;
  const pictureTop = height / 5.3;
  const panelTop = height / 2.8;
  const lift = Math.min(CARD_LIFT, pictureTop);
  const share = (part: number) => (pictureHeight * part) / CARD_PANEL_SHARES.total;
  const needs = cardTextNeeds(fontScale);
  const sourceHeight = Math.max(share(CARD_PANEL_SHARES.source), needs.source);
  const textsHeight = Math.max(share(CARD_PANEL_SHARES.texts), needs.texts);
  const panelHeight =
    pictureHeight +
    (sourceHeight - share(CARD_PANEL_SHARES.source)) +
    (textsHeight - share(CARD_PANEL_SHARES.texts));
  return {
    cardWidth: width,
    pictureWidth: width * 0.95,
    pictureHeight,
    pictureTop: pictureTop - lift,
    panelWidth: width * 0.9,
    panelTop: panelTop - lift,
    panelHeight,
    sourceHeight,
    textsHeight,
    rowHeight: panelTop + panelHeight - lift,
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
  const height = layout.panelHeight;
  const panelLeft = (layout.cardWidth - layout.panelWidth) / 2;
  const aboveActions = layout.sourceHeight + layout.textsHeight;
  return StyleSheet.create({
    row: { height: cardHeight(layout, first) },
    picture: {
      position: 'absolute',
      top: layout.pictureTop + margin,
      left: (layout.cardWidth - layout.pictureWidth) / 2,
      width: layout.pictureWidth,
      height: layout.pictureHeight,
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
  return {
    first: cardLook(layout, true),
    other: cardLook(layout, false),
    ...StyleSheet.create({
      sourceRow: { height: layout.sourceHeight },
      texts: { height: layout.textsHeight },
    }),
  };
}
