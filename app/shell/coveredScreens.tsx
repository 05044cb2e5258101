import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type React from 'react';

/** On a phone the stack keeps the screens under the top one as they were: nothing to add. */
export const coveredScreenOptions: NativeStackNavigationOptions = {};

/** What every screen of the stack is drawn in: on a phone, the screen alone. */
export const coveredScreenLayout:
  ((props: { children: React.ReactElement }) => React.ReactElement) | undefined = undefined;
