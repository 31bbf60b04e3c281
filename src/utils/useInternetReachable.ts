import * as Network from 'expo-network';
import { useEffect, useState } from 'react';

/** Whether the internet can be reached; undefined while the platform hasn't said. */
export function useInternetReachable(): boolean | undefined {
  const [reachable, setReachable] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    let active = true;
    // Once a change has been reported, the first reading may be older than it.
    let changed = false;
    const subscription = Network.addNetworkStateListener((state) => {
      changed = true;
      setReachable(state.isInternetReachable);
    });
    Network.getNetworkStateAsync()
      .then((state) => {
        if (active && !changed) setReachable(state.isInternetReachable);
      })
      .catch(() => undefined);
    return () => {
      active = false;
      subscription.remove();
    };
  }, []);

  return reachable;
}
