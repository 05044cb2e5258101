import type { ImageSourcePropType } from 'react-native';

/** The pictures of the action buttons, in the row's order after the share glyph. */
export const actionPictures = {
  archive: require('../appscreens/assets/archeive.png') as ImageSourcePropType,
  lamp: require('../appscreens/assets/lamp.png') as ImageSourcePropType,
  snow: require('../appscreens/assets/snow.png') as ImageSourcePropType,
  feel1: require('../appscreens/assets/feel1.png') as ImageSourcePropType,
  feel2: require('../appscreens/assets/feel2.png') as ImageSourcePropType,
  feel3: require('../appscreens/assets/feel3.png') as ImageSourcePropType,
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
