import type { ExpoConfig } from 'expo/config';
import manifest from './app.json';
import { readBuildSettings } from './scripts/buildSettings';

// Build settings come from the build's environment; local runs default to the stand-in server.
const settings = readBuildSettings(process.env);

// With the signer's certificate (a PEM file), the update library itself refuses any update whose
// manifest or files are not signed, including one it would launch at a cold start.
const certificate = process.env.UPDATES_CODE_SIGNING_CERTIFICATE;
const codeSigning = certificate
  ? {
      codeSigningCertificate: certificate,
      codeSigningMetadata: {
        keyid: process.env.UPDATES_CODE_SIGNING_KEY_ID || 'main',
        alg: 'rsa-v1_5-sha256' as const,
      },
    }
  : {};

const config: ExpoConfig = {
  name: manifest.displayName,
  slug: 'zelvane-connect',
  scheme: 'zelvaneconnect',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.zelvane.connect',
    supportsTablet: true,
    infoPlist: {
      NSCameraUsageDescription: 'Your child is seen by the teacher in the live class.',
      NSMicrophoneUsageDescription: 'Your child is heard by the teacher in the live class.',
    },
  },
  android: { package: 'com.zelvane.connect', permissions: ['CAMERA', 'RECORD_AUDIO'] },
  web: { bundler: 'metro', output: 'single', name: manifest.displayName },
  // The launcher never checks or fetches by itself: only the app's verified check installs updates.
  updates: { checkAutomatically: 'NEVER', fallbackToCacheTimeout: 0, ...codeSigning },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    'expo-screen-orientation',
    // Applies userInterfaceStyle on Android.
    'expo-system-ui',
    '@config-plugins/react-native-pdf',
    './scripts/storePageQueries.cjs',
  ],
  extra: { appName: manifest.name, settings },
};

export default config;
