import * as Network from 'expo-network';
import { useEffect, useState } from 'react';

/** The network's connected flag; undefined until the platform has said. */
export function useNetworkConnected(): boolean | undefined {
  const [connected, setConnected] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    let active = true;
    // A reported change is newer than the first reading, whichever arrives first.
    let changed = false;
    const subscription = Network.addNetworkStateListener((state) => {
      changed = true;
      setConnected(state.isConnected);
    });
    Network.getNetworkStateAsync()
      .then((state) => {
        if (active && !changed) setConnected(state.isConnected);
      })
      .catch(() => undefined);
    return () => {
      active = false;
      subscription.remove();
    };
  }, []);

  return connected;
}
