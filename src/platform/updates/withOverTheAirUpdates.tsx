import { useEffect, type ComponentType } from 'react';
import { AppState, Platform } from 'react-native';
import { createUpdateChecker } from './checkForUpdate';
import { updateEngine, type UpdateKeys } from './index';

/**
 * Checks for a script update at start and whenever the app resumes, and installs a verified one
 * at once. The keys come from the app's build settings; an unusable public key disables updates.
 */
export function withOverTheAirUpdates<P extends object>(
  Wrapped: ComponentType<P>,
  keys: UpdateKeys,
) {
  const engine = updateEngine;
  const deploymentKey = Platform.OS === 'ios' ? keys.iosDeploymentKey : keys.androidDeploymentKey;
  // One checker for the app's run: the key is judged once, and overlapping checks install once.
  const checker = engine ? createUpdateChecker(engine, deploymentKey, keys.publicKey) : undefined;

  function WithUpdates(props: P) {
    useEffect(() => {
      if (!checker) return undefined;
      void checker.check();
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') void checker.check();
      });
      return () => subscription.remove();
    }, []);
    return <Wrapped {...props} />;
  }
  return WithUpdates;
}
