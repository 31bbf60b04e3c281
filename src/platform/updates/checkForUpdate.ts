import { ed25519 } from '@noble/curves/ed25519.js';
import { hexToBytes } from '@noble/curves/utils.js';
import type { RemoteUpdate, UpdateEngine } from './types';

export type UpdateOutcome = 'none' | 'installed' | 'rejected' | 'skipped' | 'failed';

const HEX_KEY = /^[0-9a-fA-F]{64}$/;
const HEX_SIGNATURE = /^[0-9a-fA-F]{128}$/;
const HASH = /^[A-Za-z0-9_-]{43}$/;
const FIELD = /^[^\s:]+$/;

/**
 * The signer's key, or undefined when it is no usable Ed25519 key: not 32 bytes, not a point
 * in canonical form, or of small order (such a key "verifies" forged signatures).
 */
export function parsePublicKey(hex: string): Uint8Array | undefined {
  if (!HEX_KEY.test(hex)) return undefined;
  try {
    const point = ed25519.Point.fromHex(hex.toLowerCase(), false);
    return point.isSmallOrder() ? undefined : point.toBytes();
  } catch {
    return undefined;
  }
}

/**
 * The text the signer signs: the update's id and runtime and the hash of every file in it, so a
 * signature holds for this update's code only. Undefined when a field can't be written unambiguously.
 */
export function signedText(update: RemoteUpdate): string | undefined {
  const assets = [...update.assetHashes].sort();
  const wellFormed =
    FIELD.test(update.id) &&
    FIELD.test(update.runtimeVersion) &&
    HASH.test(update.bundleHash) &&
    assets.every((entry) => {
      const [key = '', hash = '', ...rest] = entry.split(':');
      return FIELD.test(key) && HASH.test(hash) && rest.length === 0;
    });
  if (!wellFormed) return undefined;
  return ['zelvane-update/1', update.id, update.runtimeVersion, update.bundleHash, ...assets].join(
    '\n',
  );
}

/** Strict RFC 8032 verification of the update's signature against the signer's key. */
function isSignatureValid(update: RemoteUpdate, publicKey: Uint8Array): boolean {
  const text = signedText(update);
  if (!text || !update.signature || !HEX_SIGNATURE.test(update.signature)) return false;
  try {
    return ed25519.verify(
      hexToBytes(update.signature.toLowerCase()),
      new TextEncoder().encode(text),
      publicKey,
      { zip215: false },
    );
  } catch {
    return false;
  }
}

/**
 * One check: asks for an update, downloads it only when its signature verifies, and restarts into
 * it only when the download is that same update, verified again.
 */
async function checkOnce(
  engine: UpdateEngine,
  deploymentKey: string,
  publicKey: Uint8Array,
): Promise<UpdateOutcome> {
  try {
    const offered = await engine.checkForUpdate(deploymentKey);
    if (!offered) return 'none';
    if (!isSignatureValid(offered, publicKey)) return 'rejected';
    const downloaded = await engine.download();
    // The service may have moved on, or handed over other code than it described.
    if (
      !downloaded ||
      signedText(downloaded) !== signedText(offered) ||
      !isSignatureValid(downloaded, publicKey)
    ) {
      return 'rejected';
    }
    await engine.restart();
    return 'installed';
  } catch {
    // A failed check leaves the running scripts in place; the next resume tries again.
    return 'failed';
  }
}

export interface UpdateChecker {
  /** Runs a check; a check asked for while one runs shares it, and none runs after an install. */
  check(): Promise<UpdateOutcome>;
}

/**
 * Checks of one app run. The key is read once, here: a missing or unusable key (or deployment
 * key) turns every check into "skipped", so nothing is asked or installed.
 */
export function createUpdateChecker(
  engine: UpdateEngine,
  deploymentKey: string,
  publicKeyHex: string,
): UpdateChecker {
  const publicKey = deploymentKey ? parsePublicKey(publicKeyHex) : undefined;
  let running: Promise<UpdateOutcome> | undefined;
  let installed = false;
  return {
    check() {
      if (!publicKey) return Promise.resolve('skipped');
      if (installed) return Promise.resolve('installed');
      running ??= checkOnce(engine, deploymentKey, publicKey).then((outcome) => {
        running = undefined;
        if (outcome === 'installed') installed = true;
        return outcome;
      });
      return running;
    },
  };
}

/** A single check with its own checker. */
export function checkAndInstallUpdate(
  engine: UpdateEngine,
  deploymentKey: string,
  publicKeyHex: string,
): Promise<UpdateOutcome> {
  return createUpdateChecker(engine, deploymentKey, publicKeyHex).check();
}
