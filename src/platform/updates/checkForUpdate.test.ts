/*
 * Tests the update check against real Ed25519 signatures and a fake engine that counts what it is
 * asked to do. A fresh key pair signs one valid update, and the cases are variations of it:
 * altered fields, foreign keys, differing downloads and unusable settings. Each case looks at the
 * outcome and mostly at the counters too, since a refusal must also mean that nothing was
 * downloaded or restarted. The last group keeps one checker across several calls to test what it
 * remembers between them.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { bytesToHex } from '@noble/curves/utils.js';
import {
  checkAndInstallUpdate,
  createUpdateChecker,
  parsePublicKey,
  signedText,
} from './checkForUpdate';
import type { RemoteUpdate, UpdateEngine } from './types';

/**
 * New on every run, so no test may depend on particular key or signature bytes.
 */
const secretKey = ed25519.utils.randomSecretKey();
const publicKey = bytesToHex(ed25519.getPublicKey(secretKey));
/**
 * 43 characters is the exact length the hash check accepts; another length would be refused for
 * its form before any signature counted.
 */
const hash = (letter: string) => letter.repeat(43);

const unsigned = (overrides: Partial<RemoteUpdate> = {}): RemoteUpdate => ({
  id: 'update-7',
  runtimeVersion: '1.0.0',
  bundleHash: hash('B'),
  assetHashes: [`logo:${hash('L')}`, `font:${hash('F')}`],
  ...overrides,
});
/**
 * For a malformed update `signedText` gives undefined despite the `!`, and the encoder turns that
 * into no bytes. The signature is then worthless, but the check refuses such an update before
 * verifying, which is what those cases test.
 */
const sign = (update: RemoteUpdate, key = secretKey): RemoteUpdate => ({
  ...update,
  signature: bytesToHex(ed25519.sign(new TextEncoder().encode(signedText(update)!), key)),
});
const signed = sign(unsigned());

/**
 * The download repeats the offer unless a second argument is given; an Error in either place makes
 * that step throw.
 */
function fakeEngine(offered: RemoteUpdate | null | Error, downloaded = offered) {
  const engine = {
    keys: [] as string[],
    downloads: 0,
    restarts: 0,
    async checkForUpdate(key: string) {
      engine.keys.push(key);
      if (offered instanceof Error) throw offered;
      return offered;
    },
    async download() {
      engine.downloads += 1;
      if (downloaded instanceof Error) throw downloaded;
      return downloaded;
    },
    async restart() {
      engine.restarts += 1;
    },
  } satisfies UpdateEngine & Record<string, unknown>;
  return engine;
}

