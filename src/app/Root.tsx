import { withOverTheAirUpdates } from '../platform/updates/withOverTheAirUpdates';
import { buildSettings } from '../utils/buildSettings';
import { App } from './App';
import { GestureHandlerRootView } from './gestureRootView';

function GestureRoot() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <App />
    </GestureHandlerRootView>
  );
}

/** What the platform starts: the update check around the gesture root around the app. */
export const Root = withOverTheAirUpdates(GestureRoot, {
  iosDeploymentKey: buildSettings.CODE_PUSH_IOS_KEY,
  androidDeploymentKey: buildSettings.CODE_PUSH_ANDROID_KEY,
  publicKey: buildSettings.CODE_PUSH_PUBLIC_KEY,
});
