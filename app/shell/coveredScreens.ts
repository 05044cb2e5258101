import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** On a phone the stack keeps the screens under the top one as they were: nothing to add. */
export const coveredScreenOptions: NativeStackNavigationOptions = {};
