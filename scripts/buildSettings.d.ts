/**
 * Gives TypeScript callers the types of the CommonJS settings module. The literal tuple yields the
 * union of names, which keys the settings record, so a name added here also belongs in the
 * JavaScript list and its local defaults.
 */
export declare const BUILD_SETTING_NAMES: readonly [
  'ACCOUNT_URL',
  'API_URL',
  'API_ORIGIN',
  'API_SERVICE',
  'REMOTE_TEACHING_HUB',
  'BASIC_AUTHENTICATION',
  'ENVIRONMENT',
  'PRIVACY_POLICY',
  'CODE_PUSH_IOS_KEY',
  'CODE_PUSH_ANDROID_KEY',
  'CODE_PUSH_PUBLIC_KEY',
  'LOCAL_STORAGE_PREFIX',
  'STORY_DEFAULT_URL',
  'CONTACT_URL',
  'DOCUMENTATION_URL',
  'AGORA_APP_ID',
  'ZOOM_SESSION_NAME',
  'RTC_SIGNALLING_URL',
  'IOS_STORE_URL',
  'ANDROID_STORE_URL',
  'WEB_STORE_URL',
  'DEVICE_TYPE',
];
export type BuildSettingName = (typeof BUILD_SETTING_NAMES)[number];
export type BuildSettings = Record<BuildSettingName, string>;
export declare const STAND_IN_PORT: number;
export declare function localBuildSettings(port?: number): BuildSettings;
export declare function readBuildSettings(env: Record<string, string | undefined>): BuildSettings;
