import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { colors } from '../base/theme/theme';

/**
 * In a browser the stack hides the screens under the top one (`display: none`), and a list
 * hidden so loses where it was scrolled to. Screens opened over another stay laid out beneath
 * it instead, each drawn on a white ground of its own, so going back finds them as they were.
 */
export const coveredScreenOptions: NativeStackNavigationOptions = {
  presentation: 'containedTransparentModal',
  contentStyle: { backgroundColor: colors.white },
};
