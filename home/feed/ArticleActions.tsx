import React from 'react';
import {
  Pressable,
  Text,
  View,
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Glyph } from '../../base/glyphs/glyphs';
import { usePalette } from '../../base/theme/appearance';
import type { FeedStore } from '../../store/FeedStore';
import type { Article } from '../../store/service/records';
import { ActionPicture } from './ActionPicture';
import { useRemoveButton } from './archiveButton';
import {
  END_GAP,
  MIN_GAP,
  actionLabels,
  actionLook,
  actionPictures as pictures,
  type ActionLook,
  type ActionsSize,
} from './actionRow';
import { useArticleActions } from './useArticleActions';

export { badgeLeft, buttonLeft } from './actionRow';

type Props = {
  /** The list's tag on a card; "dtl" on the detail screen. */
  screen: string;
  /** The shared article record: counts changed here show wherever it is drawn. */
  fullObject: Article;
  /** On the detail screen, the tag of the list it was opened from; on a card, the empty text. */
  receiveScreenFromDtl: string;
  store: FeedStore;
  size: ActionsSize;
  /** The row's width and the window's, for the badges' places. */
  rowWidth: number;
  windowWidth: number;
  /** Where the row stands. */
  style?: StyleProp<ViewStyle>;
};

type ButtonProps = {
  label: string;
  look: ActionLook;
  onPress?: () => void;
  /** The save button of an archived article, which removes it: drawn in its other state. */
  removes?: boolean;
};

/** A round button's own props: it acts on a tap, so a scroll that starts on it does nothing. */
function buttonProps({ label, look, onPress, removes }: ButtonProps) {
  return {
    accessibilityRole: 'button',
    accessibilityLabel: label,
    onPress,
    style: removes ? [look.disc, look.removeDisc] : look.disc,
  } as const;
}

// The buttons draw again only when their look or handler changes, not for another article.
const PictureButton = React.memo(function PictureButton(
  props: ButtonProps & { source: ImageSourcePropType },
) {
  return (
    <Pressable {...buttonProps(props)}>
      <ActionPicture source={props.source} style={props.look.picture} />
    </Pressable>
  );
});

const ShareButton = React.memo(function ShareButton(props: ButtonProps) {
  return (
    <Pressable {...buttonProps(props)}>
      <Glyph name="md-share" size={20} color={props.look.shareColor} />
    </Pressable>
  );
});

/** The row of seven round buttons of an article: share, save, cold, hot and three feelings. */
export const ArticleActions = React.memo(function ArticleActions({
  screen,
  fullObject,
  receiveScreenFromDtl,
  store,
  size,
  rowWidth,
  windowWidth,
  style,
}: Props) {
  const { share, saveNews, addHot, addCold, hot, cold } = useArticleActions(
    screen,
    fullObject,
    receiveScreenFromDtl,
    store,
  );
  const removal = useRemoveButton(screen, fullObject, receiveScreenFromDtl, store);
  const look = actionLook(size, rowWidth, windowWidth, usePalette());
  return (
    // Touches between the buttons go to what lies beneath (on a card, the card).
    <View style={[styles.row, style]} pointerEvents="box-none" testID="article-actions">
      <ShareButton label={actionLabels.share} look={look} onPress={share} />
      <PictureButton
        label={removal?.label ?? actionLabels.save}
        look={look}
        source={pictures.archive}
        onPress={removal?.remove ?? saveNews}
        removes={removal !== null}
      />
      <PictureButton
        label={actionLabels.cold}
        look={look}
        source={pictures.lamp}
        onPress={addCold}
      />
      <PictureButton label={actionLabels.hot} look={look} source={pictures.snow} onPress={addHot} />
      <PictureButton label={actionLabels.feeling1} look={look} source={pictures.feel1} />
      <PictureButton label={actionLabels.feeling2} look={look} source={pictures.feel2} />
      <PictureButton label={actionLabels.feeling3} look={look} source={pictures.feel3} />
      {cold !== 0 ? (
        <View style={look.coldBadge} pointerEvents="none" testID="cold-badge">
          <Text style={look.badgeCold} maxFontSizeMultiplier={1}>
            {cold}
          </Text>
        </View>
      ) : null}
      {hot !== 0 ? (
        <View style={look.hotBadge} pointerEvents="none" testID="hot-badge">
          <Text style={look.badgeHot} maxFontSizeMultiplier={1}>
            {hot}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: END_GAP,
    columnGap: MIN_GAP,
  },
});
