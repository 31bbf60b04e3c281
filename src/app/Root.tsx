import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { withOverTheAirUpdates } from '../platform/updates/withOverTheAirUpdates';
import { App } from './App';

function GestureRoot() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <App />
    </GestureHandlerRootView>
  );
}

/** What the platform starts: the update check around the gesture root around the app. */
export const Root = withOverTheAirUpdates(GestureRoot);
