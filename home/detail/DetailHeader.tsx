/*
 * Lays the article's picture across the top of the detail screen and puts two buttons over it. The
 * picture's address is worked out from the record; when there is none, the grey background shows
 * and the buttons stay where they are. The back button goes through the navigation passed in, and
 * the other hands the article's address to the shared link opener.
 */
import React, { useCallback } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { Glyph } from '../../base/glyphs/glyphs';
import { openExternalUrl } from '../../base/platform/openUrl';
import { RemoteImage } from '../../base/frame/RemoteImage';
import { makeStyles, usePalette } from '../../base/theme/appearance';
import { fontSize, space } from '../../base/theme/theme';
import { detailPictureAddress } from '../../store/addresses';
import type { Article } from '../../store/service/records';

type Props = {
  /**
   * Only `goBack` is asked for, so a plain object with that one method is enough.
   */
  navigation: { goBack: () => void };
  /** The colour behind the status bar. */
  statusBarColor: string;
  article: Article;
};

/** The detail screen's top: the article's picture, with the back arrow and "View source" over it. */
export function DetailHeader({ navigation, statusBarColor, article }: Props) {
  const styles = useStyles();
  const colors = usePalette();
  // Null means that there is no picture to draw, and the image is then left out altogether.
  const picture = detailPictureAddress(article);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  // The opener is asynchronous and a press handler has no use for its result, hence the `void`.
  // The address goes in as it stands in the record, so whether it may be opened is decided there.
  const viewSource = useCallback(() => void openExternalUrl(article.url), [article]);
  return (
    <View style={styles.header} testID="detail-header">
      <StatusBar translucent backgroundColor={statusBarColor} barStyle="light-content" />
      {picture !== null ? (
        <RemoteImage uri={picture} style={styles.picture} testID="detail-picture" />
      ) : null}
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={goBack}>
          <Glyph name="ios-arrow-round-back" size={40} color={colors.onPicture} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="View source" onPress={viewSource}>
          <Text style={styles.source}>View source</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The picture fills the header and `overflow` cuts it to the rounded corners. The row is
 * positioned absolutely, 40 from the top, which keeps it clear of the layout, and it comes after
 * the picture so that it is drawn over it.
 */
const useStyles = makeStyles((colors) => ({
  header: {
    flex: 0.8,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    overflow: 'hidden',
    backgroundColor: colors.greyLine,
  },
  picture: { ...StyleSheet.absoluteFill },
  row: {
    position: 'absolute',
    top: 40,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.row,
  },
  // A dark pill under the white text keeps it readable on any picture and on the grey header.
  source: {
    color: colors.onPicture,
    fontSize: fontSize.body,
    backgroundColor: colors.overPicture,
    borderRadius: 14,
    overflow: 'hidden',
    paddingHorizontal: space.regular,
    paddingVertical: space.tight,
  },
}));
