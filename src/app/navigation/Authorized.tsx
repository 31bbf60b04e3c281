import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';
import { prefetchSystemCheck } from '../dialogs/systemCheckModal';
import { ConnectAccess } from '../../screens/ConnectAccess/ConnectAccess';
import { InfoPage } from '../../screens/InfoPage/InfoPage';
import { MyChildren } from '../../screens/MyChildren/MyChildren';
import { Setting } from '../../screens/Setting/Setting';
import { ClassScreen } from './classScreen';
import { ScreenName, type AuthorizedParamList } from './ScreenName';

const Stack = createStackNavigator<AuthorizedParamList>();

// The classroom is left only through its own controls, never by a swipe from the edge.
const CLASS_SCREEN_OPTIONS = { gestureEnabled: false } as const;

export function Authorized() {
  // Signed in, the device check is a child's next step: its code is fetched ahead.
  useEffect(prefetchSystemCheck, []);
  return (
    <Stack.Navigator
      initialRouteName={ScreenName.MY_CHILDREN}
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name={ScreenName.MY_CHILDREN} component={MyChildren} />
      <Stack.Screen name={ScreenName.SETTING} component={Setting} />
      <Stack.Screen name={ScreenName.INFO_PAGE} component={InfoPage} />
      <Stack.Screen
        name={ScreenName.CLASS}
        component={ClassScreen}
        options={CLASS_SCREEN_OPTIONS}
      />
      <Stack.Screen name={ScreenName.CONNECT_ACCESS} component={ConnectAccess} />
    </Stack.Navigator>
  );
}
