// AsyncStorage's own in-memory stand-in; the other native modules are mapped in jest.config.js.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
