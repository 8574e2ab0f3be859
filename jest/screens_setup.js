// Screen tests: native modules that have no JavaScript fallback under jest.
require('react-native-gesture-handler/jestSetup');
