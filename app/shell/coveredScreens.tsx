import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type React from 'react';

import type { Palette } from '../../base/theme/theme';

const nothing: NativeStackNavigationOptions = {};

/** On a phone the stack keeps the screens under the top one as they were: nothing to add. */
export function coveredScreenOptions(_colors: Palette): NativeStackNavigationOptions {
  return nothing;
}

/** What every screen of the stack is drawn in: on a phone, the screen alone. */
export const coveredScreenLayout:
  ((props: { children: React.ReactElement }) => React.ReactElement) | undefined = undefined;
