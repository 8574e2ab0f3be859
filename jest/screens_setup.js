/* global jest */
// Screen tests: native modules that have no JavaScript fallback under jest.
require('react-native-gesture-handler/jestSetup');
// Reanimated and its worklets runtime have no native part under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
