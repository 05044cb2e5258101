import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root view of the gesture handler, under which its gestures work. */
export const GestureRoot = GestureHandlerRootView;
