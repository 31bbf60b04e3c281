import * as Updates from 'expo-updates';
import type { RemoteUpdate, UpdateEngine } from './types';

export type { RemoteUpdate, UpdateEngine } from './types';

interface SignedManifest {
  id?: string;
  extra?: { packageHash?: string; signature?: string };
}

const readUpdate = (manifest: unknown): RemoteUpdate => {
  const signed = (manifest ?? {}) as SignedManifest;
  return {
    packageHash: signed.extra?.packageHash ?? signed.id ?? '',
    signature: signed.extra?.signature,
  };
};

export const updateEngine: UpdateEngine | null = Updates.isEnabled
  ? {
      async checkForUpdate(deploymentKey) {
        Updates.setUpdateRequestHeadersOverride({ 'expo-channel-name': deploymentKey });
        const result = await Updates.checkForUpdateAsync();
        if (!result.isAvailable) return null;
        return readUpdate(result.manifest);
      },
      async installNow(update) {
        const fetched = await Updates.fetchUpdateAsync();
        // The service may have moved on since the check: restart only into the verified update.
        const got = fetched.isNew ? readUpdate(fetched.manifest) : undefined;
        if (got?.packageHash !== update.packageHash || got.signature !== update.signature) {
          throw new Error('The downloaded update is not the one that was verified');
        }
        await Updates.reloadAsync();
      },
    }
  : null;
