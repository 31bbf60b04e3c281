// Config plugin (loaded by the Expo config, hence CommonJS): the update prompt asks the system
// whether it can open the store page first. Android 11+ answers "no" for a scheme that the
// manifest does not list among its queries, and iOS for one missing from
// LSApplicationQueriesSchemes.
/* global require, module */
/* eslint-disable @typescript-eslint/no-require-imports */
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const ANDROID_SCHEME = 'market';
const IOS_SCHEME = 'itms-apps';

function withStorePageQueries(config) {
  const withAndroid = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intent = {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': ANDROID_SCHEME } }],
    };
    manifest.queries = [...(manifest.queries ?? []), { intent: [intent] }];
    return mod;
  });
  return withInfoPlist(withAndroid, (mod) => {
    const schemes = mod.modResults.LSApplicationQueriesSchemes ?? [];
    if (!schemes.includes(IOS_SCHEME)) {
      mod.modResults.LSApplicationQueriesSchemes = [...schemes, IOS_SCHEME];
    }
    return mod;
  });
}

module.exports = withStorePageQueries;
