/*
 * Centres an activity indicator, large unless told otherwise, in the space its parent gives, with
 * a label for screen readers.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LOADING_LABEL } from '../../base/frame/loadingLabel';

/** A spinner filling a tab in place of its list. */
export function TabSpinner({ size = 'large' }: { size?: 'large' | 'small' }) {
  return (
    <View style={styles.fill} testID="tab-spinner">
      <ActivityIndicator size={size} accessibilityLabel={LOADING_LABEL} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
