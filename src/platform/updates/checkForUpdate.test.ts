import { ed25519 } from '@noble/curves/ed25519.js';
import { bytesToHex } from '@noble/curves/utils.js';
import { checkAndInstallUpdate } from './checkForUpdate';
import type { RemoteUpdate, UpdateEngine } from './types';

const secretKey = ed25519.utils.randomSecretKey();
const publicKey = bytesToHex(ed25519.getPublicKey(secretKey));
const sign = (text: string, key = secretKey) =>
  bytesToHex(ed25519.sign(new TextEncoder().encode(text), key));

function fakeEngine(update: RemoteUpdate | null | Error) {
  const engine: UpdateEngine & { installed: RemoteUpdate[]; keys: string[] } = {
    installed: [],
    keys: [],
    async checkForUpdate(key) {
      engine.keys.push(key);
      if (update instanceof Error) throw update;
      return update;
    },
    async installNow(u) {
      engine.installed.push(u);
    },
  };
  return engine;
}

describe('over-the-air updates', () => {
  it('installs a signed update at once, asking with the deployment key', async () => {
    const update = { packageHash: 'abc123', signature: sign('abc123') };
    const engine = fakeEngine(update);
    await expect(checkAndInstallUpdate(engine, 'deploy-key', publicKey)).resolves.toBe('installed');
    expect(engine.keys).toEqual(['deploy-key']);
    expect(engine.installed).toEqual([update]);
  });

  it.each([
    ['unsigned', { packageHash: 'abc123' }],
    ['signed for other content', { packageHash: 'abc123', signature: sign('other') }],
    [
      'signed with another key',
      { packageHash: 'abc123', signature: sign('abc123', ed25519.utils.randomSecretKey()) },
    ],
    ['with a malformed signature', { packageHash: 'abc123', signature: 'zz' }],
  ])('refuses an update %s', async (_, update) => {
    const engine = fakeEngine(update);
    await expect(checkAndInstallUpdate(engine, 'deploy-key', publicKey)).resolves.toBe('rejected');
    expect(engine.installed).toEqual([]);
  });

  it.each([
    ['no deployment key', '', publicKey],
    ['no public key', 'deploy-key', ''],
  ])('does not ask at all with %s', async (_, key, pub) => {
    const engine = fakeEngine({ packageHash: 'abc123', signature: sign('abc123') });
    await expect(checkAndInstallUpdate(engine, key, pub)).resolves.toBe('skipped');
    expect(engine.keys).toEqual([]);
  });

  it('survives a failed check and reports nothing to install', async () => {
    await expect(
      checkAndInstallUpdate(fakeEngine(new Error('offline')), 'k', publicKey),
    ).resolves.toBe('failed');
    await expect(checkAndInstallUpdate(fakeEngine(null), 'k', publicKey)).resolves.toBe('none');
  });
});
