/*
 * Turns a load time into one line of text on a coloured band. It has no empty state, so the caller
 * decides whether it is drawn at all. Wording and text direction come from the same store language
 * and change together.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { isRightToLeft, offlineNotice } from '../../base/languages/languages';
import { makeStyles } from '../../base/theme/appearance';
import { noticeSizes } from '../../base/theme/theme';
import { select } from '../../store/select';
import { useStoreValue } from '../../store/ThemeProvider';

/** The one line over a page kept from an earlier load: when that page was loaded. */
export function OfflineNotice({ loadedAt }: { loadedAt: number }) {
  const styles = useStyles();
  const language = useStoreValue(select.language);
  const rtl = isRightToLeft(language);
  // `loadedAt` is in milliseconds since the epoch, as `Date` takes it. Text too long for the line
  // is cut short instead of pushing the list down, and the polite live region lets Android's
  // screen reader finish speaking before it reads the notice.
  return (
    <View style={styles.band} testID="offline-notice">
      <Text
        style={[styles.text, rtl ? styles.rtl : styles.ltr]}
        numberOfLines={1}
        accessibilityLiveRegion="polite"
      >
        {offlineNotice(language, new Date(loadedAt))}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  band: {
    backgroundColor: colors.offlineBand,
    paddingHorizontal: noticeSizes.paddingHorizontal,
    paddingVertical: noticeSizes.paddingVertical,
  },
  text: { fontSize: noticeSizes.fontSize, color: colors.offlineText },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
}));
