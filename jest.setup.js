/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The tone player is a native module: a stand-in that records what it was asked to play.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn((source) => ({
    source,
    seekTo: jest.fn(() => Promise.resolve()),
    play: jest.fn(),
  })),
}));
