/*
 * Tracks reachability from two sources: a listener for changes and one read for the state at
 * mount, as the listener alone may stay silent until something changes.
 */
import * as Network from 'expo-network';
import { useEffect, useState } from 'react';

/** Whether the internet can be reached; undefined while the platform hasn't said. */
export function useInternetReachable(): boolean | undefined {
  const [reachable, setReachable] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    let active = true;
    const subscription = Network.addNetworkStateListener((state) => {
      setReachable(state.isInternetReachable);
    });
    Network.getNetworkStateAsync()
      .then((state) => {
        // The read can't be cancelled, so the flag drops an answer that arrives after unmount.
        if (active) setReachable(state.isInternetReachable);
      })
      .catch(() => undefined);
    return () => {
      active = false;
      subscription.remove();
    };
  }, []);

  return reachable;
}
