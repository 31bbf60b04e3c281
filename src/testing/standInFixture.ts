// What the Node tests share that run the app's own clients against a stand-in on a free port.
// The mock factories load what they build only when called, so a test can hand them to
// `jest.mock` before anything of the app is loaded.
import { localBuildSettings, type BuildSettings } from '../../scripts/buildSettings';
import type { StandInOptions } from '../../server/src/app';
import { controlRequest, startStandIn, type Running } from '../../server/src/testSupport';
import type { AppStore } from '../store/createAppStore';

/** For `jest.mock` of the build settings: local ones that stay writable, to be pointed at the port. */
export const writableBuildSettings = () => ({ buildSettings: localBuildSettings() });

/** For `jest.mock` of the store: a real store on an in-memory key-value store. */
export function memoryAppStore() {
  const { createAppStore } =
    jest.requireActual<typeof import('../store/createAppStore')>('../store/createAppStore');
  const { memoryStorage } =
    jest.requireActual<typeof import('../store/testing')>('../store/testing');
  return createAppStore(memoryStorage().storage);
}

/** For `jest.mock` of the file system: one in memory that downloads for real. */
export function memoryFileSystemModule() {
  const { memoryFileSystem } = jest.requireActual<typeof import('../platform/fileSystem/testing')>(
    '../platform/fileSystem/testing',
  );
  return { fileSystem: memoryFileSystem() };
}

/** For `jest.mock` of React Native: the little of it the shared helpers read, as on a phone. */
export const phoneReactNative = () => ({
  Platform: { OS: 'android', Version: 34 },
  Dimensions: { get: () => ({ width: 411.6, height: 914.8 }) },
  Image: { getSize: jest.fn() },
});

/** For `jest.mock` of expo-device: the phone the requests describe. */
export const phoneDevice = () => ({
  deviceName: 'Pixel 8 Pro',
  modelName: 'Pixel 8',
  osVersion: '15',
});

/** Starts a stand-in and points `settings` (the writable build settings) at its port. */
export async function startStandInFor(
  settings: BuildSettings,
  options?: StandInOptions,
): Promise<Running> {
  const run = await startStandIn(options);
  Object.assign(settings, localBuildSettings(Number(new URL(run.url).port)));
  return run;
}

/** A control request that must answer 200; resolves to its JSON. */
export async function controlJson(
  url: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const response = await controlRequest(url, path, method, body);
  if (response.status !== 200) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

/** Clears the app's state as a sign-out does, then puts back the tokens it was signed in with. */
export async function freshStateKeepingSignIn(store: AppStore): Promise<void> {
  const { logoutAction } =
    jest.requireActual<typeof import('../store/actionTypes')>('../store/actionTypes');
  const { setToken } =
    jest.requireActual<typeof import('../store/slices/auth')>('../store/slices/auth');
  const { accessToken, refreshToken } = store.getState().auth.profile;
  store.dispatch(logoutAction());
  await store.dispatch(
    setToken({ access_token: accessToken ?? '', refresh_token: refreshToken, expires_in: 3600 }),
  );
}
