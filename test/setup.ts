import 'react-native-gesture-handler/jestSetup';
import './commonMocks';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// A frame of the test renderer runs inside React's `act`, as a frame of the phone's renderer
// runs inside its own work loop: the list's work after each frame is done before the test
// looks, instead of landing outside any update React knows of.
const frameAfter = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
  frameAfter((time) => {
    const { act } = require('react') as typeof import('react');
    act(() => callback(time));
  });

// The phones' archive database: SQLite itself, on a database in memory (test/sqliteSubstitute).
jest.mock('expo-sqlite', () => require('./sqliteSubstitute'));
