import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { Glyph } from '../app/glyphs';
import { colors } from '../app/theme';
import type { FeedStore } from '../store/FeedStore';
import type { Article } from '../store/types';
import { ActionPicture } from './ActionPicture';
import {
  END_GAP,
  MIN_GAP,
  actionLabels,
  actionPictures as pictures,
  actionSizes as sizes,
  badgeLeft,
  type ActionsSize,
} from './actionRow';
import { useArticleActions } from './useArticleActions';

export { badgeLeft, buttonLeft, type ActionsSize } from './actionRow';
export {
  ALREADY_DONE,
  ALREADY_EXIST,
  NEWS_SAVED,
  OPINION_SAVED,
  SAVE_FAILED,
} from './useArticleActions';

/**
 * Press-in acts at once: React Native's Pressable does not delay it, while React Native Web
 * waits 50 ms and drops a press-in whose click ends sooner, unless told not to.
 */
const pressInAtOnce = { delayPressIn: 0 } as Record<string, unknown>;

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
  const { share, saveNews, addHot, addCold, hot, cold } = useArticleActions(
    screen,
    fullObject,
    receiveScreenFromDtl,
    store,
  );
  const look = sizes[size];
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

  // A count over its button (index in the row), at its fraction of the window width; none at 0.
  const countBadge = (
    count: number,
    testID: string,
    backgroundColor: string,
    divisor: number,
    index: number,
  ) =>
    count !== 0 ? (
      <View
        pointerEvents="none"
        testID={testID}
        style={[
          styles.badge,
          badge,
          { backgroundColor },
          { left: badgeLeft(windowWidth, divisor, index, rowWidth, look.disc) },
        ]}
      >
        <Text style={styles.badgeText}>{count}</Text>
      </View>
    ) : null;

  return (
    // Touches between the buttons go to what lies beneath (on a card, the card).
    <View style={styles.row} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={actionLabels.share}
        {...pressInAtOnce}
        onPressIn={share}
        style={[styles.disc, disc]}
      >
        <Glyph name="md-share" size={20} color={colors.share} />
      </Pressable>
      {pictureButton(actionLabels.save, pictures.archive, saveNews)}
      {pictureButton(actionLabels.cold, pictures.lamp, addCold)}
      {pictureButton(actionLabels.hot, pictures.snow, addHot)}
      {pictureButton(actionLabels.feeling1, pictures.feel1)}
      {pictureButton(actionLabels.feeling2, pictures.feel2)}
      {pictureButton(actionLabels.feeling3, pictures.feel3)}
      {countBadge(cold, 'cold-badge', colors.coldBadge, look.coldDivisor, 2)}
      {countBadge(hot, 'hot-badge', colors.hotBadge, look.hotDivisor, 3)}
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
