/*
 * Feeds the engine canned expo-updates answers and compares what it reads out of the manifest with
 * a plain description. Two orders matter: a check must not download anything, and a download must
 * not restart the app until restart is called.
 */
import * as Updates from 'expo-updates';

// The engine module reads isEnabled once, while loading, to choose between an engine and null. The
// flag therefore has to be true before the require below. Other functions pass through unchanged,
// and the tests need them to be mock functions already.
jest.mock('expo-updates', () => ({
  ...jest.requireActual<object>('expo-updates'),
  isEnabled: true,
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loads with the mock above
const { updateEngine } = require('./index.native') as typeof import('./index.native');

const BUNDLE = 'B'.repeat(43);
const LOGO = 'L'.repeat(43);
const manifest = {
  id: 'update-7',
  runtimeVersion: '1.0.0',
  launchAsset: { key: 'bundle', hash: BUNDLE, url: 'https://updates.example/bundle.js' },
  assets: [{ key: 'logo', hash: LOGO, fileExtension: '.png', url: 'https://updates.example/l' }],
  extra: { signature: 'ab'.repeat(64) },
};
/**
 * What both checkForUpdate and download must make of the manifest above: urls and the file
 * extension are dropped, and the key and hash of an asset are joined with a colon.
 */
const described = {
  id: 'update-7',
  runtimeVersion: '1.0.0',
  bundleHash: BUNDLE,
  assetHashes: [`logo:${LOGO}`],
  signature: 'ab'.repeat(64),
};

// Clears recorded calls, which the not-called expectations rely on. Resolved values survive it, so
// each test sets its own.
beforeEach(() => jest.clearAllMocks());

describe('the native update engine', () => {
  it('asks on the deployment channel and reads the hashes the library checks', async () => {
    jest
      .mocked(Updates.checkForUpdateAsync)
      .mockResolvedValue({ isAvailable: true, manifest } as never);
    await expect(updateEngine!.checkForUpdate('deploy-key')).resolves.toEqual(described);
    expect(Updates.setUpdateRequestHeadersOverride).toHaveBeenCalledWith({
      'expo-channel-name': 'deploy-key',
    });
    expect(Updates.fetchUpdateAsync).not.toHaveBeenCalled();
  });

  it('reads an unsigned manifest without files as such', async () => {
    jest
      .mocked(Updates.checkForUpdateAsync)
      .mockResolvedValue({ isAvailable: true, manifest: { id: 'x' } } as never);
    await expect(updateEngine!.checkForUpdate('k')).resolves.toEqual({
      id: 'x',
      runtimeVersion: '',
      bundleHash: '',
      assetHashes: [],
    });
  });

  it('answers the downloaded update without restarting, and restarts only when told', async () => {
    jest.mocked(Updates.fetchUpdateAsync).mockResolvedValue({ isNew: true, manifest } as never);
    await expect(updateEngine!.download()).resolves.toEqual(described);
    expect(Updates.reloadAsync).not.toHaveBeenCalled();
    await updateEngine!.restart();
    expect(Updates.reloadAsync).toHaveBeenCalledTimes(1);
  });

  it('answers nothing when the download brought nothing new', async () => {
    jest
      .mocked(Updates.fetchUpdateAsync)
      .mockResolvedValue({ isNew: false, manifest: undefined } as never);
    await expect(updateEngine!.download()).resolves.toBeNull();
  });
});
