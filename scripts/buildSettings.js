// Shared by app.config.ts, the app and the run scripts: the build settings and their local defaults.
const BUILD_SETTING_NAMES = [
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

const STAND_IN_PORT = 4400;

/** The settings of a local run against the stand-in server on the given port. */
function localBuildSettings(port = STAND_IN_PORT) {
  const base = `http://127.0.0.1:${port}`;
  return {
    // ".com/" in the paths lets the region rule reach the stand-in's US twin.
    ACCOUNT_URL: `${base}/account.com/`,
    API_URL: `${base}/api.com/`,
    API_ORIGIN: `${base}/origin.com/`,
    API_SERVICE: `${base}/hub.com/`,
    REMOTE_TEACHING_HUB: 'remote-teaching-hub',
    // The stand-in's client credential ("zelvane-app:local-secret"), not a real one.
    BASIC_AUTHENTICATION: 'emVsdmFuZS1hcHA6bG9jYWwtc2VjcmV0',
    ENVIRONMENT: 'production',
    PRIVACY_POLICY: `${base}/pages.com/privacy-policy`,
    CODE_PUSH_IOS_KEY: '',
    CODE_PUSH_ANDROID_KEY: '',
    CODE_PUSH_PUBLIC_KEY: '',
    LOCAL_STORAGE_PREFIX: 'com.zelvane.',
    STORY_DEFAULT_URL: `${base}/content.com/story/default.m3u8`,
    CONTACT_URL: `${base}/pages.com/contact`,
    // The help site's documentation page, opened from the header menu.
    DOCUMENTATION_URL: `${base}/help.com/documentation`,
    // The streaming engine's signalling on the web (the stand-in's own channel service).
    RTC_SIGNALLING_URL: `ws://127.0.0.1:${port}/rtc.com/signalling`,
    // The stand-in's streaming app id (32 hex digits) and Zoom session name; not real ones.
    AGORA_APP_ID: '5a7e1c0d9b2f4e6a8c3d1f0b7e9a2c4d',
    ZOOM_SESSION_NAME: 'zelvane-session',
    // Store pages of the update prompt; the iOS app id is a placeholder. A web build has no store
    // page unless it names one: the local one names the stand-in's, so the prompt shows in tests.
    IOS_STORE_URL: 'itms-apps://apps.apple.com/app/id0000000000',
    ANDROID_STORE_URL: 'market://details?id=com.zelvane.connect',
    WEB_STORE_URL: `${base}/pages.com/store`,
    // "tablet" or "phone" in place of what the device says (a desktop browser says neither).
    DEVICE_TYPE: '',
  };
}

/** The environment's settings over the local defaults. */
function readBuildSettings(env) {
  const port = Number(env.STAND_IN_PORT) || STAND_IN_PORT;
  const out = localBuildSettings(port);
  for (const name of BUILD_SETTING_NAMES) {
    if (env[name] !== undefined) out[name] = env[name];
  }
  return out;
}

module.exports = { BUILD_SETTING_NAMES, STAND_IN_PORT, localBuildSettings, readBuildSettings };
