import { View } from 'react-native';

/** Browsers use no gesture handler (see gestureSetup.web.ts): a plain root view. */
export const GestureRoot = View;
