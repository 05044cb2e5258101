import React, { useCallback, useReducer } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { Glyph } from '../app/glyphs';
import { debugError } from '../app/platform/log';
import { shareMessage } from '../app/platform/share';
import { showToast } from '../app/platform/toast';
import { colors } from '../app/theme';
import type { FeedStore } from '../store/FeedStore';
import { postCold, postHot, reactionCounted } from '../store/service';
import type { Article } from '../store/types';
import { ActionPicture } from './ActionPicture';
import { archiveKindFor } from './feedTags';

export const ALREADY_EXIST = 'Already exist';
export const NEWS_SAVED = 'News Saved successfully';
export const OPINION_SAVED = 'Opinion Saved successfully';
export const SAVE_FAILED = 'Something went wrong';
export const ALREADY_DONE = 'You have already done';

const pictures = {
  archive: require('../appscreens/assets/archeive.png') as ImageSourcePropType,
  lamp: require('../appscreens/assets/lamp.png') as ImageSourcePropType,
  snow: require('../appscreens/assets/snow.png') as ImageSourcePropType,
  feel1: require('../appscreens/assets/feel1.png') as ImageSourcePropType,
  feel2: require('../appscreens/assets/feel2.png') as ImageSourcePropType,
  feel3: require('../appscreens/assets/feel3.png') as ImageSourcePropType,
};

export type ActionsSize = 'card' | 'detail';

/** Disc, badge and badge places of the two sizes; badge places are fractions of the window width. */
const sizes = {
  card: { disc: 40, badge: 20, badgeTop: 10, hotDivisor: 2.1, coldDivisor: 2.82 },
  detail: { disc: 30, badge: 15, badgeTop: 0, hotDivisor: 2.4, coldDivisor: 3.3 },
} as const;

/**
 * Press-in acts at once: React Native's Pressable does not delay it, while React Native Web
 * waits 50 ms and drops a press-in whose click ends sooner, unless told not to.
 */
const pressInAtOnce = { delayPressIn: 0 } as Record<string, unknown>;

const BUTTON_COUNT = 7;
const END_GAP = 10;
const MIN_GAP = 5;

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

type Props = {
  /** The list's tag on a card; "dtl" on the detail screen. */
  screen: string;
  /** The shared article record: counts changed here show wherever it is drawn. */
  fullObject: Article;
  /** On the detail screen, the tag of the list it was opened from; on a card, the empty text. */
  receiveScreenFromDtl: string;
  store: FeedStore;
  size: ActionsSize;
  /** The row's width, for the badge places. */
  rowWidth: number;
  /** A new value redraws the row (its counts may have changed on another screen). */
  version?: number;
};

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The row of seven round buttons of an article: share, save, cold, hot and three feelings. */
export const ArticleActions = React.memo(function ArticleActions({
  screen,
  fullObject,
  receiveScreenFromDtl,
  store,
  size,
  rowWidth,
}: Props) {
  const { width: windowWidth } = useWindowDimensions();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const look = sizes[size];

  const share = useCallback(() => {
    void shareMessage(typeof fullObject.url === 'string' ? fullObject.url : '');
  }, [fullObject]);

  const saveNews = useCallback(() => {
    const kind = archiveKindFor(screen, receiveScreenFromDtl);
    void store.saveToArchive(kind, fullObject).then((outcome) => {
      if (outcome === 'exists') showToast(ALREADY_EXIST);
      else if (outcome === 'saved') showToast(kind === 'news' ? NEWS_SAVED : OPINION_SAVED);
      else showToast(SAVE_FAILED);
    });
  }, [screen, receiveScreenFromDtl, store, fullObject]);

  const react = useCallback(
    (member: 'hot' | 'cold') => {
      const send = member === 'hot' ? postHot : postCold;
      send(fullObject.id).then(
        (reply) => {
          if (reactionCounted(reply)) {
            fullObject[member] = count(fullObject[member]) + 1;
            redraw();
          } else {
            showToast(ALREADY_DONE);
          }
        },
        (error) => debugError(member === 'hot' ? 'add hot' : 'add cold', error),
      );
    },
    [fullObject],
  );
  const addHot = useCallback(() => react('hot'), [react]);
  const addCold = useCallback(() => react('cold'), [react]);

  const hot = count(fullObject.hot);
  const cold = count(fullObject.cold);
  const disc = { width: look.disc, height: look.disc, borderRadius: look.disc / 2 };
  const badge = {
    width: look.badge,
    height: look.badge,
    borderRadius: look.badge / 2,
    top: look.badgeTop,
  };

  const pictureButton = (label: string, source: ImageSourcePropType, onPressIn?: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...pressInAtOnce}
      onPressIn={onPressIn}
      style={[styles.disc, disc]}
    >
      <ActionPicture source={source} size={look.disc / 2} />
    </Pressable>
  );

  return (
    // Touches between the buttons go to what lies beneath (on a card, the card).
    <View style={styles.row} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Share"
        {...pressInAtOnce}
        onPressIn={share}
        style={[styles.disc, disc]}
      >
        <Glyph name="md-share" size={20} color={colors.share} />
      </Pressable>
      {pictureButton('Save to archive', pictures.archive, saveNews)}
      {pictureButton('Cold', pictures.lamp, addCold)}
      {pictureButton('Hot', pictures.snow, addHot)}
      {pictureButton('Feeling 1', pictures.feel1)}
      {pictureButton('Feeling 2', pictures.feel2)}
      {pictureButton('Feeling 3', pictures.feel3)}
      {cold !== 0 ? (
        <View
          pointerEvents="none"
          testID="cold-badge"
          style={[
            styles.badge,
            badge,
            { backgroundColor: colors.coldBadge },
            { left: badgeLeft(windowWidth, look.coldDivisor, 2, rowWidth, look.disc) },
          ]}
        >
          <Text style={styles.badgeText}>{cold}</Text>
        </View>
      ) : null}
      {hot !== 0 ? (
        <View
          pointerEvents="none"
          testID="hot-badge"
          style={[
            styles.badge,
            badge,
            { backgroundColor: colors.hotBadge },
            { left: badgeLeft(windowWidth, look.hotDivisor, 3, rowWidth, look.disc) },
          ]}
        >
          <Text style={styles.badgeText}>{hot}</Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: END_GAP,
    columnGap: MIN_GAP,
  },
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.actionDisc,
  },
  badge: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 10 },
});
