// Packages shipped as untranspiled ESM or Flow that Jest must run through Babel.
const transpiled = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  '@react-navigation',
  'react-navigation',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'expo-.*',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'redux-persist',
  'immer',
  'reselect',
  '@noble',
  'react-native-.*',
  '@microsoft/signalr',
  'lottie-react-native',
  '@lottiefiles/.*',
];
const transformIgnorePatterns = [`node_modules/(?!(${transpiled.join('|')})/)`];

// Native modules answered in memory (jest/mocks); tests drive them through their exports.
const mocked = [
  'expo-constants',
  'expo-secure-store',
  'expo-splash-screen',
  'expo-device',
  'expo-screen-orientation',
  'expo-localization',
  'expo-network',
  'expo-updates',
  'expo-camera',
  'expo-file-system',
  'expo-audio',
  'expo-keep-awake',
  'expo-crypto',
  'expo-image-manipulator',
  'expo-battery',
  'expo-font',
  'expo-video',
  'react-native-safe-area-context',
  'react-native-blob-util',
  'expo-image',
  'react-native-agora',
];
const moduleNameMapper = Object.fromEntries(
  mocked.map((name) => [`^${name}$`, `<rootDir>/jest/mocks/${name}`]),
);
// The file-system layer binds the legacy entry of expo-file-system on devices.
moduleNameMapper['^expo-file-system/legacy$'] = '<rootDir>/jest/mocks/expo-file-system';
// Sound and font files aren't JavaScript and the preset's asset transform doesn't take them.
moduleNameMapper['\\.(mp3|wav|ttf)$'] = '<rootDir>/jest/mocks/soundFile.js';

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: '@react-native/jest-preset',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
      moduleNameMapper,
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
      ],
      moduleNameMapper: { '^expo-constants$': '<rootDir>/jest/mocks/expo-constants' },
      transform: { '^.+\\.(js|ts|tsx)$': 'babel-jest' },
      transformIgnorePatterns,
    },
  ],
};
