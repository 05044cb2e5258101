import React from 'react';
import { Text, View } from 'react-native';

import { RetryButton } from '../../base/frame/RetryButton';
import { isRightToLeft, readerLabel } from '../../base/languages/languages';
import { makeStyles } from '../../base/theme/appearance';
import { noticeSizes } from '../../base/theme/theme';
import { select } from '../../store/select';
import { useStoreValue } from '../../store/ThemeProvider';

/**
 * The one line shown where a feed or a page did not come because the service did not answer,
 * with the button that asks again for what failed. Both read in the content language.
 */
export function ServiceNotice({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  const language = useStoreValue(select.language);
  const rtl = isRightToLeft(language);
  const retry = readerLabel('retry', language);
  return (
    <View style={[styles.band, rtl ? styles.rtlRow : styles.ltrRow]} testID="service-notice">
      <Text
        style={[styles.text, rtl ? styles.rtl : styles.ltr]}
        numberOfLines={1}
        accessibilityLiveRegion="polite"
      >
        {readerLabel('serviceNotAnswering', language)}
      </Text>
      <RetryButton label={retry} onPress={onRetry} testID="service-retry" />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  band: {
    alignItems: 'center',
    backgroundColor: colors.offlineBand,
    paddingHorizontal: noticeSizes.paddingHorizontal,
    paddingVertical: noticeSizes.paddingVertical,
    gap: noticeSizes.gap,
  },
  ltrRow: { flexDirection: 'row' },
  rtlRow: { flexDirection: 'row-reverse' },
  text: { flex: 1, fontSize: noticeSizes.fontSize, color: colors.offlineText },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
}));
