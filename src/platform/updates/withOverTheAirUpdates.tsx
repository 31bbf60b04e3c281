import { useEffect, type ComponentType } from 'react';
import { AppState, Platform } from 'react-native';
import { buildSettings } from '../../services/buildSettings';
import { checkAndInstallUpdate } from './checkForUpdate';
import { updateEngine } from './index';

const deploymentKey = () =>
  Platform.OS === 'ios' ? buildSettings.CODE_PUSH_IOS_KEY : buildSettings.CODE_PUSH_ANDROID_KEY;

/** Checks for a script update at start and whenever the app resumes; installs at once. */
export function withOverTheAirUpdates<P extends object>(Wrapped: ComponentType<P>) {
  function WithUpdates(props: P) {
    useEffect(() => {
      const engine = updateEngine;
      if (!engine) return undefined;
      const check = () =>
        void checkAndInstallUpdate(engine, deploymentKey(), buildSettings.CODE_PUSH_PUBLIC_KEY);
      check();
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') check();
      });
      return () => subscription.remove();
    }, []);
    return <Wrapped {...props} />;
  }
  return WithUpdates;
}
