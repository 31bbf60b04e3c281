// AsyncStorage's own in-memory stand-in; the other native modules are mapped in jest.config.js.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Reanimated runs its JavaScript implementation over the worklets library's own stand-in, so
// animated styles can be read back (getAnimatedStyle) as fake timers advance.
jest.mock('react-native-worklets', () =>
  jest.requireActual('react-native-worklets/lib/module/mock'),
);

// React Navigation still calls InteractionManager; its deprecation notice is noise here.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) {
    return;
  }
  warn(...args);
};
