// Bundles a browser-test page (an entry under e2e/support) for the web with the app's own Metro
// set-up, against the stand-in on the given port: node buildProbe.mjs <entry> <out> <port>.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(path.join(root, 'package.json'));
const [entry, out, port] = process.argv.slice(2);
if (!entry || !out || !port) {
  console.error('usage: buildProbe.mjs <entry> <out> <stand-in port>');
  process.exit(2);
}
process.chdir(root);
// The build settings follow the stand-in port, as in the app's own web export.
process.env.STAND_IN_PORT = port;
process.env.NODE_ENV = 'production';
const { getDefaultConfig } = require('expo/metro-config');
const Metro = require('metro');
const base = getDefaultConfig(root);
// On the web "react-native" is react-native-web, as Expo's own web export resolves it.
const upstream = base.resolver.resolveRequest;
base.resolver.resolveRequest = (context, moduleName, platform) => {
  const name = moduleName === 'react-native' ? 'react-native-web' : moduleName;
  // No ".native" files on the web, and the browser builds of packages first.
  const web =
    platform === 'web'
      ? { ...context, preferNativePlatform: false, mainFields: ['browser', 'module', 'main'] }
      : context;
  return (upstream ?? context.resolveRequest)(web, name, platform);
};
const loaded = await Metro.loadConfig({ cwd: root, resetCache: true }, base);
// The project's metro.config.js replaces the resolver given above, so it is put back on top; and
// as in the app's web export, a ".web" file wins over a plain one.
const config = {
  ...loaded,
  resolver: {
    ...loaded.resolver,
    resolveRequest: base.resolver.resolveRequest,
    platforms: [...new Set([...loaded.resolver.platforms, 'web'])],
  },
};
await Metro.runBuild(config, { entry, platform: 'web', out, minify: false, dev: false });
