// The gesture facility must load before anything else of the app.
import './src/app/gestureSetup';
import './src/app/sharedChunk';
import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';
import manifest from './app.json';
import { Root } from './src/app/Root';
import { keepSplashScreen } from './src/utils/splash';

LogBox.ignoreLogs(['new NativeEventEmitter']);
LogBox.ignoreAllLogs();
keepSplashScreen();

AppRegistry.registerComponent(manifest.name, () => Root);
// Expo's shells start the component registered as "main".
registerRootComponent(Root);
