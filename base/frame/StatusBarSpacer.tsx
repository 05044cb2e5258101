import React from 'react';
import { Platform, StatusBar, View, type StatusBarProps } from 'react-native';

import { useAppearance } from '../theme/appearance';
import { FIXED_STATUS_BAND_HEIGHT } from '../theme/statusBand';

/** Height of the band: 20 on iOS (and the web), else the status bar's height as read once at start. */
// A browser has no status bar to measure; it draws the same band as iOS.
export const STATUS_BAR_BAND_HEIGHT =
  Platform.OS === 'ios' || Platform.OS === 'web'
    ? FIXED_STATUS_BAND_HEIGHT
    : (StatusBar.currentHeight ?? 0);

type Props = StatusBarProps & { backgroundColor: string };

/**
 * The band under the phone's status bar, in the screen's colour; the bar draws over the app,
 * its icons dark in the light appearance and light in the dark one.
 */
export function StatusBarSpacer({ backgroundColor, ...statusBar }: Props) {
  const { statusBar: barStyle } = useAppearance();
  return (
    <View style={{ height: STATUS_BAR_BAND_HEIGHT, backgroundColor }} testID="status-bar-spacer">
      <StatusBar {...statusBar} translucent backgroundColor={backgroundColor} barStyle={barStyle} />
    </View>
  );
}
