import { ed25519 } from '@noble/curves/ed25519.js';
import { hexToBytes } from '@noble/curves/utils.js';
import type { RemoteUpdate, UpdateEngine } from './types';

export type UpdateOutcome = 'none' | 'installed' | 'rejected' | 'skipped' | 'failed';

export function isSignatureValid(update: RemoteUpdate, publicKeyHex: string): boolean {
  if (!update.signature) return false;
  try {
    const message = new TextEncoder().encode(update.packageHash);
    return ed25519.verify(hexToBytes(update.signature), message, hexToBytes(publicKeyHex));
  } catch {
    return false;
  }
}

/**
 * Checks for an update and installs it at once, but only when its signature verifies against
 * the configured public key: downloaded scripts never run unchecked.
 */
export async function checkAndInstallUpdate(
  engine: UpdateEngine,
  deploymentKey: string,
  publicKeyHex: string,
): Promise<UpdateOutcome> {
  if (!deploymentKey || !publicKeyHex) return 'skipped';
  try {
    const update = await engine.checkForUpdate(deploymentKey);
    if (!update) return 'none';
    if (!isSignatureValid(update, publicKeyHex)) return 'rejected';
    await engine.installNow(update);
    return 'installed';
  } catch {
    // A failed check leaves the running scripts in place; the next resume tries again.
    return 'failed';
  }
}