describe('over-the-air updates', () => {
  it('downloads a signed update and restarts into it, asking with the deployment key', async () => {
    const engine = fakeEngine(signed);
    await expect(checkAndInstallUpdate(engine, 'deploy-key', publicKey)).resolves.toBe('installed');
    expect(engine.keys).toEqual(['deploy-key']);
    expect([engine.downloads, engine.restarts]).toEqual([1, 1]);
  });

  it('signs the files in any order of the description', async () => {
    // The signature is kept as it was: the signed text sorts the file entries, so their order in
    // the description doesn't matter.
    const reordered = { ...signed, assetHashes: [...signed.assetHashes].reverse() };
    await expect(checkAndInstallUpdate(fakeEngine(reordered), 'k', publicKey)).resolves.toBe(
      'installed',
    );
  });

  // Properly signed with the right key, but for another id and bundle, so it shows that a genuine
  // signature is not enough by itself.
  const forged = sign(unsigned({ id: 'update-8', bundleHash: hash('X') }));
  it.each([
    ['unsigned', unsigned()],
    ['whose signature belongs to another update', { ...unsigned(), signature: forged.signature }],
    ['whose signature was replayed onto another bundle', { ...signed, bundleHash: hash('X') }],
    ['whose signature was replayed onto another update id', { ...signed, id: 'update-8' }],
    [
      'with an extra file',
      { ...signed, assetHashes: [...signed.assetHashes, `evil:${hash('E')}`] },
    ],
    ['signed with another key', sign(unsigned(), ed25519.utils.randomSecretKey())],
    ['with a malformed signature', { ...signed, signature: 'zz' }],
    ['without a bundle hash', sign(unsigned({ bundleHash: '' }))],
    ['whose fields could be read two ways', sign(unsigned({ id: `update-7\n1.0.0` }))],
  ])('neither downloads nor installs an update %s', async (_, update) => {
    const engine = fakeEngine(update);
    await expect(checkAndInstallUpdate(engine, 'deploy-key', publicKey)).resolves.toBe('rejected');
    // Zero downloads shows that the refusal came from the offer, before any code was fetched.
    expect([engine.downloads, engine.restarts]).toEqual([0, 0]);
  });

  // The offer is valid in each case and only the download differs. The other signed update would
  // pass verification alone and fails on the comparison of texts; the unsigned copy has the same
  // text and fails on the second verification.
  it.each([
    ['a tampered bundle', { ...signed, bundleHash: hash('T') }],
    ['a tampered file', { ...signed, assetHashes: [`logo:${hash('T')}`, `font:${hash('F')}`] }],
    ['another signed update', forged],
    ['an unsigned copy of the verified one', unsigned()],
    ['nothing new', null],
  ])('does not restart when the download brought %s', async (_, downloaded) => {
    const engine = fakeEngine(signed, downloaded);
    await expect(checkAndInstallUpdate(engine, 'k', publicKey)).resolves.toBe('rejected');
    expect(engine.restarts).toBe(0);
  });

  // A small-order key lets anyone forge: with strict checks off, this signature fits every text.
  const zeroKey = '00'.repeat(32);
  // The encoding of the curve's neutral point: y is 1 in little-endian order, hence the 01 in
  // front.
  const identity = `01${'00'.repeat(31)}`;
  it.each([
    ['no deployment key', '', publicKey],
    ['no public key', 'deploy-key', ''],
    ['the all-zero public key', 'deploy-key', zeroKey],
    ['the identity point as public key', 'deploy-key', identity],
    ['a public key that is no point', 'deploy-key', `02${'00'.repeat(31)}`],
    ['a public key in non-canonical form', 'deploy-key', `ed${'ff'.repeat(30)}7f`],
    ['a short public key', 'deploy-key', publicKey.slice(2)],
    ['a public key that is no hex', 'deploy-key', 'g'.repeat(64)],
  ])('does not ask at all with %s', async (_, key, pub) => {
    // The signature has the identity point as its first half and zero as its second, the form the
    // comment above speaks of.
    const engine = fakeEngine({ ...unsigned(), signature: `${identity}${'00'.repeat(32)}` });
    await expect(checkAndInstallUpdate(engine, key, pub)).resolves.toBe('skipped');
    // An empty list proves that the settings are judged before the service is contacted.
    expect(engine.keys).toEqual([]);
    expect(engine.restarts).toBe(0);
  });

  // The key is lowercased before parsing, so both spellings give the same bytes.
  it('takes a well-formed key in capitals', () => {
    expect(parsePublicKey(publicKey.toUpperCase())).toEqual(parsePublicKey(publicKey));
  });

  it('survives a failed check or download and reports nothing to install', async () => {
    await expect(
      checkAndInstallUpdate(fakeEngine(new Error('offline')), 'k', publicKey),
    ).resolves.toBe('failed');
    // The offer verifies here, so the error comes from the download; the case before it fails at
    // the check itself.
    await expect(
      checkAndInstallUpdate(fakeEngine(signed, new Error('offline')), 'k', publicKey),
    ).resolves.toBe('failed');
    await expect(checkAndInstallUpdate(fakeEngine(null), 'k', publicKey)).resolves.toBe('none');
  });
});

describe('the checks of one run', () => {
  it('shares a check asked for while one runs, and installs at most once', async () => {
    const engine = fakeEngine(signed);
    const checker = createUpdateChecker(engine, 'k', publicKey);
    // All three calls are made before the first can finish, so they get the same running promise.
    // The later call finds the install remembered and answers without the engine, which keeps each
    // counter at 1.
    const outcomes = await Promise.all([checker.check(), checker.check(), checker.check()]);
    expect(outcomes).toEqual(['installed', 'installed', 'installed']);
    await expect(checker.check()).resolves.toBe('installed');
    expect([engine.keys.length, engine.downloads, engine.restarts]).toEqual([1, 1, 1]);
  });

  it('checks again after a check that installed nothing', async () => {
    const engine = fakeEngine(null);
    const checker = createUpdateChecker(engine, 'k', publicKey);
    await checker.check();
    await checker.check();
    // Awaiting the first check matters: only once it has settled does the next call start a new
    // one instead of sharing it.
    expect(engine.keys).toHaveLength(2);
  });
});
