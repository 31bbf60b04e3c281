import type { ExpoConfig } from 'expo/config';
import manifest from './app.json';
import { readBuildSettings } from './scripts/buildSettings';

// Build settings come from the build's environment; local runs default to the stand-in server.
const settings = readBuildSettings(process.env);

const config: ExpoConfig = {
  name: manifest.displayName,
  slug: 'zelvane-connect',
  scheme: 'zelvaneconnect',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.zelvane.connect', supportsTablet: true },
  android: { package: 'com.zelvane.connect' },
  web: { bundler: 'metro', output: 'single', name: manifest.displayName },
  plugins: ['expo-secure-store', 'expo-localization', 'expo-screen-orientation'],
  extra: { appName: manifest.name, settings },
};

export default config;
