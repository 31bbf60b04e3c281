import * as Updates from 'expo-updates';

jest.mock('expo-updates', () => ({
  ...jest.requireActual<object>('expo-updates'),
  isEnabled: true,
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loads with the mock above
const { updateEngine } = require('./index.native') as typeof import('./index.native');

const manifest = (packageHash: string, signature: string) => ({
  id: 'id-1',
  extra: { packageHash, signature },
});
const verified = { packageHash: 'abc', signature: 'sig-abc' };

beforeEach(() => jest.clearAllMocks());

describe('the native update engine', () => {
  it('asks on the deployment channel and reads the signed hash', async () => {
    jest
      .mocked(Updates.checkForUpdateAsync)
      .mockResolvedValue({ isAvailable: true, manifest: manifest('abc', 'sig-abc') } as never);
    await expect(updateEngine!.checkForUpdate('deploy-key')).resolves.toEqual(verified);
    expect(Updates.setUpdateRequestHeadersOverride).toHaveBeenCalledWith({
      'expo-channel-name': 'deploy-key',
    });
  });

  it('restarts into the downloaded update when it is the verified one', async () => {
    jest
      .mocked(Updates.fetchUpdateAsync)
      .mockResolvedValue({ isNew: true, manifest: manifest('abc', 'sig-abc') } as never);
    await updateEngine!.installNow(verified);
    expect(Updates.reloadAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another update', { isNew: true, manifest: manifest('other', 'sig-other') }],
    ['another signature', { isNew: true, manifest: manifest('abc', 'sig-forged') }],
    ['nothing new', { isNew: false, manifest: undefined }],
  ])('does not restart when the download brought %s', async (_, fetched) => {
    jest.mocked(Updates.fetchUpdateAsync).mockResolvedValue(fetched as never);
    await expect(updateEngine!.installNow(verified)).rejects.toThrow();
    expect(Updates.reloadAsync).not.toHaveBeenCalled();
  });
});
