import {
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fontSize, space, type Palette } from '../../base/theme/theme';

/** The pictures of the action buttons, in the row's order after the share glyph. */
export const actionPictures = {
  archive: require('../../appscreens/assets/archeive.png') as ImageSourcePropType,
  lamp: require('../../appscreens/assets/lamp.png') as ImageSourcePropType,
  snow: require('../../appscreens/assets/snow.png') as ImageSourcePropType,
  feel1: require('../../appscreens/assets/feel1.png') as ImageSourcePropType,
  feel2: require('../../appscreens/assets/feel2.png') as ImageSourcePropType,
  feel3: require('../../appscreens/assets/feel3.png') as ImageSourcePropType,
};

/** The labels of the action buttons, in the row's order (reading order). */
export const actionLabels = {
  share: 'Share',
  save: 'Save to archive',
  cold: 'Cold',
  hot: 'Hot',
  feeling1: 'Feeling 1',
  feeling2: 'Feeling 2',
  feeling3: 'Feeling 3',
} as const;

export type ActionsSize = 'card' | 'detail';

/** Disc, badge and badge places of the two sizes; badge places are fractions of the window width. */
export const actionSizes = {
  card: { disc: 40, badge: 20, badgeTop: 10, hotDivisor: 2.1, coldDivisor: 2.82 },
  detail: { disc: 30, badge: 15, badgeTop: 0, hotDivisor: 2.4, coldDivisor: 3.3 },
} as const;

export const BUTTON_COUNT = 7;
export const END_GAP = 10;
export const MIN_GAP = 5;

/** Left edge of button `index` (0-based) in a row of the given width, buttons spread evenly. */
export function buttonLeft(index: number, rowWidth: number, disc: number): number {
  const gap = Math.max(
    MIN_GAP,
    (rowWidth - 2 * END_GAP - BUTTON_COUNT * disc) / (BUTTON_COUNT - 1),
  );
  return END_GAP + index * (disc + gap);
}

/**
 * A badge's left edge: its fraction of the window width, which on a phone falls on its
 * button. A wide window (a desktop browser) would carry it off the button, so it is held
 * within the button's extent.
 */
export function badgeLeft(
  windowWidth: number,
  divisor: number,
  buttonIndex: number,
  rowWidth: number,
  disc: number,
): number {
  const left = buttonLeft(buttonIndex, rowWidth, disc);
  return Math.min(Math.max(windowWidth / divisor, left), left + disc);
}

/** Every look of an action row of one size and width, made once and shared by its rows. */
export type ActionLook = {
  disc: ViewStyle;
  picture: ImageStyle;
  /** Where each badge stands: a box of the badge's size over its button. */
  hotBadge: ViewStyle;
  coldBadge: ViewStyle;
  /** The badge itself, centred on its box: a count too long for it makes it wider both ways. */
  badgeHot: TextStyle;
  badgeCold: TextStyle;
  /** The save button that removes an archived article: a tinted disc in a ring. */
  removeDisc: ViewStyle;
  /** The share glyph's colour. */
  shareColor: string;
};

const looksByPalette = new Map<Palette, Map<string, ActionLook>>();

/**
 * The looks of a row of `size`, `rowWidth` wide in a window `windowWidth` wide (the badges'
 * places are fractions of the window's width), in `colors`. Rows of the same size, widths and
 * colours share one.
 */
export function actionLook(
  size: ActionsSize,
  rowWidth: number,
  windowWidth: number,
  colors: Palette,
): ActionLook {
  const key = `${size} ${rowWidth} ${windowWidth}`;
  let looks = looksByPalette.get(colors);
  if (looks === undefined) {
    looks = new Map();
    looksByPalette.set(colors, looks);
  }
  const known = looks.get(key);
  if (known !== undefined) return known;
  const sizes = actionSizes[size];
  const place = (divisor: number, index: number): ViewStyle => ({
    position: 'absolute',
    top: sizes.badgeTop,
    left: badgeLeft(windowWidth, divisor, index, rowWidth, sizes.disc),
    width: sizes.badge,
    height: sizes.badge,
    alignItems: 'center',
  });
  const pill = (backgroundColor: string): TextStyle => ({
    minWidth: sizes.badge,
    height: sizes.badge,
    lineHeight: sizes.badge,
    borderRadius: sizes.badge / 2,
    paddingHorizontal: space.hairline,
    overflow: 'hidden',
    backgroundColor,
    color: colors.badgeText,
    fontSize: fontSize.badge,
    textAlign: 'center',
  });
  const styles = StyleSheet.create({
    disc: {
      width: sizes.disc,
      height: sizes.disc,
      borderRadius: sizes.disc / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.actionDisc,
    },
    picture: { width: sizes.disc / 2, height: sizes.disc / 2 },
    hotBadge: place(sizes.hotDivisor, 3),
    coldBadge: place(sizes.coldDivisor, 2),
    badgeHot: pill(colors.hotBadge),
    badgeCold: pill(colors.coldBadge),
    removeDisc: {
      backgroundColor: colors.archivedDisc,
      borderWidth: 2,
      borderColor: colors.archivedRing,
    },
  });
  const look: ActionLook = { ...styles, shareColor: colors.share };
  looks.set(key, look);
  return look;
}
