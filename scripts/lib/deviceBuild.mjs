// The device builds that run here without Xcode or an Android SDK: the type check of each
// platform's files, both bundles, and both native projects generated from the app config.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const offline = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };

export const DEVICE_PLATFORMS = ['ios', 'android'];

/** tsc over the files one platform bundles (tsconfig.<platform>.json picks its suffixes). */
export function typecheckDevice(platform) {
  const result = spawnSync(bin('tsc'), ['--noEmit', '-p', `tsconfig.${platform}.json`], {
    cwd: root,
    stdio: 'inherit',
  });
  return result.status === 0;
}

/** Both device bundles, as a release build makes them. */
export function exportDevices(outDir) {
  const args = ['export', ...DEVICE_PLATFORMS.flatMap((p) => ['--platform', p])];
  const result = spawnSync(bin('expo'), [...args, '--output-dir', outDir], {
    cwd: root,
    env: offline,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return result.status === 0;
}

/**
 * What the generated projects must hold: each line comes from the app config or one of its
 * plugins, so a plugin that silently stopped applying shows here.
 */
export const GENERATED = [
  ['ios/*/Info.plist', '<key>NSCameraUsageDescription</key>'],
  ['ios/*/Info.plist', '<key>NSMicrophoneUsageDescription</key>'],
  ['ios/*/Info.plist', '<string>itms-apps</string>'],
  ['ios/*/Info.plist', '<key>UIUserInterfaceStyle</key>\n    <string>Light</string>'],
  ['android/app/src/main/AndroidManifest.xml', 'android.permission.CAMERA'],
  ['android/app/src/main/AndroidManifest.xml', 'android.permission.RECORD_AUDIO'],
  ['android/app/src/main/AndroidManifest.xml', 'android:scheme="market"'],
  [
    'android/app/src/main/res/values/strings.xml',
    '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
  ],
  ['android/app/build.gradle', '@generated begin react-native-pdf-packaging-options'],
];

/** Lines of prebuild's output that mean the projects are not what the config asks for. */
const WARNING = /^\s*[»›]|warn|instead of recommended/i;

/** Reads `pattern` (one `*` for the iOS project's folder) inside `dir`. */
function readGenerated(dir, pattern) {
  const [before, after] = pattern.split('*');
  if (after === undefined) return readFileSync(path.join(dir, pattern), 'utf8');
  const parent = path.join(dir, before);
  const folder = readdirSync(parent).find((name) => existsSync(path.join(parent, name, after)));
  return folder ? readFileSync(path.join(parent, folder, after), 'utf8') : '';
}

/**
 * `expo prebuild` in a throw-away copy of the app's config, from the SDK's own bare template
 * (the one inside the expo package is the next SDK's). Fails on a warning or a missing piece.
 */
export function prebuildCheck() {
  const work = mkdtempSync(path.join(tmpdir(), 'prebuild-'));
  try {
    for (const name of readdirSync(root)) {
      const from = path.join(root, name);
      if (statSync(from).isFile()) cpSync(from, path.join(work, name));
    }
    cpSync(path.join(root, 'scripts'), path.join(work, 'scripts'), { recursive: true });
    symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');

    const packed = spawnSync(
      'npm',
      ['pack', path.join(root, 'node_modules', 'expo-template-bare-minimum'), '--json'],
      { cwd: work, encoding: 'utf8', env: { ...process.env, npm_config_offline: 'true' } },
    );
    if (packed.status !== 0) {
      console.error(`npm pack of the template failed:\n${packed.stderr}`);
      return false;
    }
    const template = path.join(work, JSON.parse(packed.stdout)[0].filename);

    const result = spawnSync(
      bin('expo'),
      ['prebuild', '--no-install', '--platform', 'all', '--template', template],
      { cwd: work, env: offline, encoding: 'utf8' },
    );
    const output = `${result.stdout}\n${result.stderr}`;
    const warnings = output.split('\n').filter((line) => WARNING.test(line));
    const missing = result.status === 0 ? missingPieces(work) : [];
    if (result.status === 0 && warnings.length === 0 && missing.length === 0) return true;
    console.error(output);
    for (const line of warnings) console.error(`prebuild warned: ${line.trim()}`);
    for (const line of missing) console.error(`not in the generated project: ${line}`);
    return false;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

export function missingPieces(dir) {
  return GENERATED.filter(([file, text]) => !readGenerated(dir, file).includes(text)).map(
    ([file, text]) => `${file}: ${text}`,
  );
}
