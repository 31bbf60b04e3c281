/*
 * Adapts expo-updates to the engine interface, or exports null when the library is disabled, so
 * callers must handle both. Manifests from a check and from a download go through the same reader
 * and are comparable field by field.
 */
import * as Updates from 'expo-updates';
import type { RemoteUpdate, UpdateEngine } from './types';

export type { RemoteUpdate, UpdateEngine, UpdateKeys } from './types';

interface FileEntry {
  key?: unknown;
  hash?: unknown;
}

interface SignedManifest {
  id?: unknown;
  runtimeVersion?: unknown;
  launchAsset?: FileEntry;
  assets?: unknown;
  extra?: { signature?: unknown };
}

/**
 * Anything but a string, a missing field included, becomes an empty string, so a malformed
 * manifest yields blanks instead of throwing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

// The library checks each downloaded file against the "hash" its manifest lists for it.
const readUpdate = (manifest: unknown): RemoteUpdate => {
  const signed = (manifest ?? {}) as SignedManifest;
  // A list that is no array counts as no files.
  const assets = Array.isArray(signed.assets) ? (signed.assets as FileEntry[]) : [];
  const signature = text(signed.extra?.signature);
  return {
    id: text(signed.id),
    runtimeVersion: text(signed.runtimeVersion),
    bundleHash: text(signed.launchAsset?.hash),
    assetHashes: assets.map((asset) => `${text(asset?.key)}:${text(asset?.hash)}`),
    ...(signature ? { signature } : {}),
  };
};

export const updateEngine: UpdateEngine | null = Updates.isEnabled
  ? {
      async checkForUpdate(deploymentKey) {
        // Has to precede the check, whose request carries this header.
        Updates.setUpdateRequestHeadersOverride({ 'expo-channel-name': deploymentKey });
        const result = await Updates.checkForUpdateAsync();
        if (!result.isAvailable) return null;
        return readUpdate(result.manifest);
      },
      async download() {
        const fetched = await Updates.fetchUpdateAsync();
        return fetched.isNew ? readUpdate(fetched.manifest) : null;
      },
      async restart() {
        await Updates.reloadAsync();
      },
    }
  : null;
