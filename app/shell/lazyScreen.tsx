import React, { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LOADING_LABEL } from '../../base/frame/loadingLabel';
import { colors } from '../../base/theme/theme';

type Loaded<P> = Promise<{ default: React.ComponentType<P> }>;

/** What stands in a screen's place while its module is on its way. */
export function ScreenSpinner() {
  return (
    <View style={styles.fill} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={LOADING_LABEL} />
    </View>
  );
}

/**
 * A screen whose module is loaded the first time it is drawn (in a browser, a chunk of its own
 * fetched then), with a spinner in its place meanwhile.
 */
export function lazyScreen<P extends object>(load: () => Loaded<P>): React.ComponentType<P> {
  const Screen = React.lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenSpinner />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
