/* global jest, afterEach */
// Screen tests: native modules that have no JavaScript fallback under jest.
require('react-native-gesture-handler/jestSetup');
// Reanimated and its worklets runtime have no native part under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// The app draws its screens once its fonts are loaded, so the icon fonts count
// as loaded here (an icon would otherwise redraw itself after a test has ended).
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The worklets mock drives animation frames from timers. A frame is an event of
// the test's world, as a tap is: its state updates (the animated label of a text
// field, a spinner, a fading icon) run inside act, so React applies them in order.
require('react-native-worklets');
const { act, cleanup } = require('@testing-library/react-native/pure');
const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) => nextFrame((time) => act(() => callback(time)));

// A console.error in a screen test is a fault (an update outside act, a bad
// prop, a key clash): fail the test that printed it. A test that expects one
// replaces console.error itself (jest.spyOn(console, 'error').mockImplementation).
const printed = [];
const print = console.error;
console.error = (...args) => {
  printed.push(args.map(String).join(' '));
  print(...args);
};

// Runs before every other after-hook: the screen is unmounted at once, so the
// timers of its views (a tab bar settling, a list drawing its next cells) end
// with it instead of firing while later hooks wait.
afterEach(() => {
  cleanup();
  if (printed.length > 0) {
    const [first] = printed.splice(0);
    throw new Error(`Unexpected console.error: ${first}`);
  }
});
