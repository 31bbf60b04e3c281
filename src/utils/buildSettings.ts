import Constants from 'expo-constants';
import { BUILD_SETTING_NAMES, type BuildSettings } from '../../scripts/buildSettings';

export type { BuildSettings } from '../../scripts/buildSettings';

const given = ((Constants.expoConfig?.extra ?? {}) as { settings?: Partial<BuildSettings> })
  .settings;

/** The build's settings, read once when the app loads; a missing one reads as an empty text. */
export const buildSettings: Readonly<BuildSettings> = Object.freeze(
  Object.fromEntries(
    BUILD_SETTING_NAMES.map((name) => [name, given?.[name] ?? '']),
  ) as BuildSettings,
);
