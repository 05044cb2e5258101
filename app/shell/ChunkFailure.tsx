/*
 * Draws a notice that fills its space, with one retry button, worded in the reader's language. It
 * loads nothing itself: a press only calls `onRetry`, so the caller decides what is tried again.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { RetryButton } from '../../base/frame/RetryButton';
import { isRightToLeft, readerLabel } from '../../base/languages/languages';
import { makeStyles } from '../../base/theme/appearance';
import { noticeSizes, space } from '../../base/theme/theme';
import { select } from '../../store/select';
import { useStoreValue } from '../../store/ThemeProvider';

/** What stands in a screen's place when its modules could not be loaded, with a button to try again. */
export function ChunkFailure({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  const language = useStoreValue(select.language);
  const rtl = isRightToLeft(language);
  const retry = readerLabel('retry', language);
  return (
    <View style={styles.fill} testID="screen-load-failed">
      <Text
        style={[styles.text, rtl ? styles.rtl : styles.ltr]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        {readerLabel('screenNotLoaded', language)}
      </Text>
      <RetryButton label={retry} onPress={onRetry} testID="screen-load-retry" />
    </View>
  );
}

/**
 * A hook, since the colours are handed in: it has to be called inside the component. `ltr` and
 * `rtl` set the writing direction as well as the alignment, because the root pins the layout left
 * to right whatever the language.
 */
const useStyles = makeStyles((colors) => ({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: noticeSizes.gap,
    padding: space.medium,
    backgroundColor: colors.background,
  },
  text: { fontSize: noticeSizes.fontSize, color: colors.offlineText },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
}));
