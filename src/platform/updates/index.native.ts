import * as Updates from 'expo-updates';
import type { UpdateEngine } from './types';

export type { RemoteUpdate, UpdateEngine } from './types';

interface SignedManifest {
  id?: string;
  extra?: { packageHash?: string; signature?: string };
}

export const updateEngine: UpdateEngine | null = Updates.isEnabled
  ? {
      async checkForUpdate(deploymentKey) {
        Updates.setUpdateRequestHeadersOverride({ 'expo-channel-name': deploymentKey });
        const result = await Updates.checkForUpdateAsync();
        if (!result.isAvailable) return null;
        const manifest = result.manifest as SignedManifest;
        return {
          packageHash: manifest.extra?.packageHash ?? manifest.id ?? '',
          signature: manifest.extra?.signature,
        };
      },
      async installNow() {
        await Updates.fetchUpdateAsync();
        await Updates.reloadAsync();
      },
    }
  : null;
